import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppBootstrap } from '@/core/app_bootstrap';
import en from '@/core/lang/en.json';
import { renderWithApp } from '@/test/render_app';
import { StorageFolder } from '@/test/troubled_storage_file';

let folder: StorageFolder;

beforeEach(() => {
  folder = new StorageFolder();
});

afterEach(() => folder.remove());

function chip(label: string) {
  return screen.getByRole('checkbox', { name: label });
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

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
    const app = await renderWithApp(() => <AppBootstrap />, { storage: folder.open() });
    expect(await screen.findByText(en.categories_to_follow_description)).toBeTruthy();
    for (const label of taps) await press(chip(label));
    await press(screen.getByRole('button', { name: action === 'skip' ? en.skip : en.save }));

    expect(await screen.findByTestId('tabs-bar')).toBeTruthy();
    // The tabs take the first route's place: the start-up view stays and watches connectivity.
    expect(app.currentRoute()).toBe('/');
    expect(folder.stored('client_config')).toEqual({
      subscribed_categories: stored,
      first_open: false,
    });
    app.unmount();

    // The next start reads the file afresh and goes straight to the tabs.
    await renderWithApp(() => <AppBootstrap />, { storage: folder.open() });
    expect(await screen.findByTestId('tabs-bar')).toBeTruthy();
    expect(screen.queryByText(en.categories_to_follow_description)).toBeNull();
  });

  test('Skip goes on to the tabs even when the storage refuses', async () => {
    folder.file.failure = new Error('disk full');
    const app = await renderWithApp(() => <AppBootstrap />, { storage: folder.open() });
    await press(await screen.findByRole('button', { name: en.skip }));
    expect(await screen.findByTestId('tabs-bar')).toBeTruthy();
    expect(app.holders.appProvider.clientConfig.firstOpen).toBe(false);
  });
});
