import { lazy } from 'react';

// Each screen is its own chunk; the navigator shows a waiting view while one loads.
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

/** Fetches the sign-in screens' code ahead of need, so the gate does not wait for it. */
export function preloadSignInScreens(): void {
  void import('../screens/LoginScreen');
  void import('../screens/PinScreen');
}
