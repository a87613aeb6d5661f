/*
 * Renders a bold block label, tied to its field by `htmlFor` or, through its own `id`, by the
 * field's `aria-labelledby`.
 */
import { Typography } from '@mui/material';
import { BRAND_INK, sp } from '../../theme/appTheme';

/** A form field's label above it. */
export function FieldLabel({ htmlFor, id, children }: { htmlFor?: string; id?: string; children: string }) {
  return (
    <Typography component="label" id={id} htmlFor={htmlFor} sx={{ display: 'block', color: BRAND_INK, fontWeight: 700, fontSize: sp(14), mb: 0.75 }}>
      {children}
    </Typography>
  );
}
