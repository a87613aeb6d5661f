import { BrandConfig } from './brandConfig';
import { ENGLISH_STRINGS, loadLanguageStrings, type LanguageCode, type LanguageStrings } from './localizationTable';
import { ValueNotifier } from './valueNotifier';

export type { LanguageCode } from './localizationTable';

/**
 * The string table's lookup in the current language. The language lives in memory
 * only, so every start of the app begins in English.
 */
export class AppLocalization {
  static readonly currentLanguage = new ValueNotifier<string>('en');
  /** The maps fetched so far: English from the start, Hindi once it is first chosen. */
  static readonly table: Record<string, LanguageStrings> = { en: ENGLISH_STRINGS };
  /** The language a switch is fetching the map of, until it has it. */
  private static requested: string | undefined;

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

  /**
   * Makes `language` the current one once its map is here, so that no view is drawn in
   * it with bare keys. While the map is on its way the current language stays as it was;
   * of two switches in quick succession the later one wins. Rejects, changing nothing,
   * when the map cannot be fetched.
   */
  static async setLanguage(language: LanguageCode): Promise<void> {
    AppLocalization.requested = language;
    let strings: LanguageStrings;
    try {
      strings = await loadLanguageStrings(language);
    } catch (error) {
      if (AppLocalization.requested === language) AppLocalization.requested = undefined;
      throw error;
    }
    AppLocalization.table[language] = strings;
    if (AppLocalization.requested !== language) return;
    AppLocalization.requested = undefined;
    AppLocalization.currentLanguage.value = language;
  }

  /**
   * "en" becomes "hi", any other language "en" (reckoned from a switch still on its way).
   * Resolves once the language has changed, or stayed as it was because the Hindi map
   * could not be fetched (offline before the app's files were stored).
   */
  static async toggleLanguage(): Promise<void> {
    const from = AppLocalization.requested ?? AppLocalization.currentLanguage.value;
    await AppLocalization.setLanguage(from === 'en' ? 'hi' : 'en').catch(() => undefined);
  }
}
