/*
 * Checks the text lookup of `AppLocalization`, its switching between English and Hindi, and the
 * two string tables behind it. The language is static state shared by the tests, so it is put back
 * after each one. A switch first loads the language's map and then changes `currentLanguage`,
 * which tells the listeners; several tests look at the moments around that order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from './appLocalization';
import { BrandConfig } from './brandConfig';
import { HINDI_STRINGS } from './hindiStrings';
import { ENGLISH_STRINGS, loadLanguageStrings } from './localizationTable';

/**
 * Keys in this list and the next are left out of the count of 102 below, so a key added to the
 * English table has to be listed in one of them.
 */
const ADDED_KEYS = ['notifications', 'report_issue', 'issue_title', 'category', 'priority', 'description', 'submit_ticket', 'ticket_msg'];
// The report's truthful text for a property that names no owner.
ADDED_KEYS.push('report_sent_console_msg');
const SECURITY_KEYS = ['pin_signed_out'];
// The logout: the wrong-PIN sign-out that keeps unsent submissions, and the question about them.
SECURITY_KEYS.push('pin_signed_out_unsent', 'logging_out', 'unsent_title', 'unsent_text', 'unsent_stay', 'unsent_log_out');
// The logout that kept a submission another tab made meanwhile.
SECURITY_KEYS.push('signed_out_unsent');
// The reminders' question on the dashboard and its offline line.
ADDED_KEYS.push('reminders_prompt_title', 'reminders_prompt_text', 'reminders_prompt_allow', 'reminders_prompt_later', 'offline_line');
// The status card's lines while the month's payments are not there.
ADDED_KEYS.push('rent_status_loading', 'rent_status_unavailable');
// The payment history's lines while the ledger is not there.
ADDED_KEYS.push('history_loading', 'history_unavailable');
// The line offline in place of an empty list the server never gave this phone.
ADDED_KEYS.push('nothing_saved_offline');

describe('AppLocalization', () => {
  afterEach(() => {
    // Set directly on the notifier, which takes effect at once; a Hindi map already fetched stays
    // in the table.
    AppLocalization.currentLanguage.value = 'en';
    BrandConfig.restoreDefaults();
  });

  it('starts in English', () => {
    expect(AppLocalization.currentLanguage.value).toBe('en');
    expect(AppLocalization.tr('login')).toBe('Login to App');
  });

  // A key missing from the current map comes back as itself, with no English text in its place.
  // 'toString' guards the own-property check: a plain lookup would find the method every object
  // inherits.
  it.each([
    ['en', 'settings', 'Settings'],
    ['hi', 'settings', 'सेटिंग्स'],
    ['en', 'pin_lockout', 'Too many failed attempts. Try again in'],
    ['hi', 'phone_number', 'फोन नंबर दर्ज करें'],
    ['en', 'language', 'Language / भाषा (Hindi)'],
    ['hi', 'language', 'भाषा बदलें (English)'],
    ['en', 'no_such_key', 'no_such_key'],
    ['hi', 'no_such_key', 'no_such_key'],
    ['en', 'toString', 'toString'],
  ] as const)('in %s answers %s with %j', async (language, key, text) => {
    await AppLocalization.setLanguage(language);
    expect(AppLocalization.tr(key)).toBe(text);
  });

  it('answers app_name with the brand name in both languages', async () => {
    BrandConfig.brandName = 'Harbour View';
    // The brand name is answered before any table is consulted, so it does not depend on the
    // language.
    expect(AppLocalization.tr('app_name')).toBe('Harbour View');
    await AppLocalization.toggleLanguage();
    expect(AppLocalization.tr('app_name')).toBe('Harbour View');
  });

  it('answers the key for a language without a map', () => {
    // Assigning the notifier skips the loading of a map, which leaves the lookup with no entry for
    // 'fr'.
    AppLocalization.currentLanguage.value = 'fr';
    expect(AppLocalization.tr('settings')).toBe('settings');
  });

  it('toggles en and hi, turns any other language into en, and tells its listeners', async () => {
    const listener = vi.fn();
    const stop = AppLocalization.currentLanguage.subscribe(listener);
    await AppLocalization.toggleLanguage();
    expect(AppLocalization.currentLanguage.value).toBe('hi');
    await AppLocalization.toggleLanguage();
    expect(AppLocalization.currentLanguage.value).toBe('en');
    AppLocalization.currentLanguage.value = 'fr';
    await AppLocalization.toggleLanguage();
    expect(AppLocalization.currentLanguage.value).toBe('en');
    // The changes are to hi, en, fr and en; the direct assignment of 'fr' notifies as well.
    expect(listener).toHaveBeenCalledTimes(4);
    stop();
  });

  it('holds the shared table: 102 English keys, the same keys in Hindi, plus the added ones', () => {
    const english = Object.keys(ENGLISH_STRINGS);
    const hindi = Object.keys(HINDI_STRINGS);
    expect(english.filter((key) => !ADDED_KEYS.includes(key) && !SECURITY_KEYS.includes(key))).toHaveLength(102);
    // Sorted copies are compared, so the order of keys may differ between the tables but a key
    // missing from either fails.
    expect([...hindi].sort()).toEqual([...english].sort());
  });

  it('shows no bare key and no empty text in Hindi for any key English has', async () => {
    await AppLocalization.setLanguage('hi');
    // `app_name` is skipped because its text comes from the brand and not from the table.
    for (const key of Object.keys(ENGLISH_STRINGS).filter((k) => k !== 'app_name')) {
      const text = AppLocalization.tr(key);
      expect(text, key).not.toBe(key);
      expect(text.trim(), key).not.toBe('');
    }
  });

  it('switches to Hindi only once its map is here, the English texts showing until then', async () => {
    // The listener looks a text up at the moment of the change, as a redrawing view would. It gets
    // Hindi because the map is stored before the language changes.
    const listener = vi.fn(() => AppLocalization.tr('settings'));
    const stop = AppLocalization.currentLanguage.subscribe(listener);
    const switching = AppLocalization.toggleLanguage();
    // Nothing has been awaited yet, so the switch is still waiting for its map.
    expect(AppLocalization.currentLanguage.value).toBe('en');
    expect(AppLocalization.tr('settings')).toBe('Settings');
    await switching;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.results[0].value).toBe('सेटिंग्स');
    stop();
  });

  it('lets the later of two quick switches win', async () => {
    const toHindi = AppLocalization.toggleLanguage();
    // Reckoned from the requested 'hi', not from the current 'en', so this asks for English. The
    // first switch then finds that it is no longer the requested one and leaves the language
    // alone.
    const back = AppLocalization.toggleLanguage();
    await Promise.all([toHindi, back]);
    expect(AppLocalization.currentLanguage.value).toBe('en');
    // The same rule the other way round: the later request is for Hindi, so the English one gives
    // way.
    await Promise.all([AppLocalization.setLanguage('en'), AppLocalization.setLanguage('hi')]);
    expect(AppLocalization.currentLanguage.value).toBe('hi');
  });

  it('fetches the Hindi map once, as the same map every time', async () => {
    const first = await loadLanguageStrings('hi');
    // `toBe` compares identity, so a second copy with equal texts would fail.
    expect(await loadLanguageStrings('hi')).toBe(first);
    expect(first).toBe(HINDI_STRINGS);
    expect(await loadLanguageStrings('en')).toBe(ENGLISH_STRINGS);
  });
});
