import BuildCircleRounded from '@mui/icons-material/BuildCircleRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import type { InboxIconName } from '../../core/notificationDisplay';

type SvgIconComponent = typeof SvgIcon;

/** The glyph of each category icon. */
export const CATEGORY_ICONS: Readonly<Record<InboxIconName, SvgIconComponent>> = {
  verified_rounded: VerifiedRounded,
  receipt_long_rounded: ReceiptLongRounded,
  calendar_month_rounded: CalendarMonthRounded,
  warning_amber_rounded: WarningAmberRounded,
  build_circle_rounded: BuildCircleRounded,
  campaign_rounded: CampaignRounded,
  notifications_active_rounded: NotificationsActiveRounded,
};
