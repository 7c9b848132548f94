/**
 * The app's one icon set. Every icon on screen, Paper's own included, is drawn from the small
 * font subsets made of exactly the glyphs named in `icon_names.json`.
 *
 * To add an icon: put its name (as the Material Icons or Material Community Icons set spells it)
 * in the list of its set in `src/core/themes/icon_names.json`, then run `npm run assets`. That
 * regenerates the font subsets and `icon_glyphs.ts`, which makes the name a valid `AppIconName`.
 * Every build runs the same script, but commit the regenerated files with the change.
 */
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { ICON_GLYPHS } from '@/core/themes/icon_glyphs';
import { logFailure } from '@/core/utils/api_response';

/** The name of an icon in the app's set. */
export type AppIconName = keyof typeof ICON_GLYPHS;

/** The font family each icon font's subset is registered as (CSS on the web, expo-font on phones). */
export const ICON_FONT_FAMILIES = Object.freeze({
  MaterialIcons: 'AppIconsMaterial',
  MaterialCommunityIcons: 'AppIconsCommunity',
} as const);

/** Props of `AppIcon`. */
export interface AppIconProps extends Pick<
  TextProps,
  | 'accessible'
  | 'accessibilityLabel'
  | 'accessibilityRole'
  | 'accessibilityElementsHidden'
  | 'importantForAccessibility'
  | 'role'
  | 'aria-label'
  | 'aria-hidden'
  | 'testID'
  | 'allowFontScaling'
> {
  name: AppIconName;
  /** Glyph size in points (default 24). */
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** Whether `name` is an icon of the set (for names that come from outside the app's code). */
export function isAppIconName(name: string): name is AppIconName {
  return Object.prototype.hasOwnProperty.call(ICON_GLYPHS, name);
}

const reportedMissing = new Set<string>();

/**
 * One icon of the set, drawn as a glyph of its font. Without an accessibility label it is
 * decorative and hidden from assistive technology; with one it reads as an image.
 */
export function AppIcon({ name, size = 24, color, style, ...accessibility }: AppIconProps) {
  const glyph = isAppIconName(name) ? ICON_GLYPHS[name] : undefined;
  if (!glyph && !reportedMissing.has(name)) {
    reportedMissing.add(name);
    logFailure('Icon', new Error(`"${name}" is not in icon_names.json`));
  }
  const labelled = accessibility.accessibilityLabel !== undefined;
  return (
    <Text
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      aria-hidden={labelled ? undefined : true}
      importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
      allowFontScaling={false}
      selectable={false}
      {...accessibility}
      style={[
        styles.icon,
        { fontSize: size, lineHeight: size, width: size, height: size, color },
        glyph ? { fontFamily: ICON_FONT_FAMILIES[glyph.font] } : null,
        style,
      ]}
    >
      {glyph ? String.fromCodePoint(glyph.code) : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  icon: {
    fontWeight: 'normal',
    fontStyle: 'normal',
    textAlign: 'center',
    backgroundColor: 'transparent',
    userSelect: 'none',
  },
});
