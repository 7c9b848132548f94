import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { AppBootstrap } from '@/core/app_bootstrap';
import en from '@/core/lang/en.json';
import { App } from '@/core/models/app_model';
import { LocalStorageService } from '@/core/services/local_storage_service';
import type { StorageFile } from '@/core/services/platform/storage_file';
import { configDocument } from '@/test/config_fixture';
import { NodeStorageFile } from '@/test/node_storage_file';
import { renderWithApp } from '@/test/render';
import {
  FollowCategoriesScreen,
  toggleLabel,
  type FollowCategoriesMode,
} from '@/ui/screens/follow_categories_screen';

/** The storage file on a real disk, whose writes can be held back or made to fail. */
class TroubledFile implements StorageFile {
  failure: Error | undefined;
  writes = 0;
  private gate: Promise<void> | undefined;
  private openGate: (() => void) | undefined;

  constructor(readonly inner: NodeStorageFile) {}

  hold(): void {
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  release(): void {
    this.openGate?.();
    this.gate = undefined;
  }

  read() {
    return this.inner.read();
  }

  async write(bytes: Uint8Array<ArrayBuffer>) {
    this.writes += 1;
    await this.gate;
    if (this.failure) throw this.failure;
    await this.inner.write(bytes);
  }

  keepCorrupt(bytes: Uint8Array<ArrayBuffer>) {
    return this.inner.keepCorrupt(bytes);
  }
}

let directory: string;
let file: TroubledFile;

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'pennavo-follow-'));
  file = new TroubledFile(new NodeStorageFile(directory));
});

afterEach(() => {
  fs.rmSync(directory, { recursive: true, force: true });
});

/** What the storage file on disk holds under "client_config". */
function storedClientConfig(): unknown {
  return JSON.parse(fs.readFileSync(path.join(directory, 'pennavo'), 'utf8')).client_config;
}

/** A storage service over the test's file, as a fresh start of the app would open it. */
function openStorage(): LocalStorageService {
  return LocalStorageService.create(file);
}

function writeStorage(content: Record<string, unknown>): void {
  fs.writeFileSync(path.join(directory, 'pennavo'), JSON.stringify(content));
}

/** The chip of a label; with `checked`, only when its state is that one. */
function chip(label: string, checked?: boolean) {
  return screen.getByRole('checkbox', { name: label, checked });
}

/** The screen with the root view's toast host beside it. */
function screenWithToasts(mode: FollowCategoriesMode) {
  return function ScreenWithToasts() {
    return (
      <>
        <FollowCategoriesScreen mode={mode} />
        <Toast />
      </>
    );
  };
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

describe('toggleLabel', () => {
  test.each([
    [[], 'News', ['News']],
    [['Travel'], 'News', ['Travel', 'News']],
    [['News', 'Travel'], 'News', ['Travel']],
  ])('toggling in %j the label %j gives %j', (labels, label, expected) => {
    expect(toggleLabel(labels, label)).toEqual(expected);
  });
});

describe('the first start', () => {
  test.each([
    ['Skip without a choice', [], 'skip', []],
    ['Skip after two choices', ['Open Source', 'News'], 'skip', ['Open Source', 'News']],
    ['Save after two choices', ['Food & Drink', 'News'], 'save', ['Food & Drink', 'News']],
    [
      'Save after choosing and unchoosing',
      ['News', 'Open Source', 'News'],
      'save',
      ['Open Source'],
    ],
  ])('%s ends the first start; the next start shows the tabs', async (_, taps, action, stored) => {
    const app = await renderWithApp(() => <AppBootstrap />, { storage: openStorage() });
    expect(await screen.findByText(en.categories_to_follow_description)).toBeTruthy();
    for (const label of taps) await press(chip(label));
    await press(screen.getByRole('button', { name: action === 'skip' ? en.skip : en.save }));

    expect(await screen.findByRole('tab', { name: en.home })).toBeTruthy();
    expect(app.currentRoute()).toBe('/tabs');
    expect(storedClientConfig()).toEqual({ subscribed_categories: stored, first_open: false });
    app.unmount();

    // The next start reads the file afresh and goes straight to the tabs.
    await renderWithApp(() => <AppBootstrap />, { storage: openStorage() });
    expect(await screen.findByRole('tab', { name: en.home })).toBeTruthy();
    expect(screen.queryByText(en.categories_to_follow_description)).toBeNull();
  });

  test('Skip goes on to the tabs even when the storage refuses', async () => {
    file.failure = new Error('disk full');
    const app = await renderWithApp(() => <AppBootstrap />, { storage: openStorage() });
    await press(await screen.findByRole('button', { name: en.skip }));
    expect(await screen.findByRole('tab', { name: en.home })).toBeTruthy();
    expect(app.holders.appProvider.clientConfig.firstOpen).toBe(false);
  });
});

describe('the settings mode', () => {
  test('offers no Skip, saves, tells so with a toast and stays open', async () => {
    writeStorage({ client_config: { subscribed_categories: ['News'], first_open: false } });
    const app = await renderWithApp(screenWithToasts('settings'), { storage: openStorage() });
    expect(screen.queryByRole('button', { name: en.skip })).toBeNull();
    expect(chip('News', true)).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'News', checked: false })).toBeNull();
    expect(chip('Open Source', false)).toBeTruthy();

    await press(chip('Open Source'));
    await press(screen.getByRole('button', { name: en.save }));
    expect(await screen.findByText(en.categories_saved)).toBeTruthy();
    expect(screen.getByTestId('follow-categories-screen')).toBeTruthy();
    expect(app.currentRoute()).toBe('/');
    expect(storedClientConfig()).toEqual({
      subscribed_categories: ['News', 'Open Source'],
      first_open: false,
    });
    expect(app.holders.appProvider.clientConfig.subscribedCategories).toEqual([
      'News',
      'Open Source',
    ]);
  });

  test('keeps followed labels that are no longer configured, and saves them again', async () => {
    writeStorage({
      client_config: { subscribed_categories: ['Retired', 'News'], first_open: false },
    });
    await renderWithApp(screenWithToasts('settings'), { storage: openStorage() });
    expect(screen.queryByRole('checkbox', { name: 'Retired' })).toBeNull();
    await press(chip('Food & Drink'));
    await press(screen.getByRole('button', { name: en.save }));
    await screen.findByText(en.categories_saved);
    expect(storedClientConfig()).toEqual({
      subscribed_categories: ['Retired', 'News', 'Food & Drink'],
      first_open: false,
    });
  });

  test('Save is disabled and shows the spinner while saving; a second tap does nothing', async () => {
    const app = await renderWithApp(screenWithToasts('settings'), { storage: openStorage() });
    const save = jest.spyOn(app.holders.appProvider, 'onChangeClientConfig');
    await press(chip('News'));
    const writesBefore = file.writes;
    file.hold();
    await press(screen.getByRole('button', { name: en.save }));
    const button = screen.getByRole('button', { name: en.save });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await press(button);
    expect(save).toHaveBeenCalledTimes(1);

    await act(async () => file.release());
    expect(await screen.findByText(en.categories_saved)).toBeTruthy();
    expect(screen.getByRole('button', { name: en.save }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(file.writes - writesBefore).toBe(1);
  });

  test('a save the storage refuses shows the error toast and loses nothing', async () => {
    writeStorage({ client_config: { subscribed_categories: ['News'], first_open: false } });
    const app = await renderWithApp(screenWithToasts('settings'), { storage: openStorage() });
    file.failure = new Error('disk full');
    await press(chip('Open Source'));
    await press(screen.getByRole('button', { name: en.save }));
    expect(await screen.findByText(en.error_occur)).toBeTruthy();
    expect(app.currentRoute()).toBe('/');
    // The choice stays as the reader left it, and the file still holds the last saved one.
    expect(chip('Open Source', true)).toBeTruthy();
    expect(storedClientConfig()).toEqual({ subscribed_categories: ['News'], first_open: false });

    // Once the storage works again, Save stores the same choice.
    file.failure = undefined;
    await press(screen.getByRole('button', { name: en.save }));
    expect(await screen.findByText(en.categories_saved)).toBeTruthy();
    expect(storedClientConfig()).toEqual({
      subscribed_categories: ['News', 'Open Source'],
      first_open: false,
    });
  });

  test('with no configured categories shows an empty area and saves an empty list', async () => {
    const document = { ...configDocument(), categories: null };
    await renderWithApp(screenWithToasts('settings'), {
      app: App.fromApiJson(document),
      storage: openStorage(),
    });
    expect(screen.getByText(en.categories_to_follow_description)).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    await press(screen.getByRole('button', { name: en.save }));
    await screen.findByText(en.categories_saved);
    expect(storedClientConfig()).toEqual({ subscribed_categories: [], first_open: false });
  });
});
