import { createTheme, type Theme } from '@mui/material/styles';
import { argbToCss } from '../core/brandColor';
import { BrandConfig } from '../core/brandConfig';
import { HYPHEN_FONT_FAMILY } from './hyphenFace';

/** Text sizes in rem, so that the clamped text scaling of the root applies to them. */
export const sp = (px: number): string => `${px / 16}rem`;

// Devanagari has no glyphs in either brand face; the Noto face renders Hindi in the
// same stack without changing the Latin text. The hyphen face in front holds only the
// hyphen (see hyphenFace.ts).
export const BODY_FONT = `"${HYPHEN_FONT_FAMILY}", "Plus Jakarta Sans", "Noto Sans Devanagari", system-ui, sans-serif`;
export const DISPLAY_FONT = `"${HYPHEN_FONT_FAMILY}", "Outfit", "Noto Sans Devanagari", system-ui, sans-serif`;

export const SURFACE = '#F8FAF9';
export const BRAND_INK = '#083B4C';
export const BRAND_GOLD = '#C58B2B';
export const WAITING_ACCENT = BRAND_GOLD;
export const ERROR_RED = '#DC2626';
export const FIELD_BORDER = '#CBD5E1';
export const FIELD_LABEL = '#475569';

// The splash and the root view both ask for the theme at start; building one takes tens
// of milliseconds on a slow phone, so a theme is built once per pair of brand colours.
let built: { readonly colours: string; readonly theme: Theme } | undefined;

/** The one light theme, from the brand colours as they are when it is asked for. */
export function lightTheme(): Theme {
  const primary = argbToCss(BrandConfig.primaryColor);
  const secondary = argbToCss(BrandConfig.accentColor);
  const colours = `${primary} ${secondary}`;
  if (built?.colours !== colours) built = { colours, theme: buildLightTheme(primary, secondary) };
  return built.theme;
}

function buildLightTheme(primary: string, secondary: string): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: primary, contrastText: '#FFFFFF' },
      secondary: { main: secondary },
      error: { main: ERROR_RED },
      background: { default: SURFACE, paper: '#FFFFFF' },
    },
    typography: {
      fontFamily: BODY_FONT,
      button: { textTransform: 'none', fontWeight: 700 },
    },
    shape: { borderRadius: 12 },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary', position: 'sticky' },
        styleOverrides: {
          root: {
            backgroundColor: primary,
            color: '#FFFFFF',
            '& .MuiToolbar-root .MuiTypography-h6': { fontFamily: DISPLAY_FONT, fontSize: sp(20), fontWeight: 700, color: '#FFFFFF' },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: {
          root: { backgroundColor: '#FFFFFF', borderRadius: 16, margin: '6px 0', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)' },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined', fullWidth: true },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: FIELD_BORDER, borderWidth: 1 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: primary, borderWidth: 2 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: { root: { color: FIELD_LABEL, fontWeight: 600 } },
      },
      MuiButton: {
        styleOverrides: {
          root: {
            minHeight: 44,
            variants: [
              {
                props: { variant: 'contained' },
                style: {
                  width: '100%',
                  minHeight: 50,
                  borderRadius: 14,
                  backgroundColor: primary,
                  color: '#FFFFFF',
                  fontFamily: DISPLAY_FONT,
                  fontSize: sp(16),
                  fontWeight: 700,
                  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.18)',
                  '&.Mui-disabled': { backgroundColor: primary, color: '#FFFFFF', opacity: 0.65 },
                },
              },
            ],
          },
        },
      },
      MuiIconButton: {
        styleOverrides: { root: { minWidth: 44, minHeight: 44 } },
      },
    },
  });
}

export const AppTheme = {
  get lightTheme(): Theme {
    return lightTheme();
  },
};
