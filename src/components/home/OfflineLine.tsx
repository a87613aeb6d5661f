import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import { Box, Typography } from '@mui/material';
import { AppLocalization } from '../../core/appLocalization';
import { sp } from '../../theme/appTheme';

/** Says that what the dashboard shows comes from this phone's saved copy, not the server. */
export function OfflineLine() {
  return (
    <Box
      role="status"
      data-testid="offline-line"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: '#FEF3C7', color: '#92400E', borderBottom: '1px solid #FCD34D' }}
    >
      <CloudOffOutlined sx={{ fontSize: sp(18) }} aria-hidden />
      <Typography sx={{ fontSize: sp(13), fontWeight: 600 }}>{AppLocalization.tr('offline_line')}</Typography>
    </Box>
  );
}
