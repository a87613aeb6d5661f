import './theme/baseline.css';
import './theme/brandFaces.css';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';
import '@fontsource/noto-sans-devanagari/400.css';
import '@fontsource/noto-sans-devanagari/600.css';
import '@fontsource/noto-sans-devanagari/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BelmoraRenterApp } from './BelmoraRenterApp';
import { AppSplashScreen } from './components/AppSplashScreen';
import { ErrorView } from './components/ErrorView';
import { CONNECTING_TEXT, opensOnSavedSignIn } from './components/SessionGate';
import { BrandConfig } from './core/brandConfig';
import { LocalSecurity } from './core/localSecurity';
import { logNote } from './core/logNote';
import { PhoneUtils } from './core/phoneUtils';
import { LoginScreen, PinScreen, preload } from './navigation/screens';
import { signInGateway, startFirebase } from './platform/auth';
import { readCachedBrandRecord, startBrandLoad } from './platform/brandStart';
import { installGlobalErrorHooks, logViewError } from './platform/errorHooks';
import { afterFirstView, afterStartSettled } from './platform/firstView';
import { createIndexedDbSecureStore } from './platform/indexedDbSecureStore';
import { registerAppWorkerWhenLoaded, registerWorkerScript } from './platform/serviceWorkerStart';
import { getSettings, type Settings } from './platform/settings';
import { AppTheme } from './theme/appTheme';
import { AppThemeProvider } from './theme/AppThemeProvider';

async function readBrandRecordAfterStart() {
  await afterFirstView();
  await afterStartSettled();
  const { readBrandRecord } = await import('./platform/brandRecordSource');
  return readBrandRecord();
}

async function registerAppWorkerAfterFirstView(): Promise<void> {
  await afterFirstView();
  if (!('serviceWorker' in navigator)) return;
  await registerAppWorkerWhenLoaded({ load: () => import('./platform/serviceWorker'), registerScript: registerWorkerScript });
}

async function start(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container, {
    onCaughtError: (error, info) => logViewError(error, info),
    onUncaughtError: (error, info) => logViewError(error, info),
  });

  installGlobalErrorHooks();

  let settings: Settings;
  try {
    settings = getSettings();
  } catch (error) {
    // A build without its settings cannot reach any backend: say which ones are missing.
    console.error(`Settings error: ${error instanceof Error ? error.message : String(error)}`);
    root.render(<ErrorView error={error} />);
    return;
  }

  PhoneUtils.pseudoEmailDomain = settings.pseudoEmailDomain;
  BrandConfig.restoreDefaults({ contactPhone: settings.contactPhone, whatsappNumber: settings.whatsappNumber });
  LocalSecurity.configure(createIndexedDbSecureStore(), signInGateway);
  // A returning renter sees only the PIN screen: the login screen's code (text fields,
  // dialogs) is fetched ahead only when no credentials are saved, and otherwise when the
  // gate finds nobody signed in. The entries read here are the ones the gate and the PIN
  // screen go by; they are read once, alongside the sign-in service's own restore.
  preload(PinScreen);
  const startState = LocalSecurity.readStartState();
  void startState.then(({ credentials }) => {
    if (!credentials) preload(LoginScreen);
  });

  // The splash with the logo while the backend starts and the brand record loads; the
  // app replaces it once the brand is known.
  root.render(
    <AppThemeProvider theme={AppTheme.lightTheme}>
      <AppSplashScreen statusText={CONNECTING_TEXT} />
    </AppThemeProvider>,
  );

  // The sign-in client's code is fetched alongside this script (the page names it) and
  // started once here. The PIN screen of a returning renter is drawn from the saved
  // sign-in and does not need it: the client's code runs after that screen's first frame
  // rather than on the main thread while the screen is being built. Anyone else (the
  // login screen, a device without a PIN) waits on the client, which then starts at once.
  const sdkStart = startState.then((state) => (opensOnSavedSignIn(state) ? afterFirstView() : undefined));
  startFirebase(settings, sdkStart).catch((error: unknown) => logNote('Firebase init note: ', error));
  try {
    // With the brand of the last start kept, the database's copy is only kept for the next
    // start: it is read once the start has settled (see firstView.ts), not while the first
    // screen is built nor ahead of the dashboard's queries.
    if (readCachedBrandRecord()) await startBrandLoad(localStorage, readBrandRecordAfterStart);
    else await startBrandLoad();
  } catch (error) {
    logNote('Firebase init note: ', error);
  }

  // The worker keeps the app for offline starts and posts the notification panel's entries.
  // Its registration (and the code that follows a waiting build) waits for the first screen.
  void registerAppWorkerAfterFirstView().catch((error: unknown) => logNote('Service worker note: ', error));

  root.render(
    <StrictMode>
      <BelmoraRenterApp />
    </StrictMode>,
  );
}

void start();
