/*
 * Renders a probe and a real MUI button under the provider, to show that both the theme hook and
 * MUI's own styling receive the app theme. The brand colour is shared state, so it is set before
 * the theme is read and restored after each test.
 */
import { Button } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BrandConfig } from '../core/brandConfig';
import { parseHexColor } from '../core/brandColor';
import { AppTheme } from './appTheme';
import { AppThemeProvider } from './AppThemeProvider';

function Probe() {
  const theme = useTheme();
  return <p>{`${theme.palette.primary.main} ${theme.shape.borderRadius} ${String(theme.vars)}`}</p>;
}

afterEach(() => {
  cleanup();
  BrandConfig.restoreDefaults();
});

describe('the app theme provider', () => {
  it("gives MUI's views the app theme, without CSS variables", () => {
    BrandConfig.primaryColor = parseHexColor('#123456');
    render(
      <AppThemeProvider theme={AppTheme.lightTheme}>
        <Probe />
        <Button variant="contained">Go</Button>
      </AppThemeProvider>,
    );
    // The 12 is the theme's corner radius, and `null` is the `vars` the provider clears.
    expect(screen.getByText('#123456 12 null')).toBeTruthy();
    // Hex 12, 34 and 56 are 18, 52 and 86.
    expect(getComputedStyle(screen.getByRole('button', { name: 'Go' })).backgroundColor).toBe('rgb(18, 52, 86)');
  });
});
