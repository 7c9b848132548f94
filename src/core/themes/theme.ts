import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { configureFonts, type MD3Theme } from 'react-native-paper';
// Paper's babel plugin maps its index imports to deep ones, but not the two base themes: imported
// from the index they would bring the whole index into the bundle.
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { startAlignedText } from '@/core/services/platform/text_direction';

import { BRAND_ARGB } from './brand_colors';
import { fontFamilyFor, type FontWeightName } from './fonts';

/** Converts a 0xAARRGGBB value to a colour string React Native and the web accept. */
export function argbToCss(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${argb}`);
  }
  const hex = (value: number) => value.toString(16).padStart(2, '0').toUpperCase();
  const alpha = Math.floor(argb / 0x1000000);
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
}

type ArgbTable<K extends string> = Readonly<Record<K, number>>;

function toCss<K extends string>(table: ArgbTable<K>): Readonly<Record<K, string>> {
  const entries = Object.entries(table).map(([key, argb]) => [key, argbToCss(argb as number)]);
  return Object.freeze(Object.fromEntries(entries) as Record<K, string>);
}

// ---- brand colours, palettes, swatches -------------------------------------------------------

/** The brand colours, the same in both themes. */
export const AppColorsTheme = toCss(BRAND_ARGB);

/** A primary swatch's shades. */
export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A primary swatch: shade → colour; shade 500 is the palette's primary colour. */
export type Swatch = Readonly<Record<SwatchShade, string>>;

const LIGHT_SWATCH_ARGB: ArgbTable<`${SwatchShade}`> = {
  50: 0xffe4e6e7,
  100: 0xffbbbfc2,
  200: 0xff8e9599,
  300: 0xff606b70,
  400: 0xff3e4b52,
  500: 0xff1c2b33,
  600: 0xff19262e,
  700: 0xff142027,
  800: 0xff111a20,
  900: 0xff091014,
};

const DARK_SWATCH_ARGB: ArgbTable<`${SwatchShade}`> = {
  50: 0xffe4e5e6,
  100: 0xffbdbfc1,
  200: 0xff919498,
  300: 0xff64696f,
  400: 0xff434850,
  500: 0xff222831,
  600: 0xff1e242c,
  700: 0xff191e25,
  800: 0xff14181f,
  900: 0xff0c0f13,
};

/** The light theme's primary swatch. */
export const LightPrimarySwatch: Swatch = toCss(LIGHT_SWATCH_ARGB);

/** The dark theme's primary swatch. */
export const DarkPrimarySwatch: Swatch = toCss(DARK_SWATCH_ARGB);

type PaletteColorName =
  | 'primaryColor'
  | 'backgroundColor'
  | 'accentColor'
  | 'appBarColor'
  | 'appBarBottomColor'
  | 'bottomAppBarColor'
  | 'cardBackgroundColor'
  | 'cardShadowColor'
  | 'cardMetaColor'
  | 'cardSubheadColor'
  | 'lineSeparatorColor'
  | 'outlinedBorderColor'
  | 'inputEnabledBorderColor';

/** One theme's named colours. */
export type AppPalette = Readonly<Record<PaletteColorName, string>> & {
  readonly primarySwatch: Swatch;
  /** Only the dark theme sets it; the light theme keeps the toolkit's label colour. */
  readonly inputLabelColor?: string;
};

const LIGHT_PALETTE_ARGB: ArgbTable<PaletteColorName> = {
  primaryColor: 0xff1c2b33,
  backgroundColor: 0xffffffff,
  accentColor: 0xffff7f24,
  appBarColor: 0xffffffff,
  appBarBottomColor: 0xffe9e9e9,
  bottomAppBarColor: 0xffffffff,
  cardBackgroundColor: 0xffffffff,
  cardShadowColor: 0xfff2f2f2,
  cardMetaColor: 0x73000000,
  cardSubheadColor: 0x8a000000,
  lineSeparatorColor: 0xffe9e9e9,
  outlinedBorderColor: 0xffe5e5e5,
  inputEnabledBorderColor: 0x1f000000,
};

const DARK_PALETTE_ARGB: ArgbTable<PaletteColorName | 'inputLabelColor'> = {
  primaryColor: 0xff222831,
  backgroundColor: 0xff222831,
  accentColor: 0xffff7f24,
  appBarColor: 0xff222831,
  appBarBottomColor: 0xff2b344d,
  bottomAppBarColor: DARK_SWATCH_ARGB[600],
  cardBackgroundColor: 0xff191e25,
  cardShadowColor: 0xff191e25,
  cardMetaColor: 0xff607d8b,
  cardSubheadColor: 0xff9e9e9e,
  lineSeparatorColor: 0xff2f353e,
  outlinedBorderColor: 0xff35405f,
  inputEnabledBorderColor: 0xff3a424d,
  inputLabelColor: 0xffa5a7ac,
};

/** The light theme's named colours. */
export const _LightAppColors: AppPalette = Object.freeze({
  ...toCss(LIGHT_PALETTE_ARGB),
  primarySwatch: LightPrimarySwatch,
});

/** The dark theme's named colours. */
export const _DarkAppColors: AppPalette = Object.freeze({
  ...toCss(DARK_PALETTE_ARGB),
  primarySwatch: DarkPrimarySwatch,
});

// ---- colour schemes ----------------------------------------------------------------------------

type BaselineRole =
  | 'primary'
  | 'onPrimary'
  | 'secondary'
  | 'onSecondary'
  | 'error'
  | 'onError'
  | 'background'
  | 'onBackground'
  | 'surface'
  | 'onSurface'
  | 'primaryVariant'
  | 'secondaryVariant';

// The standard Material baseline schemes the two colour schemes start from.
const LIGHT_BASELINE_ARGB: ArgbTable<BaselineRole> = {
  primary: 0xff6200ee,
  onPrimary: 0xffffffff,
  secondary: 0xff03dac6,
  onSecondary: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xffffffff,
  onBackground: 0xff000000,
  surface: 0xffffffff,
  onSurface: 0xff000000,
  primaryVariant: 0xff3700b3,
  secondaryVariant: 0xff018786,
};

const DARK_BASELINE_ARGB: ArgbTable<BaselineRole> = {
  primary: 0xffbb86fc,
  onPrimary: 0xff000000,
  secondary: 0xff03dac6,
  onSecondary: 0xff000000,
  error: 0xffcf6679,
  onError: 0xff000000,
  background: 0xff121212,
  onBackground: 0xffffffff,
  surface: 0xff121212,
  onSurface: 0xffffffff,
  primaryVariant: 0xff3700b3,
  secondaryVariant: 0xff03dac6,
};

const WHITE = '#FFFFFF';
const BLACK = '#000000';

/**
 * The toolkit's colours for one brightness: the baseline scheme on the toolkit's own defaults
 * (for the roles the baseline has no value for), then our four replacements.
 */
function colorScheme(brightness: Brightness, palette: AppPalette): MD3Theme['colors'] {
  const base = brightness === 'dark' ? MD3DarkTheme.colors : MD3LightTheme.colors;
  const baseline = toCss(brightness === 'dark' ? DARK_BASELINE_ARGB : LIGHT_BASELINE_ARGB);
  return Object.freeze({
    ...base,
    primary: palette.primaryColor,
    onPrimary: baseline.onPrimary,
    primaryContainer: palette.primarySwatch[700],
    // The container is a deep shade of the primary in both themes, so its content is always white.
    onPrimaryContainer: WHITE,
    secondary: palette.accentColor,
    onSecondary: baseline.onSecondary,
    // The baseline's secondary variant is what the toolkit now calls the secondary container.
    secondaryContainer: baseline.secondaryVariant,
    onSecondaryContainer: baseline.onSecondary,
    error: baseline.error,
    onError: baseline.onError,
    background: palette.backgroundColor,
    onBackground: baseline.onBackground,
    surface: baseline.surface,
    onSurface: baseline.onSurface,
    elevation: Object.freeze({ ...base.elevation }),
  });
}

// ---- fonts -------------------------------------------------------------------------------------

/** A text style naming one Tajawal face; the face carries the weight (see `fontFamilyFor`). */
export type AppFont = Readonly<{ fontFamily: string; fontWeight: 'normal' }>;

function appFont(weight: FontWeightName): AppFont {
  return Object.freeze({ fontFamily: fontFamilyFor(weight), fontWeight: 'normal' });
}

// Every typescale entry keeps its size and spacing and takes the Tajawal face of its weight, and
// Paper's texts start on the reading direction's start side (see `startAlignedText`).
function paperFonts(): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts;
  const config: Record<string, Partial<MD3Theme['fonts']['bodyLarge']>> = {};
  for (const [variant, style] of Object.entries(base)) {
    const weight = style.fontWeight === '500' ? '500' : style.fontWeight === '700' ? '700' : '400';
    config[variant] = { ...startAlignedText, ...appFont(weight) };
  }
  return configureFonts({ config }) as MD3Theme['fonts'];
}

// ---- themes ------------------------------------------------------------------------------------

/** Light or dark. */
export type Brightness = 'light' | 'dark';

/** The toolkit's theme with the settings and colours our screens read. */
export type AppTheme = MD3Theme & {
  readonly brightness: Brightness;
  readonly palette: AppPalette;
  readonly swatch: Swatch;
  readonly appBar: Readonly<{
    background: string;
    iconColor: string;
    titleColor: string;
    titleFont: AppFont;
    elevation: 0;
    /** `expo-status-bar` style: 'dark' icons on a light bar. */
    statusBarStyle: 'dark' | 'light';
  }>;
  readonly tabBar: Readonly<{
    indicatorColor: string;
    indicatorWidth: 2;
    selectedLabelColor: string;
    selectedLabelFont: AppFont;
    unselectedLabelColor: string;
    unselectedLabelFont: AppFont;
  }>;
  readonly raisedButton: Readonly<{ background: string; padding: 12; elevation: 0 }>;
  /** `undefined` keeps the toolkit's own background. */
  readonly textButton: Readonly<{ background: string | undefined }>;
  readonly input: Readonly<{
    mode: 'outlined';
    enabledOutlineColor: string;
    focusedOutlineColor: string;
    labelFontSize: 15;
    /** `undefined` keeps the toolkit's own label colour. */
    labelColor: string | undefined;
    contentInset: 15;
  }>;
  readonly bottomAppBarColor: string;
  /** `undefined` keeps the toolkit's own dialog background. */
  readonly dialogBackground: string | undefined;
  readonly fontFamily: Readonly<{
    regular: string;
    medium: string;
    semiBold: string;
    bold: string;
  }>;
  readonly navigation: NavigationTheme;
};

function buildTheme(brightness: Brightness): AppTheme {
  const dark = brightness === 'dark';
  const palette = dark ? _DarkAppColors : _LightAppColors;
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const colors = colorScheme(brightness, palette);
  const foreground = dark ? WHITE : BLACK;

  const navigationBase = dark ? NavigationDarkTheme : NavigationDefaultTheme;
  const navigation: NavigationTheme = Object.freeze({
    ...navigationBase,
    dark,
    colors: Object.freeze({
      primary: colors.primary,
      background: palette.backgroundColor,
      card: palette.appBarColor,
      text: foreground,
      border: palette.appBarBottomColor,
      notification: AppColorsTheme.mainAccentColor,
    }),
    fonts: Object.freeze({
      regular: appFont('400'),
      medium: appFont('500'),
      bold: appFont('600'),
      heavy: appFont('700'),
    }),
  });

  return Object.freeze({
    ...base,
    dark,
    colors,
    fonts: paperFonts(),
    brightness,
    palette,
    swatch: palette.primarySwatch,
    appBar: Object.freeze({
      background: palette.appBarColor,
      iconColor: foreground,
      titleColor: foreground,
      titleFont: appFont('700'),
      elevation: 0,
      statusBarStyle: dark ? 'light' : 'dark',
    }),
    tabBar: Object.freeze({
      indicatorColor: palette.primaryColor,
      indicatorWidth: 2,
      selectedLabelColor: foreground,
      selectedLabelFont: appFont('700'),
      unselectedLabelColor: argbToCss(dark ? 0x8affffff : 0x8a000000),
      unselectedLabelFont: appFont('600'),
    }),
    raisedButton: Object.freeze({
      background: dark ? AppColorsTheme.mainAccentColor : AppColorsTheme.mainPrimaryColor,
      padding: 12,
      elevation: 0,
    }),
    textButton: Object.freeze({ background: dark ? WHITE : undefined }),
    input: Object.freeze({
      mode: 'outlined',
      enabledOutlineColor: palette.inputEnabledBorderColor,
      focusedOutlineColor: dark ? palette.accentColor : palette.primaryColor,
      labelFontSize: 15,
      labelColor: palette.inputLabelColor,
      contentInset: 15,
    }),
    bottomAppBarColor: palette.bottomAppBarColor,
    dialogBackground: dark ? palette.backgroundColor : undefined,
    fontFamily: Object.freeze({
      regular: fontFamilyFor('400'),
      medium: fontFamilyFor('500'),
      semiBold: fontFamilyFor('600'),
      bold: fontFamilyFor('700'),
    }),
    navigation,
  });
}

/** The light theme, shared for the run. */
export const lightTheme: AppTheme = buildTheme('light');

/** The dark theme, shared for the run. */
export const darkTheme: AppTheme = buildTheme('dark');

/** The shared theme of a mode. */
export function themeFor(mode: Brightness): AppTheme {
  return mode === 'dark' ? darkTheme : lightTheme;
}

// ---- colour roles and the app bar shape ---------------------------------------------------------

/** Anything that knows its brightness: an `AppTheme`. */
export type ThemeBrightness = Pick<AppTheme, 'brightness'>;

function paletteOf(theme: ThemeBrightness): AppPalette {
  return theme.brightness === 'dark' ? _DarkAppColors : _LightAppColors;
}

/** Colour roles read from the active theme; each follows the theme's brightness. */
export const CustomColorScheme = Object.freeze({
  /** Dates on post cards, comments and post screens. */
  cardMetaColor: (theme: ThemeBrightness): string => paletteOf(theme).cardMetaColor,
  /** Excerpts on post cards. */
  cardSubheadColor: (theme: ThemeBrightness): string => paletteOf(theme).cardSubheadColor,
  /** The shadow of post cards. */
  cardShadowColor: (theme: ThemeBrightness): string => paletteOf(theme).cardShadowColor,
  /** The background of post cards. */
  cardBackgroundColor: (theme: ThemeBrightness): string => paletteOf(theme).cardBackgroundColor,
  /** Comment counts on post screens and list rows. */
  postMetaColor: (theme: ThemeBrightness): string =>
    theme.brightness === 'dark' ? _DarkAppColors.cardMetaColor : argbToCss(0xff000000),
  /** Separator lines of list rows, category list cards and the search history. */
  lineSeparatorColor: (theme: ThemeBrightness): string => paletteOf(theme).lineSeparatorColor,
  /** Outlines of the follow-categories cards and the text size choices. */
  outlinedBorderColor: (theme: ThemeBrightness): string => paletteOf(theme).outlinedBorderColor,
});

/** The app bar's border: a hairline along its bottom edge only. */
export type AppBarShape = Readonly<{ borderBottomWidth: 0.5; borderBottomColor: string }>;

// One object per brightness keeps the style prop stable between renders.
const APP_BAR_SHAPES: Readonly<Record<Brightness, AppBarShape>> = Object.freeze({
  light: Object.freeze({
    borderBottomWidth: 0.5,
    borderBottomColor: _LightAppColors.appBarBottomColor,
  }),
  dark: Object.freeze({
    borderBottomWidth: 0.5,
    borderBottomColor: _DarkAppColors.appBarBottomColor,
  }),
});

/** Theme-derived shapes every screen shares. */
export const CustomThemeData = Object.freeze({
  /** The app bar's style: a bottom-only hairline in the theme's app bar border colour. */
  appBarShape: (theme: ThemeBrightness): AppBarShape => APP_BAR_SHAPES[theme.brightness],
});

// ---- colours that must stand out from the dark background ---------------------------------------

/**
 * The loading indicators' colour: the main primary colour, except in the dark theme, whose
 * background is nearly that colour (1.0:1); there the accent, as the raised buttons use it.
 */
export function indicatorColor(theme: ThemeBrightness): string {
  return theme.brightness === 'dark'
    ? AppColorsTheme.mainAccentColor
    : AppColorsTheme.mainPrimaryColor;
}

/** The fill (its border too) and label colours of a chosen choice (size tiles, categories to follow). */
export type ChosenColors = Readonly<{ fill: string; label: string }>;

const CHOSEN_COLORS: Readonly<Record<Brightness, ChosenColors>> = Object.freeze({
  light: Object.freeze({ fill: AppColorsTheme.mainPrimaryColor, label: WHITE }),
  // The main primary colour would vanish into the dark background, and white on the accent is
  // too faint to read (2.5:1): the accent carries the background colour as its text (6:1).
  dark: Object.freeze({
    fill: AppColorsTheme.mainAccentColor,
    label: _DarkAppColors.backgroundColor,
  }),
});

/** How a chosen choice is drawn in the active theme. */
export function chosenColors(theme: ThemeBrightness): ChosenColors {
  return CHOSEN_COLORS[theme.brightness];
}
