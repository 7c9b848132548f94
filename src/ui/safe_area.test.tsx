// Edge to edge, the last points of a screen sit under Android's navigation bar and the iOS home
// indicator: scrolling content ends above them, and views above a bar that clears them add nothing.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import en from '@/core/lang/en.json';
import { renderWithApp } from '@/test/render_app';
import { CategoriesList } from '@/ui/screens/categories/categories_list';
import { SettingsScreen } from '@/ui/screens/common/settings_screen';
import { TabsScreen } from '@/ui/screens/tabs_screen';

const INSETS = { top: 24, bottom: 34, left: 0, right: 0 };

/** The bottom padding of a scroller's content. */
function endPadding(testID: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.contentContainerStyle) ?? {};
  return Number(style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0);
}

test.each([
  ['the settings screen', () => <SettingsScreen showBack />, 'settings-list'],
  ['the categories screen', () => <CategoriesList showBack />, /^categories-/],
])('%s ends its content above the bottom inset', async (_name, view: () => ReactElement, id) => {
  const scroller = async (options = {}) => {
    const app = await renderWithApp(view, options);
    const testID =
      typeof id === 'string'
        ? id
        : screen.UNSAFE_root.findAll((n) => id.test(String(n.props.testID)))[0]!.props.testID;
    const padding = endPadding(testID);
    app.unmount();
    return padding;
  };
  const none = await scroller();
  expect(await scroller({ insets: INSETS })).toBe(none + INSETS.bottom);
});

test('a tab’s content leaves the bottom inset to the tab bar', async () => {
  const stacked = await renderWithApp(() => <SettingsScreen showBack />);
  const own = endPadding('settings-list');
  stacked.unmount();

  await renderWithApp(() => <TabsScreen />, { insets: INSETS });
  fireEvent.press(screen.getByRole('tab', { name: en.settings }));
  // The tab's screen is code of its own, loaded on first use.
  await screen.findByTestId('settings-list');
  expect(endPadding('settings-list')).toBe(own);
  expect(StyleSheet.flatten(screen.getByTestId('tabs-bar').props.style).paddingBottom).toBe(
    INSETS.bottom,
  );
});
