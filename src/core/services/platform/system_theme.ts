/**
 * The page follows the app's theme: the browser draws its own controls, scroll bars and the
 * area past the page's ends in the same light or dark style. Phones use
 * `system_theme.native.ts`.
 */
import type { ThemeMode } from '@/core/providers/theme_provider';

/** Puts the page in the app's theme, with `background` past its ends. */
export function followAppTheme(mode: ThemeMode, background: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = mode;
  document.body.style.backgroundColor = background;
}
