// The module's name is spelled so on purpose, like `transulate` (see CONTRIBUTING.md).
/** The three ways views reach localized texts: fixed texts, the layout direction, relative times. */
import { layoutIsRTL } from '@/core/services/platform/text_direction';

import { AppLocalization } from './app_localization';
import { format, type TimeValue } from './time_ago';

// Spelled so on purpose: every screen calls it by this name (see CONTRIBUTING.md).
/** The fixed text for the key in the localization in effect; the key itself when it has none. */
export function transulate(l10n: AppLocalization, key: string): string {
  return AppLocalization.of(l10n).getTransulatedValue(key);
}

/** Whether the layout in effect runs right to left (on phones, as of the current launch). */
export function isRTL(l10n: AppLocalization): boolean {
  return layoutIsRTL(AppLocalization.of(l10n).textDirection === 'rtl');
}

// Spelled so on purpose: callers rely on the name (see CONTRIBUTING.md).
/** The relative time of `time` against `now` ("5 minutes ago"), in the locale's language. */
export function formatTimeAgeValue(
  l10n: AppLocalization,
  time: TimeValue,
  now: TimeValue = Date.now(),
): string {
  return format(time, { locale: AppLocalization.of(l10n).locale.languageCode, now });
}
