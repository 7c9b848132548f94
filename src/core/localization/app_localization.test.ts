/*
 * Tests the bundled English and Arabic tables, key lookup, locale parsing and the loader delegate.
 * loaded() builds a localization on its own, while appLocalizationDelegate.load also replaces the
 * one in effect, which AppLocalization.of() and localizedText read. That one outlives a test, so
 * tests relying on it load their language first. Build settings and spies are put back after each
 * test.
 */
import { I18nManager } from 'react-native';

import { buildSettings, overrideBuildSettings } from '@/core/constants/build_settings';

import {
  AppLocalization,
  appLocale,
  appLocalizationDelegate,
  localeTag,
  localizedText,
  toAppLocale,
  type AppLocale,
} from './app_localization';
import { isRTL, transulate } from './transulation_constants';

/** Every key the interface asks for; both translation files must hold exactly these. */
const KEYS = [
  'about_app',
  'app_settings',
  'apply',
  'cancel_filter',
  'categories',
  'categories_saved',
  'categories_to_follow',
  'categories_to_follow_description',
  'check_connection',
  'comments',
  'contact_channels',
  'custom',
  'dark_mode',
  'default',
  'done',
  'error',
  'error_initialize_app_configs',
  'error_loading_search_history',
  'error_occur',
  'facebook',
  'faq_screen',
  'favorite',
  'filter_posts',
  'font_size',
  'for_you',
  'general_no_content_msg',
  'general_request_error_msg',
  'help',
  'home',
  'home_screen',
  'instagram',
  'large',
  'latest_posts',
  'manage_categories',
  'medium',
  'more',
  'my_favorite',
  'no_categories_followed',
  'no_connection',
  'officail_website',
  'preview',
  'privacy_policy',
  'published_posts',
  'receive_notifications',
  'retry',
  'save',
  'search',
  'search_history',
  'settings',
  'size',
  'skip',
  'terms_conditions',
  'text_settings',
  'twitter',
  'updated_posts',
];

/** The kit's own keys: accessibility labels of icon controls and the texts of stand-in screens. */
const KIT_KEYS = ['back', 'close', 'close_menu', 'loading', 'open_menu', 'sort'];
/** The reading screens' own keys: labels of their icon controls and their toasts. */
const READING_KEYS = [
  'add_to_favorites',
  'custom_text_size',
  'delete_all_favorites',
  'favorites_cleared',
  'undo',
  'link_copied',
  'remove_from_favorites',
  'share',
  'text_size',
];
/** The text-size dialog's sample text (Latin placeholder text in English, as the dialog always had). */
const SETTINGS_KEYS = ['preview_sample'];
/** Accessibility labels of the search screen's icon controls. */
const SEARCH_KEYS = ['clear', 'delete'];
const OFFLINE_KEYS = [
  'read_your_favorites',
  'read_recently_read',
  'recently_read',
  'delete_recently_read',
];
/** The listen controls, the links to a post's neighbours and the way back to its top. */
const REMEMBERING_KEYS = [
  'listen',
  'pause_reading',
  'resume_reading',
  'stop_reading',
  'next_post',
  'previous_post',
  'back_to_top',
];
/** The transport failure texts the HTTP service writes itself. */
const TRANSPORT_KEYS = [
  'invalid_url',
  'network_error',
  'network_error_code',
  'request_failed',
  'request_timed_out',
];
/** The toast of a link into the app whose target does not exist. */
const LINK_KEYS = ['link_not_found'];
/** Labels of the cards drawn in place of players embedded in posts; `{host}` names the host. */
const EMBED_KEYS = ['open_embed_on', 'play_audio_on', 'play_video_on'];
/** What a screen reader calls tables and code of posts that scroll sideways. */
const CONTENT_KEYS = ['scrolling_code', 'scrolling_table'];
/**
 * Compared below as a sorted array, not as a set: a key listed in two groups would appear twice
 * here but once in the table, and the comparison would fail.
 */
const ALL_KEYS = [
  ...KEYS,
  ...KIT_KEYS,
  ...READING_KEYS,
  ...SETTINGS_KEYS,
  ...SEARCH_KEYS,
  ...OFFLINE_KEYS,
  ...REMEMBERING_KEYS,
  ...TRANSPORT_KEYS,
  ...LINK_KEYS,
  ...EMBED_KEYS,
  ...CONTENT_KEYS,
];

// Brand names that may stay in Latin letters in the Arabic table.
const LATIN_IN_ARABIC = new Set(['home_screen']);

/**
 * Taken while the module loads, before a test overrides the locale, so that afterEach has the
 * starting settings to return to.
 */
const original = buildSettings();
afterEach(() => {
  overrideBuildSettings(original);
  // Also undoes jest.replaceProperty; otherwise the right-to-left flag set in one isRTL test would
  // leak into the next.
  jest.restoreAllMocks();
});

/**
 * Goes around the delegate, so the localization in effect stays as it was. Rejects when the
 * language has no bundled table.
 */
async function loaded(locale: string): Promise<AppLocalization> {
  const l10n = new AppLocalization(locale);
  await l10n.load();
  return l10n;
}

describe('translation files', () => {
  // A repeated key would lower the size of the set. Adding a key to KEYS or dropping one means
  // changing this number too.
  test('the key list has 55 distinct keys', () => {
    expect(new Set(KEYS).size).toBe(55);
  });

  // The Arabic table is registered only if EXPO_PUBLIC_LOCALE is not "en" when the localization
  // module is evaluated; with "en", load() rejects for "ar".
  test.each(['en', 'ar'])(
    "%s.json holds exactly those keys and the kit's and the screens' own, none empty",
    async (language) => {
      const l10n = await loaded(language);
      expect([...l10n.keys].sort()).toEqual([...ALL_KEYS].sort());
      // A missing key would pass this check, because transulate then returns the key itself; the
      // comparison above is what catches it. This one finds blank texts.
      for (const key of ALL_KEYS) expect(transulate(l10n, key).trim()).not.toBe('');
    },
  );

  test('the Arabic table is written in Arabic', async () => {
    const ar = await loaded('ar');
    // One Arabic character is enough to pass, so texts may mix in Latin words or placeholders.
    // Filtering rather than asserting key by key makes a failure list every offending key.
    const untranslated = ALL_KEYS.filter(
      (key) => !LATIN_IN_ARABIC.has(key) && !/[\u0600-\u06FF]/.test(transulate(ar, key)),
    );
    expect(untranslated).toEqual([]);
  });
});

describe('transulate', () => {
  test('gives the translation, or the key itself when the table lacks it', async () => {
    const en = await loaded('en');
    expect(transulate(en, 'retry')).toBe('Retry');
    expect(transulate(en, 'no_such_key')).toBe('no_such_key');
  });

  test('every value becomes text', () => {
    // Null and the list go through JSON.stringify, the number and boolean through String.
    // String([1, 'a']) would give "1,a", without the brackets and quotes expected below.
    const l10n = AppLocalization.fromTable('en', {
      count: 3,
      ratio: 1.5,
      on: false,
      nothing: null,
      list: [1, 'a'],
    });
    expect(['count', 'ratio', 'on', 'nothing', 'list'].map((k) => transulate(l10n, k))).toEqual([
      '3',
      '1.5',
      'false',
      'null',
      '[1,"a"]',
    ]);
  });

  test('a table that is not a JSON object is refused', () => {
    // The cast gets an array past the type checker. Its typeof is "object" as well, so only the
    // separate Array.isArray check refuses it.
    expect(() =>
      AppLocalization.fromTable('en', ['a'] as unknown as Record<string, unknown>),
    ).toThrow('JSON object');
  });

  test('of() falls back to the localization the delegate loaded last', async () => {
    const ar = await appLocalizationDelegate.load('ar');
    expect(AppLocalization.of()).toBe(ar);
    const given = AppLocalization.fromTable('en', {});
    expect(AppLocalization.of(given)).toBe(given);
  });
});

describe('localizedText', () => {
  // The localization in effect is module state that restoring mocks does not touch, so English is
  // loaded again for whatever runs later.
  afterAll(() => appLocalizationDelegate.load('en'));

  test('fills the loaded translation; the English wording stands for a key the table lacks', async () => {
    await appLocalizationDelegate.load('ar');
    expect(localizedText('request_failed', 'The request failed: {cause}', { cause: 'x' })).toBe(
      'تعذّر إتمام الطلب: x',
    );
    // The lookup returns the key itself, which localizedText reads as a missing translation, so it
    // takes the English wording. {seconds} becomes 4, while {other} has no value and keeps its
    // braces.
    expect(localizedText('no_such_key', 'After {seconds} s, {other}', { seconds: 4 })).toBe(
      'After 4 s, {other}',
    );
    await appLocalizationDelegate.load('en');
    expect(localizedText('request_timed_out', 'unused', { seconds: 30 })).toBe(
      'The request timed out after 30 s',
    );
  });
});

describe('locales and the loader delegate', () => {
  // "iw-IL" splits into "iw" and "IL", and the withdrawn "iw" becomes "he". Locale records pass
  // through the same mapping, hence "in" to "id".
  test.each<[string | AppLocale, AppLocale]>([
    ['en', { languageCode: 'en' }],
    ['en_us', { languageCode: 'en', countryCode: 'US' }],
    ['AR-eg', { languageCode: 'ar', countryCode: 'EG' }],
    ['iw-IL', { languageCode: 'he', countryCode: 'IL' }],
    [{ languageCode: 'in' }, { languageCode: 'id' }],
  ])('toAppLocale(%j)', (input, expected) => {
    expect(toAppLocale(input)).toEqual(expected);
  });

  // Only languages are compared: a build for "en-us" accepts "en_CA" although the regions differ.
  test.each<[string, string | AppLocale, boolean]>([
    ['en', 'en', true],
    ['en', 'en-GB', true],
    ['en', { languageCode: 'en', countryCode: 'AU' }, true],
    ['en', 'ar', false],
    ['en', 'fr-FR', false],
    ['ar', 'ar-EG', true],
    ['ar', 'en-US', false],
    ['en-us', 'en_CA', true],
  ])('built for %s, isSupported(%j) is %s', (built, locale, expected) => {
    overrideBuildSettings({ locale: built });
    expect(appLocalizationDelegate.isSupported(locale)).toBe(expected);
  });

  // A bare "en" gains the region US, a region that is named is kept, and "ar" has no default
  // region, so its tag stays bare.
  test.each<[string, string]>([
    ['en', 'en-US'],
    ['en-us', 'en-US'],
    ['en-GB', 'en-GB'],
    ['ar', 'ar'],
    ['ar-EG', 'ar-EG'],
  ])('built for %s, the app runs in %s', (built, tag) => {
    overrideBuildSettings({ locale: built });
    expect(localeTag(appLocale())).toBe(tag);
  });

  test('a language without a table builds as English (United States)', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    overrideBuildSettings({ locale: 'fr' });
    expect(appLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
    // isSupported asks appLocale too, so the fallback makes English supported although the setting
    // still says "fr".
    expect(appLocalizationDelegate.isSupported('en')).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('fr'));
  });

  test('load yields a filled localization for the locale; no reload is ever asked for', async () => {
    const l10n = await appLocalizationDelegate.load('ar-EG');
    // The table is picked by language alone, yet the localization keeps the requested region:
    // "ar-EG" reads the "ar" table.
    expect(l10n.locale).toEqual({ languageCode: 'ar', countryCode: 'EG' });
    expect(transulate(l10n, 'retry')).toBe('إعادة المحاولة');
    expect(appLocalizationDelegate.shouldReload(appLocalizationDelegate)).toBe(false);
  });

  test('loading a language that has no file fails', async () => {
    // load() is async, so its throw arrives as a rejection, whose message must contain the
    // language code.
    await expect(new AppLocalization('fr').load()).rejects.toThrow('fr');
  });
});

describe('isRTL on phones', () => {
  test('English is left to right', async () => {
    expect(isRTL(await loaded('en'))).toBe(false);
  });

  test('Arabic is right to left once the platform lays out right to left', async () => {
    jest.replaceProperty(I18nManager, 'isRTL', true);
    expect(isRTL(await loaded('ar'))).toBe(true);
  });

  test('before the restart that applies the direction, the running layout is reported', async () => {
    // States the precondition: the running layout is left to right, so Arabic's own direction must
    // not decide the answer.
    expect(I18nManager.isRTL).toBe(false);
    expect(isRTL(await loaded('ar'))).toBe(false);
  });
});
