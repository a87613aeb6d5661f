import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { BRAND_INK, sp } from '../../theme/appTheme';
import { LoadingSpinner } from '../LoadingSpinner';

const MUTED = '#64748B';

/**
 * The label is handed on to the spinner, so each caller can say what is loading.
 */
export function CentredSpinner({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 12 }}>
      <LoadingSpinner color={BRAND_INK} label={label} />
    </Box>
  );
}

/** A centred grey text on an empty list (two lines where the text has a line break). */
export function CentredGreyText({ text, testId }: { text: string; testId?: string }) {
  // `pre-line` is what turns a "\n" in the text into a visible break; long lines still wrap.
  return (
    <Box data-testid={testId} sx={{ display: 'grid', placeItems: 'center', px: 3, py: 10 }}>
      <Typography sx={{ color: MUTED, fontSize: sp(15), lineHeight: 1.6, textAlign: 'center', whiteSpace: 'pre-line' }}>{text}</Typography>
    </Box>
  );
}

/** An icon in a tinted circle above a heading and a line. */
export function IconEmptyState({ icon: Icon, color, heading, line }: { icon: SvgIconComponent; color: string; heading: string; line: string }) {
  // `alpha` parses the colour, so it must be a value such as a hex code, not a theme path or a
  // colour name. The icon inherits the full colour from the circle.
  return (
    <Box data-testid="empty-state" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 4, py: 10, gap: 2 }}>
      <Box sx={{ width: 96, height: 96, borderRadius: '50%', bgcolor: alpha(color, 0.1), color, display: 'grid', placeItems: 'center' }}>
        <Icon sx={{ fontSize: 48 }} />
      </Box>
      <Typography component="h2" sx={{ color: BRAND_INK, fontSize: sp(20), fontWeight: 800 }}>
        {heading}
      </Typography>
      <Typography sx={{ color: MUTED, fontSize: sp(14), lineHeight: 1.6 }}>{line}</Typography>
    </Box>
  );
}
