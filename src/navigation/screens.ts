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
export const DealSummaryScreen = lazy(() => import('../screens/DealSummaryScreen'));
export const AgreementViewerScreen = lazy(() => import('../screens/AgreementViewerScreen'));
export const NoticesScreen = lazy(() => import('../screens/NoticesScreen'));
export const MessMenuScreen = lazy(() => import('../screens/MessMenuScreen'));
export const UtilityBillsScreen = lazy(() => import('../screens/UtilityBillsScreen'));
export const MaintenanceScreen = lazy(() => import('../screens/MaintenanceScreen'));
export const GatePassScreen = lazy(() => import('../screens/GatePassScreen'));
export const VisitorPreapproveScreen = lazy(() => import('../screens/VisitorPreapproveScreen'));
export const SettingsScreen = lazy(() => import('../screens/SettingsScreen'));

/** Starts fetching a screen's code without waiting for it; a failure shows when the screen is used. */
export function preload(screen: { preload(): Promise<unknown> }): void {
  screen.preload().catch(() => undefined);
}
