import { AppLocalization } from '../core/appLocalization';
import { useValueNotifier } from './useValueNotifier';

/**
 * The current language. A view that calls it rebuilds on every language change, so
 * its `AppLocalization.tr` lookups follow the switch at once.
 */
export function useLanguage(): string {
  return useValueNotifier(AppLocalization.currentLanguage);
}
