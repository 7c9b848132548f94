/**
 * The translation table of the app's one locale, chosen at build time, and the loader that the
 * root view uses to make it available to every screen.
 */
import { buildSettings } from '@/core/constants/build_settings';
import { logFailure } from '@/core/utils/api_response';

/** A locale as a language code ("en") and an optional country code ("US"). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

// Metro bundles only files named in a literal `require`, so every shipped table is listed here;
// the functions keep an unused table from being evaluated. English is every build's fallback. A
// build for English names its locale (scripts/bundler_env.mjs), which the bundler inlines and
// folds, so the other tables stay out of its bundle; a build without the setting ships them all.
const BUNDLED_TABLES: Readonly<Record<string, () => unknown>> = {
  en: () => require('../lang/en.json'),
  ...(process.env.EXPO_PUBLIC_LOCALE !== 'en' ? { ar: () => require('../lang/ar.json') } : {}),
};

// Withdrawn ISO 639 codes that some platforms still report, and their current form.
const WITHDRAWN_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const RTL_LANGUAGES = new Set(['ar', 'ckb', 'dv', 'fa', 'he', 'ps', 'sd', 'ug', 'ur', 'yi']);

/** Reads "en", "en-US", "en_us" or a locale record into a locale with the current language code. */
export function toAppLocale(locale: string | AppLocale): AppLocale {
  let languageCode: string;
  let countryCode: string | undefined;
  if (typeof locale === 'string') {
    const [language = '', country] = locale.trim().split(/[-_]/);
    languageCode = language;
    countryCode = country;
  } else {
    languageCode = locale.languageCode;
    countryCode = locale.countryCode;
  }
  languageCode = languageCode.toLowerCase();
  languageCode = WITHDRAWN_LANGUAGE_CODES[languageCode] ?? languageCode;
  return countryCode ? { languageCode, countryCode: countryCode.toUpperCase() } : { languageCode };
}

/** The locale's tag as the web and the platforms write it ("en-US"). */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** Whether a translation table for the language is bundled with the app. */
export function hasBundledTable(languageCode: string): boolean {
  return Object.prototype.hasOwnProperty.call(BUNDLED_TABLES, languageCode);
}

// The English table is written in US English: English named without a region is English
// (United States), which dates and the page's language tag then say too.
const DEFAULT_REGIONS: Readonly<Record<string, string>> = { en: 'US' };

const US_ENGLISH: AppLocale = { languageCode: 'en', countryCode: 'US' };

/**
 * The locale this build runs in: the build setting, with the table's own region when the
 * setting names none, or English (United States) when no table ships for the setting's
 * language (a screen full of raw keys would be worse than English).
 */
export function appLocale(): AppLocale {
  const configured = toAppLocale(buildSettings().locale);
  if (!hasBundledTable(configured.languageCode)) {
    logFailure(
      'Localization',
      `no translations for the locale ${localeTag(configured)}; using en-US`,
    );
    return US_ENGLISH;
  }
  const region = DEFAULT_REGIONS[configured.languageCode];
  if (configured.countryCode || !region) return configured;
  return { languageCode: configured.languageCode, countryCode: region };
}

/** The locales the app offers: only the one it was built for. */
export function supportedLocales(): readonly AppLocale[] {
  return [appLocale()];
}

// A number or boolean becomes its text; null and nested values their JSON text.
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function toTable(json: unknown): ReadonlyMap<string, string> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error('A translation file must hold a JSON object');
  }
  return new Map(Object.entries(json).map(([key, value]) => [key, textForm(value)]));
}

let inEffect: AppLocalization | undefined;

/** The fixed texts of the interface in one locale, looked up by key. */
export class AppLocalization {
  readonly locale: AppLocale;
  private _localizedValues: ReadonlyMap<string, string> = new Map();

  constructor(locale: string | AppLocale) {
    this.locale = toAppLocale(locale);
  }

  /** A localization with the given table, for a table that did not come from a bundled file. */
  static fromTable(locale: string | AppLocale, table: Record<string, unknown>): AppLocalization {
    const l10n = new AppLocalization(locale);
    l10n._localizedValues = toTable(table);
    return l10n;
  }

  /**
   * The localization in effect: the one given (a view's, from `useAppLocalization()`), or else
   * the one the loader delegate loaded last. Throws before anything was loaded.
   */
  static of(l10n?: AppLocalization | null): AppLocalization {
    const found = l10n ?? inEffect;
    if (!found) throw new Error('AppLocalization.of: the translations are not loaded yet');
    return found;
  }

  /** Fills the table from the bundled file of this locale's language. */
  async load(): Promise<void> {
    const read = BUNDLED_TABLES[this.locale.languageCode];
    if (!read) throw new Error(`No translation file for language "${this.locale.languageCode}"`);
    this._localizedValues = toTable(read());
  }

  /** The translation of the key, or the key itself when the table lacks it. */
  getTransulatedValue(key: string): string {
    return this._localizedValues.get(key) ?? key;
  }

  /** Every key of the table, in file order. */
  get keys(): readonly string[] {
    return [...this._localizedValues.keys()];
  }

  /** The direction this locale's script is written in. */
  get textDirection(): 'ltr' | 'rtl' {
    return RTL_LANGUAGES.has(this.locale.languageCode) ? 'rtl' : 'ltr';
  }
}

/**
 * A fixed text of the app's own written outside the views (a failure's text, which screens show
 * as they get it), in the interface language: the loaded table's translation of the key with
 * each `{name}` filled in. Before a table is loaded, or when it lacks the key, the English
 * wording given stands.
 */
export function localizedText(
  key: string,
  english: string,
  values: Readonly<Record<string, string | number>> = {},
): string {
  const translated = inEffect?.getTransulatedValue(key);
  const template = translated === undefined || translated === key ? english : translated;
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** The shape of a loader the root view asks for a locale's localization. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: string | AppLocale): boolean;
  load(locale: string | AppLocale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** The app's translation loader; one instance for the whole app. */
export const appLocalizationDelegate: LocalizationsDelegate<AppLocalization> = {
  isSupported(locale) {
    const { languageCode } = toAppLocale(locale);
    return supportedLocales().some((supported) => supported.languageCode === languageCode);
  },

  async load(locale) {
    const l10n = new AppLocalization(locale);
    await l10n.load();
    inEffect = l10n;
    return l10n;
  },

  // A table is loaded once per locale and never changes.
  shouldReload() {
    return false;
  },
};
