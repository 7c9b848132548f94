import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppBootstrap } from '@/core/app_bootstrap';
import { DEMO_API_KEY, DEMO_BLOG_ID, overrideBuildSettings } from '@/core/constants/build_settings';
import en from '@/core/lang/en.json';
import { App } from '@/core/models/app_model';
import { navigationRef } from '@/core/navigation';
import { receiveAppLink } from '@/core/services/app_links';
import { ApiResponse } from '@/core/utils/api_response';
import { configDocument } from '@/test/config_fixture';
import { renderWithApp } from '@/test/render_app';
import { StorageFolder } from '@/test/troubled_storage_file';
import { demoPosts } from '@demo/content';
import { startDemoServer } from '@demo/server';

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

  test('a link opened on a first start shows its target first; the choice follows on leaving it', async () => {
    const server = await startDemoServer({ port: 0, log: false });
    overrideBuildSettings({
      apiBase: `${server.url}/blogger/v3/blogs/`,
      blogId: DEMO_BLOG_ID,
      apiKey: DEMO_API_KEY,
    });
    try {
      receiveAppLink(`pennavo://post/${demoPosts[0]!.id}`);
      const app = await renderWithApp(() => <AppBootstrap />, { storage: folder.open() });
      await waitFor(() => expect(app.currentRoute()).toBe('/post'));
      expect(screen.queryByText(en.categories_to_follow_description)).toBeNull();
      // Until the choice is made or skipped, the first start is not over.
      expect(app.holders.appProvider.clientConfig.firstOpen).toBe(true);

      act(() => navigationRef.goBack());
      expect(await screen.findByText(en.categories_to_follow_description)).toBeTruthy();
      await press(screen.getByRole('button', { name: en.skip }));
      expect(await screen.findByTestId('tabs-bar')).toBeTruthy();
      expect(folder.stored('client_config')).toEqual({
        subscribed_categories: [],
        first_open: false,
      });
    } finally {
      server.close();
    }
  });

  test('Skip goes on to the tabs even when the storage refuses', async () => {
    folder.file.failure = new Error('disk full');
    const app = await renderWithApp(() => <AppBootstrap />, { storage: folder.open() });
    await press(await screen.findByRole('button', { name: en.skip }));
    expect(await screen.findByTestId('tabs-bar')).toBeTruthy();
    expect(app.holders.appProvider.clientConfig.firstOpen).toBe(false);
  });
});

describe('the connection during the start', () => {
  const NetInfo = jest.requireMock('@react-native-community/netinfo') as {
    fetch: jest.Mock;
    addEventListener: jest.Mock;
  };
  const offline = { type: 'none', isConnected: false };
  const online = { type: 'wifi', isConnected: true };
  let report: (state: object) => void;

  beforeEach(() => {
    NetInfo.addEventListener.mockImplementation((listener: (state: object) => void) => {
      report = listener;
      return jest.fn();
    });
  });

  afterEach(() => {
    NetInfo.fetch.mockResolvedValue({ type: 'cellular', isConnected: true });
    NetInfo.addEventListener.mockReturnValue(jest.fn());
  });

  // The first load (made by the test harness) succeeds; the start-up's own loads follow `answers`.
  function loads(...answers: boolean[]) {
    let call = 0;
    const loadConfig = jest.fn(async () => {
      const ok = call === 0 || answers[call - 1] === true;
      call++;
      return ok
        ? ApiResponse.success(App.fromApiJson(configDocument()))
        : ApiResponse.failure<App>();
    });
    return loadConfig;
  }

  test('a load that failed while offline starts again when the connection returns', async () => {
    NetInfo.fetch.mockResolvedValue(offline);
    const loadConfig = loads(false, true);
    await renderWithApp(() => <AppBootstrap />, { storage: folder.open(), loadConfig });
    expect(await screen.findByText(en.no_connection)).toBeTruthy();
    await waitFor(() => expect(loadConfig).toHaveBeenCalledTimes(2));

    await act(async () => report(online));

    expect(await screen.findByText(en.categories_to_follow_description)).toBeTruthy();
    expect(loadConfig).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('startup-error')).toBeNull();
  });

  test('a load cut off by a short loss that is over before it fails starts again at once', async () => {
    let fail!: () => void;
    let call = 0;
    const loadConfig = jest.fn(async () => {
      call++;
      if (call === 2) {
        await new Promise<void>((resolve) => (fail = resolve));
        return ApiResponse.failure<App>();
      }
      return ApiResponse.success(App.fromApiJson(configDocument()));
    });
    await renderWithApp(() => <AppBootstrap />, { storage: folder.open(), loadConfig });
    await waitFor(() => expect(loadConfig).toHaveBeenCalledTimes(2));
    await act(async () => report(offline));
    await act(async () => report(online));
    await act(async () => fail());

    expect(await screen.findByText(en.categories_to_follow_description)).toBeTruthy();
    expect(loadConfig).toHaveBeenCalledTimes(3);
  });

  test('a load that failed while online keeps its error view and retry through later reports', async () => {
    const loadConfig = loads(false, true);
    await renderWithApp(() => <AppBootstrap />, { storage: folder.open(), loadConfig });
    expect(await screen.findByTestId('startup-error')).toBeTruthy();

    // Nothing failed for want of a connection: losing it and getting it back changes nothing.
    for (const state of [online, offline, online]) await act(async () => report(state));
    expect(screen.getByTestId('startup-error')).toBeTruthy();
    expect(loadConfig).toHaveBeenCalledTimes(2);

    await press(screen.getByRole('button', { name: en.retry }));
    expect(await screen.findByText(en.categories_to_follow_description)).toBeTruthy();
  });
});
