import { useEffect, useMemo } from 'react';
import { BrandConfig } from './core/brandConfig';
import { AppSplashScreen } from './components/AppSplashScreen';
import { SessionGate } from './components/SessionGate';
import { useSessionEndedElsewhere } from './components/session/useSessionEndedElsewhere';
import { AppLocalization } from './core/appLocalization';
import { useValueNotifier } from './hooks/useValueNotifier';
import { NavigatorRoot } from './navigation/Navigator';
import { applyClampedTextScale } from './platform/textScale';
import { AppTheme } from './theme/appTheme';
import { AppThemeProvider } from './theme/AppThemeProvider';

/**
 * The root view: title, theme, text-scale limits and the navigator whose first
 * screen is the session gate. A completed brand load rebuilds it, and with it the
 * gate from its first state.
 */
export function BelmoraRenterApp() {
  const brandVersion = useValueNotifier(BrandConfig.notifier);
  const isSessionEndedElsewhere = useSessionEndedElsewhere();
  // Rebuilt with the brand colours whenever a brand load completes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const theme = useMemo(() => AppTheme.lightTheme, [brandVersion]);

  useEffect(() => {
    document.title = BrandConfig.brandName;
    document.documentElement.lang = 'en-US';
    applyClampedTextScale();
  }, [brandVersion]);

  return (
    <AppThemeProvider theme={theme}>
      {isSessionEndedElsewhere ? (
        <AppSplashScreen statusText={AppLocalization.tr('logging_out')} />
      ) : (
        <NavigatorRoot key={brandVersion} initialScreen={<SessionGate />} />
      )}
    </AppThemeProvider>
  );
}
