/*
 * Draws a card for each payment method as a radio group whose choice lives with the parent. A tap
 * only reports the method through `onChange`; the look changes once the parent renders again with
 * a new `value`. The method itself is the key to both its icon and its translated label.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import Payments from '@mui/icons-material/Payments';
import QrCode from '@mui/icons-material/QrCode';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { AppLocalization } from '../../core/appLocalization';
import { PAYMENT_METHODS, type PaymentMethod } from '../../core/paymentReportForm';
import { FIELD_BORDER, sp } from '../../theme/appTheme';

/**
 * Fills the chosen card and colours the text of the others. The shadow below repeats it as
 * `rgba(11, 79, 96, 0.3)` (0x0B, 0x4F and 0x60 are 11, 79 and 96), so change both together.
 */
const CHOSEN_TEAL = '#0B4F60';

/**
 * Typed as a full record: a method added to `PaymentMethod` does not compile until it has an icon
 * here.
 */
const ICONS: Readonly<Record<PaymentMethod, SvgIconComponent>> = { upi: QrCode, bank: AccountBalance, cash: Payments };

interface PaymentMethodCardsProps {
  readonly value: PaymentMethod;
  /**
   * Also called for a tap on the card already chosen, so it must accept the current value.
   */
  readonly onChange: (method: PaymentMethod) => void;
  readonly labelledBy: string;
}

/** The three methods side by side, equally wide; the chosen one filled dark teal. */
export function PaymentMethodCards({ value, onChange, labelledBy }: PaymentMethodCardsProps) {
  return (
    <Box role="radiogroup" aria-labelledby={labelledBy} sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
      {PAYMENT_METHODS.map((method) => {
        const chosen = method === value;
        const Icon = ICONS[method];
        return (
          <ButtonBase
            focusRipple
            key={method}
            role="radio"
            aria-checked={chosen}
            data-method={method}
            onClick={() => onChange(method)}
            sx={{
              minHeight: 84,
              px: 0.75,
              py: 1.25,
              flexDirection: 'column',
              gap: 0.75,
              borderRadius: '14px',
              bgcolor: chosen ? CHOSEN_TEAL : '#FFFFFF',
              color: chosen ? '#FFFFFF' : CHOSEN_TEAL,
              border: `1px solid ${chosen ? CHOSEN_TEAL : FIELD_BORDER}`,
              boxShadow: chosen ? '0 4px 12px rgba(11, 79, 96, 0.3)' : 'none',
              transition: 'background-color 150ms ease, box-shadow 150ms ease',
            }}
          >
            <Icon sx={{ fontSize: 26 }} />
            <Typography component="span" sx={{ fontSize: sp(12.5), fontWeight: 700, lineHeight: 1.2, textAlign: 'center', overflowWrap: 'anywhere' }}>
              {AppLocalization.tr(method)}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
