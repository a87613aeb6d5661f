import { Box, ButtonBase, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BRAND_INK, sp } from '../../theme/appTheme';

interface SettingsCardProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /** What stands at the end of the row: a switch, an icon, a short text. */
  readonly trailing?: ReactNode;
  /** Makes the whole card one button. */
  readonly onClick?: () => void;
  readonly testId?: string;
}

/** One row of the settings: an icon in a tinted box, the title over the subtitle, and its end. */
export function SettingsCard({ icon, title, subtitle, trailing, onClick, testId }: SettingsCardProps) {
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75, p: 2, width: '100%', textAlign: 'left' }}>
      <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '12px', bgcolor: 'rgba(8, 59, 76, 0.08)', color: BRAND_INK, display: 'grid', placeItems: 'center' }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: sp(15), color: BRAND_INK, overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: sp(12.5), color: '#64748B', overflowWrap: 'anywhere' }}>{subtitle}</Typography>
      </Box>
      {trailing !== undefined && <Box sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', color: '#64748B' }}>{trailing}</Box>}
    </Box>
  );
  return (
    <Card data-testid={testId} sx={{ my: 0.75 }}>
      {onClick ? (
        <ButtonBase focusRipple onClick={onClick} sx={{ display: 'block', width: '100%', borderRadius: 'inherit' }}>
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </Card>
  );
}
