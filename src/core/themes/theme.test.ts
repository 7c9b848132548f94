/*
 * Pins the exact colours, fonts and sharing of the light and dark themes, and checks how the
 * phones' font hook ends on failure, silence and success. The theme cases only read objects built
 * when the theme module loads, so they do not depend on each other's order. The hook cases do:
 * they share one mocked native loader and what expo-font remembers between loads. The hook comes
 * from the `.native` module by name, because the web version answers `[true, null]` at once and
 * has nothing to wait for.
 */
import path from 'node:path';

import { renderHook, waitFor } from '@testing-library/react-native';

import { NATIVE_FONT_FACES, useAppFonts } from './font_loading.native';
import { fontFamilyFor, TajawalFamily } from './fonts';
import {
  _DarkAppColors,
  _LightAppColors,
  AppColorsTheme,
  argbToCss,
  chosenColors,
  CustomColorScheme,
  CustomThemeData,
  darkTheme,
  DarkPrimarySwatch,
  indicatorColor,
  lightTheme,
  LightPrimarySwatch,
  themeFor,
} from './theme';

// Alpha leads in the number but trails in the string, and full alpha is dropped. So 0x8a000000
// splits into alpha 8A and rgb 000000 and gives '#0000008A', while 0xff1c2b33 gives just
// '#1C2B33'. Zero alpha must still be written out, or a transparent colour would turn opaque
// black.
describe('argbToCss', () => {
  const cases: [number, string][] = [
    [0xff1c2b33, '#1C2B33'],
    [0xffffffff, '#FFFFFF'],
    [0xff000000, '#000000'],
    [0x8a000000, '#0000008A'],
    [0x73000000, '#00000073'],
    [0x1f000000, '#0000001F'],
    [0x8affffff, '#FFFFFF8A'],
    [0x00000000, '#00000000'],
  ];
  // The title's two placeholders take the first two items of a row, so the hex text is put first
  // and the raw number last.
  test.each(cases.map(([argb, css]) => [argb.toString(16).toUpperCase(), css, argb] as const))(
    '0x%s → %s',
    (_hex, css, argb) => {
      expect(argbToCss(argb)).toBe(css);
    },
  );

  // 0x100000000 is one past the largest value; unchecked, its alpha would be 256 and print as
  // three digits, '#000000100'. 1.5 and NaN fail the integer check.
  test.each([-1, 0x100000000, 1.5, NaN])('rejects %s', (value) => {
    expect(() => argbToCss(value)).toThrow(RangeError);
  });
});

describe('colour schemes', () => {
  // Primary, its container (swatch shade 700), secondary and background come from our palettes;
  // the other roles here come from the Material baseline. That is why the dark surface, #121212,
  // differs from the dark background, #222831.
  test.each([
    ['light', 'primary', '#1C2B33'],
    ['light', 'primaryContainer', '#142027'],
    ['light', 'secondary', '#FF7F24'],
    ['light', 'background', '#FFFFFF'],
    ['light', 'onPrimary', '#FFFFFF'],
    ['light', 'error', '#B00020'],
    ['light', 'onError', '#FFFFFF'],
    ['light', 'surface', '#FFFFFF'],
    ['light', 'onSurface', '#000000'],
    ['dark', 'primary', '#222831'],
    ['dark', 'primaryContainer', '#191E25'],
    ['dark', 'secondary', '#FF7F24'],
    ['dark', 'background', '#222831'],
    ['dark', 'onPrimary', '#000000'],
    ['dark', 'error', '#CF6679'],
    ['dark', 'onError', '#000000'],
    ['dark', 'surface', '#121212'],
    ['dark', 'onSurface', '#FFFFFF'],
  ] as const)('%s %s is %s', (mode, role, css) => {
    expect(themeFor(mode).colors[role]).toBe(css);
  });

  // Paper and navigation each read their own `dark` flag, while the colour roles look at
  // `brightness`, so the three have to agree.
  test('each theme knows its brightness, for the toolkit and for navigation', () => {
    expect([lightTheme.dark, lightTheme.brightness, lightTheme.navigation.dark]).toEqual([
      false,
      'light',
      false,
    ]);
    expect([darkTheme.dark, darkTheme.brightness, darkTheme.navigation.dark]).toEqual([
      true,
      'dark',
      true,
    ]);
    expect(darkTheme.navigation.colors.background).toBe('#222831');
  });
});

describe('palettes and swatches', () => {
  test('brand colours are the same in both themes', () => {
    expect(AppColorsTheme).toEqual({
      mainPrimaryColor: '#1C2B33',
      mainSecondaryColor: '#C13630',
      mainAccentColor: '#FF7F24',
    });
    expect(lightTheme.raisedButton.background).toBe(AppColorsTheme.mainPrimaryColor);
    expect(darkTheme.raisedButton.background).toBe(AppColorsTheme.mainAccentColor);
  });

  test.each([
    ['light', _LightAppColors, LightPrimarySwatch],
    ['dark', _DarkAppColors, DarkPrimarySwatch],
  ] as const)('%s swatch shade 500 is its primary colour', (_mode, palette, swatch) => {
    // The swatch and the palette each spell out the primary colour in their own table, so a change
    // to one must be made in the other. The next check is by identity: the palette holds the
    // swatch object itself.
    expect(swatch[500]).toBe(palette.primaryColor);
    expect(palette.primarySwatch).toBe(swatch);
  });

  test('the dark bottom app bar is shade 600 of the dark swatch; only dark sets a label colour', () => {
    expect(_DarkAppColors.bottomAppBarColor).toBe('#1E242C');
    expect(_DarkAppColors.bottomAppBarColor).toBe(DarkPrimarySwatch[600]);
    expect(_DarkAppColors.inputLabelColor).toBe('#A5A7AC');
    // `in` tells a missing key from one set to undefined. The light palette has no such key, and
    // reading it gives the theme an undefined `labelColor`.
    expect('inputLabelColor' in _LightAppColors).toBe(false);
    expect(lightTheme.input.labelColor).toBeUndefined();
  });
});

describe('colour roles and the app bar shape', () => {
  // `postMetaColor` has no palette entry of its own: dark borrows `cardMetaColor`, light is solid
  // black rather than the translucent #00000073.
  test.each([
    ['light', 'cardBackgroundColor', '#FFFFFF'],
    ['light', 'cardSubheadColor', '#0000008A'],
    ['light', 'cardMetaColor', '#00000073'],
    ['light', 'postMetaColor', '#000000'],
    ['light', 'lineSeparatorColor', '#E9E9E9'],
    ['light', 'outlinedBorderColor', '#E5E5E5'],
    ['dark', 'cardBackgroundColor', '#191E25'],
    ['dark', 'cardSubheadColor', '#9E9E9E'],
    ['dark', 'cardMetaColor', '#607D8B'],
    ['dark', 'postMetaColor', '#607D8B'],
    ['dark', 'cardShadowColor', '#191E25'],
    ['dark', 'lineSeparatorColor', '#2F353E'],
  ] as const)('%s %s is %s', (mode, role, css) => {
    expect(CustomColorScheme[role](themeFor(mode))).toBe(css);
  });

  test.each([
    ['light', '#E9E9E9'],
    ['dark', '#2B344D'],
  ] as const)('%s app bar has a bottom hairline in %s', (mode, css) => {
    expect(CustomThemeData.appBarShape(themeFor(mode))).toEqual({
      borderBottomWidth: 0.5,
      borderBottomColor: css,
    });
  });

  test('the dark tab indicator matches the dark app bar background', () => {
    // The two colours are separate palette entries, `primaryColor` and `appBarColor`, that happen
    // to hold the same value; changing only one fails here.
    expect(darkTheme.tabBar.indicatorColor).toBe(darkTheme.appBar.background);
    expect(darkTheme.tabBar.indicatorColor).toBe('#222831');
    expect(darkTheme.tabBar.indicatorWidth).toBe(2);
  });

  test('bar contents contrast with their bar', () => {
    expect([lightTheme.appBar.titleColor, lightTheme.appBar.statusBarStyle]).toEqual([
      '#000000',
      'dark',
    ]);
    expect([darkTheme.appBar.titleColor, darkTheme.appBar.statusBarStyle]).toEqual([
      '#FFFFFF',
      'light',
    ]);
    expect(lightTheme.tabBar.unselectedLabelColor).toBe('#0000008A');
    expect(darkTheme.tabBar.unselectedLabelColor).toBe('#FFFFFF8A');
  });
});

describe('colours that must stand out from the dark background', () => {
  test('indicators and chosen choices keep the main primary colour in light, the accent in dark', () => {
    // Not to be confused with `tabBar.indicatorColor`, which stays the palette's primary colour in
    // dark.
    expect([indicatorColor(lightTheme), indicatorColor(darkTheme)]).toEqual([
      AppColorsTheme.mainPrimaryColor,
      AppColorsTheme.mainAccentColor,
    ]);
    expect(chosenColors(lightTheme)).toEqual({
      fill: AppColorsTheme.mainPrimaryColor,
      label: '#FFFFFF',
    });
    // The dark background itself is the label: white on the accent would not read.
    expect(chosenColors(darkTheme)).toEqual({
      fill: AppColorsTheme.mainAccentColor,
      label: darkTheme.colors.background,
    });
  });
});

describe('fonts', () => {
  test('every text style of both themes names a loaded Tajawal face', () => {
    const families = new Set<string>(Object.values(TajawalFamily));
    for (const theme of [lightTheme, darkTheme]) {
      const styles = [
        ...Object.values(theme.fonts),
        ...Object.values(theme.navigation.fonts),
        theme.appBar.titleFont,
        theme.tabBar.selectedLabelFont,
        theme.tabBar.unselectedLabelFont,
      ];
      for (const style of styles) {
        expect(families).toContain(style.fontFamily);
        // A weight on top of a single-face family would be drawn twice as bold.
        expect(style.fontWeight).toBe('normal');
      }
    }
  });

  test('weights map to the nearest faces, semi-bold staying lighter than bold', () => {
    // The cast only satisfies the parameter type; all four weights are really passed.
    expect(['400', '500', '600', '700'].map((w) => fontFamilyFor(w as '400'))).toEqual([
      'Tajawal_400Regular',
      'Tajawal_500Medium',
      'Tajawal_500Medium',
      'Tajawal_700Bold',
    ]);
    // Paper's own size of 16 survives because the font configuration overrides the family and
    // weight but sets no size.
    expect(lightTheme.fonts.titleMedium.fontSize).toBe(16);
    expect(lightTheme.fonts.titleMedium.fontFamily).toBe('Tajawal_500Medium');
    expect(lightTheme.fonts.bodyMedium.fontFamily).toBe('Tajawal_400Regular');
  });
});

describe('sharing', () => {
  test('themes, roles and shapes are built once and never change', () => {
    // `toBe` compares identity: a theme rebuilt on each call would have equal colours yet fail,
    // and would give components a new object on every render.
    expect(themeFor('light')).toBe(lightTheme);
    expect(themeFor('light')).toBe(themeFor('light'));
    expect(themeFor('dark')).toBe(darkTheme);
    expect(CustomThemeData.appBarShape(darkTheme)).toBe(CustomThemeData.appBarShape(darkTheme));
    // `Object.isFrozen` looks at one level only, so nested objects such as `colors` and `appBar`
    // are checked separately.
    for (const frozen of [lightTheme, darkTheme.colors, darkTheme.appBar, _DarkAppColors]) {
      expect(Object.isFrozen(frozen)).toBe(true);
    }
  });
});

describe('useAppFonts', () => {
  // expo-font remembers the faces it has loaded for the whole run, so the successful load runs last.
  // The native side is jest-expo's stand-in for the font loader, which every load goes through.
  const nativeLoader = jest.requireActual(
    path.join(path.dirname(require.resolve('expo-font/package.json')), 'mocks/ExpoFontLoader'),
  ) as { loadAsync: jest.Mock<Promise<void>, [string, unknown]> };
  // Read before any case replaces it, so that `afterEach` can put it back; `mockClear` forgets the
  // recorded calls but leaves an implementation in place.
  const nativeLoad = nativeLoader.loadAsync.getMockImplementation();

  afterEach(() => {
    nativeLoader.loadAsync.mockImplementation(nativeLoad);
    nativeLoader.loadAsync.mockClear();
  });

  test('a failed load answers its error so the app goes on', async () => {
    nativeLoader.loadAsync.mockRejectedValue(new Error('no font'));
    const { result } = renderHook(() => useAppFonts());
    await waitFor(() => expect(result.current[1]?.message).toMatch('no font'));
    expect(result.current[0]).toBe(false);
  });

  test('a load that never answers times out with an error', async () => {
    const pending: ((reason: Error) => void)[] = [];
    // Keeps each promise's reject function, so the loads hang during the case but can still be
    // ended afterwards.
    nativeLoader.loadAsync.mockImplementation(
      () => new Promise<void>((_resolve, reject) => pending.push(reject)),
    );
    // 300 ms fits within `waitFor`'s default wait of one second; the hook's own default of 10
    // seconds would not.
    const { result, unmount } = renderHook(() => useAppFonts(300));
    expect(result.current).toEqual([false, null]);
    // One load is requested per face, five in all: three text faces and two icon subsets.
    await waitFor(() => expect(pending).toHaveLength(Object.keys(NATIVE_FONT_FACES).length));
    expect(result.current).toEqual([false, null]);
    await waitFor(() => expect(result.current[1]?.message).toMatch('did not load within 300 ms'));
    expect(result.current[0]).toBe(false);
    // Unmounting comes first so that the rejections below find no mounted hook to update.
    unmount();
    // Let expo-font forget the pending loads before the next case.
    pending.forEach((reject) => reject(new Error('abandoned')));
    // Rejection handlers run as microtasks, so a zero-delay timer resolves only after them.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  test('loads the faces', async () => {
    const { result } = renderHook(() => useAppFonts());
    await waitFor(() => expect(result.current).toEqual([true, null]));
    // The earlier calls were cleared, so this list holds this case's loads alone: each family
    // exactly once, in any order. A face still remembered from an earlier case would be missing
    // from it.
    expect(nativeLoader.loadAsync.mock.calls.map(([family]) => family).sort()).toEqual(
      Object.keys(NATIVE_FONT_FACES).sort(),
    );
  });
});
