import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { BrandLogo } from '../BrandLogo';
import { LazyTooltip } from '../LazyTooltip';
import { DISPLAY_FONT, sp } from '../../theme/appTheme';
import { NotificationBell } from './NotificationBell';

interface DashboardTitleBarProps {
  readonly name: string;
  readonly subtitle: string;
  readonly unread: number;
  readonly onOpenNotifications: () => void;
  readonly onOpenSettings: () => void;
}

/** The dashboard's title bar: the full logo, the renter's name over the unit, the bell and the settings. */
export function DashboardTitleBar({ name, subtitle, unread, onOpenNotifications, onOpenSettings }: DashboardTitleBarProps) {
  return (
    <AppBar>
      <Toolbar sx={{ gap: 1.5, px: { xs: 1.5, sm: 2 } }}>
        <Box
          sx={{ width: 44, height: 44, flexShrink: 0, bgcolor: '#FFFFFF', borderRadius: '10px', border: '2px solid #C58B2B', p: 0.5, boxSizing: 'border-box' }}
        >
          <BrandLogo asset="assets/images/kivora_full.png" fit="contain" />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            component="h1"
            noWrap
            data-testid="renter-name"
            sx={{ fontFamily: DISPLAY_FONT, fontSize: sp(18), fontWeight: 700, color: '#FFFFFF', lineHeight: 1.25 }}
          >
            {name}
          </Typography>
          <Typography noWrap sx={{ fontSize: sp(12.5), color: 'rgba(255, 255, 255, 0.78)' }}>
            {subtitle}
          </Typography>
        </Box>
        <NotificationBell unread={unread} onOpen={onOpenNotifications} />
        <LazyTooltip title="Settings">
          <IconButton aria-label="Settings" onClick={onOpenSettings} sx={{ color: '#FFFFFF', ml: -1 }}>
            <SettingsOutlined />
          </IconButton>
        </LazyTooltip>
      </Toolbar>
    </AppBar>
  );
}
