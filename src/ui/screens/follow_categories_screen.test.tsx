/*
 * Tests the follow-categories screen in its settings mode, together with the label toggle it is
 * built on. Each test prepares a stored client configuration in its own storage folder, renders
 * the screen beside a toast host, presses chips and Save, and then compares the toast, the stored
 * file and in places the held configuration. The stored file must be written before rendering,
 * because the screen takes its selection once, when it opens. Holding or failing the storage file
 * makes the saving and refused states visible.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import en from '@/core/lang/en.json';
import { App } from '@/core/models/app_model';
import { toastRootProps } from '@/core/utils/ui_helper';
import { configDocument } from '@/test/config_fixture';
import { renderWithApp } from '@/test/render_app';
import { StorageFolder } from '@/test/troubled_storage_file';
import {
  FollowCategoriesScreen,
  toggleLabel,
  type FollowCategoriesMode,
} from '@/ui/screens/follow_categories_screen';

let folder: StorageFolder;

// A new folder for each test keeps the followed labels saved by one from becoming the starting
// selection of the next.
beforeEach(() => {
  folder = new StorageFolder();
});

afterEach(() => folder.remove());

/** The chip of a label; with `checked`, only when its state is that one. */
function chip(label: string, checked?: boolean) {
  return screen.getByRole('checkbox', { name: label, checked });
}

/** The screen with the root view's toast host beside it. */
function screenWithToasts(mode: FollowCategoriesMode) {
  // Returns a component rather than an element, since that is what `renderWithApp` is given.
  // Without the toast host in the tree, the toast texts could not be found on the screen.
  return function ScreenWithToasts() {
    return (
      <>
        <FollowCategoriesScreen mode={mode} />
        <Toast {...toastRootProps} />
      </>
    );
  };
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // Waits for the promise work a press starts, such as a save, as far as it can finish; a held
  // write stays pending.
  await act(async () => {
    fireEvent.press(element);
  });
}

describe('toggleLabel', () => {
  // Order matters because the list is stored as it stands: a new label goes to the end, and
  // removing one leaves the others in place.
  test.each([
    [[], 'News', ['News']],
    [['Travel'], 'News', ['Travel', 'News']],
    [['News', 'Travel'], 'News', ['Travel']],
  ])('toggling in %j the label %j gives %j', (labels, label, expected) => {
    expect(toggleLabel(labels, label)).toEqual(expected);
  });
});

// Every save ends on a toast, which slides in on timers on Android: each test closes the app
// before it ends, so the slide stops with the view instead of running on past the test.
describe('the settings mode', () => {
  test('offers no Skip, saves, tells so with a toast and stays open', async () => {
    folder.write({ client_config: { subscribed_categories: ['News'], first_open: false } });
    const app = await renderWithApp(screenWithToasts('settings'), { storage: folder.open() });
    expect(screen.queryByRole('button', { name: en.skip })).toBeNull();
    expect(chip('News', true)).toBeTruthy();
    // Shows that the `checked` filter really tells the states apart, so the match above is not
    // just a match by name.
    expect(screen.queryByRole('checkbox', { name: 'News', checked: false })).toBeNull();
    expect(chip('Open Source', false)).toBeTruthy();

    await press(chip('Open Source'));
    await press(screen.getByRole('button', { name: en.save }));
    expect(await screen.findByText(en.categories_saved)).toBeTruthy();
    expect(screen.getByTestId('follow-categories-screen')).toBeTruthy();
    // Save in this mode ends on the toast; leading on to "/tabs" belongs to the first start.
    expect(app.currentRoute()).toBe('/');
    expect(folder.stored('client_config')).toEqual({
      subscribed_categories: ['News', 'Open Source'],
      first_open: false,
    });
    // The held configuration has to change along with the file, as a screen opened later starts
    // from the held one.
    expect(app.holders.appProvider.clientConfig.subscribedCategories).toEqual([
      'News',
      'Open Source',
    ]);
    screen.unmount();
  });

  test('keeps followed labels that are no longer configured, and saves them again', async () => {
    folder.write({
      client_config: { subscribed_categories: ['Retired', 'News'], first_open: false },
    });
    await renderWithApp(screenWithToasts('settings'), { storage: folder.open() });
    // Chips are drawn from the configured categories only, yet the selection still holds
    // "Retired". Toggling "Food & Drink" appends to that full selection, which gives the three
    // labels expected in the file.
    expect(screen.queryByRole('checkbox', { name: 'Retired' })).toBeNull();
    await press(chip('Food & Drink'));
    await press(screen.getByRole('button', { name: en.save }));
    await screen.findByText(en.categories_saved);
    expect(folder.stored('client_config')).toEqual({
      subscribed_categories: ['Retired', 'News', 'Food & Drink'],
      first_open: false,
    });
    screen.unmount();
  });

  test('Save is disabled and shows the spinner while saving; a second tap does nothing', async () => {
    const app = await renderWithApp(screenWithToasts('settings'), { storage: folder.open() });
    // The spy has no replacement, so the real save still runs and writes while its calls are
    // counted.
    const save = jest.spyOn(app.holders.appProvider, 'onChangeClientConfig');
    await press(chip('News'));
    // Taken after the chip press and just before saving, so writes made while the app started do
    // not enter the count.
    const writesBefore = folder.file.writes;
    // Must come before the press: a write that finished at once would end the saving state before
    // it could be looked at.
    folder.file.hold();
    await press(screen.getByRole('button', { name: en.save }));
    // Found by its accessibility label, which stays the same while the spinner takes the place of
    // the visible text.
    const button = screen.getByRole('button', { name: en.save });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await press(button);
    expect(save).toHaveBeenCalledTimes(1);

    // Releasing inside `act` lets the waiting save go on and redraw the button before the next
    // query.
    await act(async () => folder.file.release());
    expect(await screen.findByText(en.categories_saved)).toBeTruthy();
    expect(screen.getByRole('button', { name: en.save }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(folder.file.writes - writesBefore).toBe(1);
    screen.unmount();
  });

  test('a save the storage refuses shows the error toast and loses nothing', async () => {
    folder.write({ client_config: { subscribed_categories: ['News'], first_open: false } });
    const app = await renderWithApp(screenWithToasts('settings'), { storage: folder.open() });
    // Set only after rendering, so the stored selection was read normally and the save alone meets
    // the error.
    folder.file.failure = new Error('disk full');
    await press(chip('Open Source'));
    await press(screen.getByRole('button', { name: en.save }));
    expect(await screen.findByText(en.error_occur)).toBeTruthy();
    expect(app.currentRoute()).toBe('/');
    // The choice stays as the reader left it, and the file still holds the last saved one.
    expect(chip('Open Source', true)).toBeTruthy();
    expect(folder.stored('client_config')).toEqual({
      subscribed_categories: ['News'],
      first_open: false,
    });

    // Once the storage works again, Save stores the same choice.
    folder.file.failure = undefined;
    // This works only because a refused save also clears the saving guard; otherwise the second
    // press would return early.
    await press(screen.getByRole('button', { name: en.save }));
    expect(await screen.findByText(en.categories_saved)).toBeTruthy();
    expect(folder.stored('client_config')).toEqual({
      subscribed_categories: ['News', 'Open Source'],
      first_open: false,
    });
    screen.unmount();
  });

  test('with no configured categories shows an empty area and saves an empty list', async () => {
    // With null categories the screen falls back to an empty list, so no chip is drawn. Nothing
    // was stored beforehand either, so Save writes an empty selection, with `first_open` false as
    // in every save.
    const document = { ...configDocument(), categories: null };
    await renderWithApp(screenWithToasts('settings'), {
      app: App.fromApiJson(document),
      storage: folder.open(),
    });
    expect(screen.getByText(en.categories_to_follow_description)).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    await press(screen.getByRole('button', { name: en.save }));
    await screen.findByText(en.categories_saved);
    expect(folder.stored('client_config')).toEqual({
      subscribed_categories: [],
      first_open: false,
    });
    screen.unmount();
  });
});
