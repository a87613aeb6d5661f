/*
 * Two styled text lines for the request screens, without state: an h2 in the display font and ink
 * brand colour, and a centred grey line that tests find by the test id its caller must give.
 */
import { Typography } from '@mui/material';
import { BRAND_INK, DISPLAY_FONT, sp } from '../../theme/appTheme';

export function SectionHeading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontFamily: DISPLAY_FONT, fontWeight: 700, fontSize: sp(17), color: BRAND_INK, mt: 1 }}>
      {children}
    </Typography>
  );
}

/** The grey line of an empty list. */
export function EmptyListText({ children, testId }: { children: string; testId: string }) {
  return (
    <Typography data-testid={testId} sx={{ color: '#94A3B8', fontSize: sp(13.5), textAlign: 'center', py: 3 }}>
      {children}
    </Typography>
  );
}
