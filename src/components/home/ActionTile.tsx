import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { BRAND_INK, sp } from '../../theme/appTheme';

interface ActionTileProps {
  readonly icon: SvgIconComponent;
  readonly accent: string;
  readonly label: string;
  readonly onClick: () => void;
}

/** One shortcut of the dashboard: the icon in a box tinted with its accent, the label under it. */
export function ActionTile({ icon: Icon, accent, label, onClick }: ActionTileProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        minHeight: 104,
        p: 1.75,
        flexDirection: 'column',
        gap: 1.25,
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
        border: '1px solid #EEF2F6',
      }}
    >
      <Box sx={{ width: 48, height: 48, borderRadius: '14px', bgcolor: `${accent}1F`, display: 'grid', placeItems: 'center' }}>
        <Icon sx={{ color: accent, fontSize: 26 }} />
      </Box>
      <Typography component="span" sx={{ color: BRAND_INK, fontWeight: 700, fontSize: sp(13.5), textAlign: 'center', lineHeight: 1.25 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
