/** Offers the loaded `AppLocalization` to every view below the root. */
import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import { applyTextDirection } from '@/core/services/platform/text_direction';
import { logFailure } from '@/core/utils/api_response';

import {
  appLocale,
  AppLocalization,
  appLocalizationDelegate,
  localeTag,
  toAppLocale,
  type AppLocale,
} from './app_localization';
import { setTimeAgoLocale } from './time_ago';
import { transulate } from './transulation_constants';

// Views below the provider format relative times at once, before the root view's first build
// has registered the message sets; registering is idempotent.
setTimeAgoLocale();

const LocalizationContext = createContext<AppLocalization | null>(null);

export interface LocalizationProviderProps {
  /** The locale to load; the build's locale when absent. */
  readonly locale?: string | AppLocale;
  /** An already loaded localization: shown at once, nothing is loaded (tests, previews). */
  readonly value?: AppLocalization;
  /** Shown until the table is loaded; nothing when absent. */
  readonly fallback?: ReactNode;
  readonly children?: ReactNode;
}

async function loadLocalization(locale: string | AppLocale): Promise<AppLocalization> {
  try {
    return await appLocalizationDelegate.load(locale);
  } catch (error) {
    // The app stays usable with the keys as texts rather than stopping at a blank screen.
    logFailure('Loading the translations failed', error);
    return AppLocalization.fromTable(locale, {});
  }
}

/** Loads the translations once, sets the text direction, then renders its children. */
export function LocalizationProvider({
  locale,
  value,
  fallback = null,
  children,
}: LocalizationProviderProps) {
  const [loaded, setLoaded] = useState<AppLocalization | null>(null);
  // Compared by tag, so that a new record for the same locale loads nothing again.
  const requested = locale === undefined ? undefined : localeTag(toAppLocale(locale));

  useEffect(() => {
    if (value) return;
    let active = true;
    void loadLocalization(requested ?? appLocale()).then((l10n) => {
      if (!active) return;
      applyTextDirection(localeTag(l10n.locale), l10n.textDirection === 'rtl');
      setLoaded(l10n);
    });
    return () => {
      active = false;
    };
  }, [value, requested]);

  const shown = value ?? loaded;
  if (!shown) return <>{fallback}</>;
  return <LocalizationContext.Provider value={shown}>{children}</LocalizationContext.Provider>;
}

/** The `AppLocalization` in effect; must be used below `LocalizationProvider`. */
export function useAppLocalization(): AppLocalization {
  const l10n = useContext(LocalizationContext);
  if (!l10n) throw new Error('useAppLocalization must be used below LocalizationProvider');
  return l10n;
}

/** A function from a key to its fixed text in the localization in effect. */
export function useTransulate(): (key: string) => string {
  const l10n = useAppLocalization();
  return useCallback((key: string) => transulate(l10n, key), [l10n]);
}
