import { useSyncExternalStore } from 'react';
import { isOnline, watchConnectivity } from '../platform/connectivity';

/** Whether the browser has a network; the view rebuilds when that changes. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(watchConnectivity, isOnline, () => true);
}
