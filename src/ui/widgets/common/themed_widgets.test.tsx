/*
 * Renders the shared button, text, tab bar and input in the app wrapper and compares their
 * resolved styles with the theme's own values. Elements are mostly found by their visible text; a
 * button's fill lies on some ancestor of that text, so `styleUp` climbs the tree to find it. The
 * input is checked through the props handed to the toolkit's field, since the outline colours are
 * passed there.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppColorsTheme, darkTheme, lightTheme } from '@/core/themes/theme';
import { renderWithApp } from '@/test/render_app';
import { AppButton } from '@/ui/widgets/common/app_button';
import { AppTabBar } from '@/ui/widgets/common/app_tab_bar';
import { AppText } from '@/ui/widgets/common/app_text';
import { AppTextInput } from '@/ui/widgets/common/app_text_input';

/** The flattened style of the nearest element at or above `node` that sets `key`. */
function styleUp(node: ReturnType<typeof screen.getByText>, key: string): unknown {
  // Starts at the node itself and ends at the root, whose parent is null.
  for (let at: typeof node | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) as Record<string, unknown> | undefined;
    // Only undefined counts as unset, so a value such as 'transparent' stops the climb and is
    // returned.
    if (style && style[key] !== undefined) return style[key];
  }
  return undefined;
}

describe('themed widgets', () => {
  test.each([
    ['light', AppColorsTheme.mainPrimaryColor],
    ['dark', AppColorsTheme.mainAccentColor],
  ] as const)(
    'a raised button in the %s theme is filled with %s, white label',
    async (mode, fill) => {
      await renderWithApp(
        () => (
          <AppButton kind="raised" onPress={() => {}}>
            Save
          </AppButton>
        ),
        { mode },
      );
      const label = screen.getByText('Save');
      expect(styleUp(label, 'backgroundColor')).toBe(fill);
      // The label colour is the same in both modes, so it is fixed here and not part of the table.
      expect(StyleSheet.flatten(label.props.style).color).toBe('#FFFFFF');
    },
  );

  test.each([
    ['light', undefined],
    ['dark', '#FFFFFF'],
  ] as const)('a text button in the %s theme has background %s', async (mode, background) => {
    await renderWithApp(
      () => (
        <AppButton kind="text" onPress={() => {}}>
          Done
        </AppButton>
      ),
      { mode },
    );
    const fill = styleUp(screen.getByText('Done'), 'backgroundColor');
    // No fill may show up as 'transparent' or as no background at all. Both are reduced to
    // undefined, which the light case expects, while the dark case's '#FFFFFF' passes through
    // unchanged.
    expect(fill === 'transparent' ? undefined : fill).toBe(background);
  });

  test('plain texts and tab labels are drawn in the Tajawal faces', async () => {
    const onSelect = jest.fn();
    await renderWithApp(() => (
      <>
        <AppText>Plain</AppText>
        <AppTabBar
          tabs={[
            { key: 'home', label: 'Home' },
            { key: 'for_you', label: 'For you' },
          ]}
          selectedIndex={0}
          onSelect={onSelect}
        />
      </>
    ));
    expect(StyleSheet.flatten(screen.getByText('Plain').props.style).fontFamily).toMatch(
      /^Tajawal_/,
    );
    // No mode is given to the wrapper above, so these expectations rest on it rendering the light
    // theme by default.
    const look = lightTheme.tabBar;
    expect(StyleSheet.flatten(screen.getByText('Home').props.style)).toMatchObject({
      fontFamily: look.selectedLabelFont.fontFamily,
      color: look.selectedLabelColor,
    });
    expect(StyleSheet.flatten(screen.getByText('For you').props.style)).toMatchObject({
      fontFamily: look.unselectedLabelFont.fontFamily,
      color: look.unselectedLabelColor,
    });
    // The `selected: true` filter is a check in itself: the query throws if the tab is not
    // announced as selected.
    const selected = screen.getByRole('tab', { name: 'Home', selected: true });
    expect(StyleSheet.flatten(selected.props.style)).toMatchObject({
      borderBottomWidth: 2,
      borderBottomColor: look.indicatorColor,
    });
    fireEvent.press(screen.getByRole('tab', { name: 'For you' }));
    // The callback receives the tab's zero-based index, not its key: 'For you' is second, so 1.
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  test('an input field is outlined in the theme colours, its label of size 15', async () => {
    await renderWithApp(() => <AppTextInput label="Search" value="" onChangeText={() => {}} />, {
      mode: 'dark',
    });
    const input = screen.UNSAFE_getByType(TextInput);
    // Matches just the listed props, so the field may carry others, and its theme override may
    // hold more colours.
    expect(input.props).toMatchObject({
      mode: 'outlined',
      outlineColor: darkTheme.input.enabledOutlineColor,
      activeOutlineColor: darkTheme.input.focusedOutlineColor,
      theme: { colors: { onSurfaceVariant: darkTheme.input.labelColor } },
    });
    // The toolkit's outlined field can draw its label more than once, so a single-match query
    // could throw; the first match is measured.
    expect(StyleSheet.flatten(screen.getAllByText('Search')[0]!.props.style).fontSize).toBe(15);
  });
});
