import { BrandConfig } from './brandConfig';
import { LOCALIZED_STRINGS, type StringTable } from './localizationTable';
import { ValueNotifier } from './valueNotifier';

export type { LanguageCode } from './localizationTable';

/**
 * The string table's lookup in the current language. The language lives in memory
 * only, so every start of the app begins in English.
 */
export class AppLocalization {
  static readonly currentLanguage = new ValueNotifier<string>('en');
  static table: StringTable = LOCALIZED_STRINGS;

  /**
   * The text of `key` in the current language; the key itself when that language's
   * map lacks it (no fall-back to English). "app_name" is always the brand name.
   */
  static tr(key: string): string {
    if (key === 'app_name') return BrandConfig.brandName;
    const strings = AppLocalization.table[AppLocalization.currentLanguage.value];
    if (!strings) return key;
    return Object.hasOwn(strings, key) ? strings[key] : key;
  }

  static toggleLanguage(): void {
    AppLocalization.currentLanguage.value = AppLocalization.currentLanguage.value === 'en' ? 'hi' : 'en';
  }

}
