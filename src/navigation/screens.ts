import { lazyScreen as lazy } from './lazyScreen';

// Each screen is its own chunk; the navigator shows a waiting view while one loads. The
// wrapper renders a screen whose code has already arrived at once, so every entry here
// goes through it, and each can be fetched ahead of need with `preload()`.
export const LoginScreen = lazy(() => import('../screens/LoginScreen'));
export const PinScreen = lazy(() => import('../screens/PinScreen'));
/** What a successful unlock opens. */
export const HomeScreen = lazy(() => import('../screens/HomeScreen'));
export const PaymentHistoryScreen = lazy(() => import('../screens/PaymentHistoryScreen'));
export const ReportPaymentScreen = lazy(() => import('../screens/ReportPaymentScreen'));
export const NotificationsScreen = lazy(() => import('../screens/NotificationsScreen'));

/** Starts fetching a screen's code without waiting for it; a failure shows when the screen is used. */
export function preload(screen: { preload(): Promise<unknown> }): void {
  screen.preload().catch(() => undefined);
}
