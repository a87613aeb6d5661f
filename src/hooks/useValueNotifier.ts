import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../core/valueNotifier';

/** The notifier's value; the calling view rebuilds whenever it changes. */
export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}
