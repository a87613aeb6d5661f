import type { Theme } from '@mui/material/styles';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import { type ReactNode, useMemo } from 'react';

/**
 * The theme for the views below. The app's theme has no CSS variables, and MUI's own
 * provider hands such a theme to this one (with `vars` cleared, so that nothing is
 * inherited from a theme above); its branch for CSS-variable themes, which the entry
 * would otherwise carry, is left out.
 */
export function AppThemeProvider({ theme, children }: { readonly theme: Theme; readonly children: ReactNode }) {
  const plain = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <SystemThemeProvider theme={plain}>{children}</SystemThemeProvider>;
}
