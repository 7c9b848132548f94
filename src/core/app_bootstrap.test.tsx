/*
 * Renders the start-up view inside the test harness and checks it from outside: the texts on
 * screen, the current route, the stored client configuration and how often the configuration was
 * loaded. The first group walks through the first start and reads the result back from a storage
 * folder. The connection group steers the view through mocked connectivity reports, a scripted
 * loadConfig and, in its last tests, a fake clock. Unless a load was started early, the harness
 * has loaded once before the view does, so an expected count of calls is one ahead of the
 * reducer's attempt number.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { AppBootstrap } from '@/core/app_bootstrap';
import { DEMO_API_KEY, DEMO_BLOG_ID, overrideBuildSettings } from '@/core/constants/build_settings';
import en from '@/core/lang/en.json';
import { App } from '@/core/models/app_model';
import { navigationRef } from '@/core/navigation';
import { receiveAppLink } from '@/core/services/app_links';
import { retryDelayMs } from '@/core/startup_retry';
import { ApiResponse } from '@/core/utils/api_response';
import { configDocument } from '@/test/config_fixture';
import { memoryStorage, renderWithApp } from '@/test/render_app';
import { StorageFolder } from '@/test/troubled_storage_file';
import { demoPosts } from '@demo/content';
import { startDemoServer } from '@demo/server';

// The colours every loading look was drawn in: the start-up's own is white on the primary colour.
const mockLoadingLooks: (string | undefined)[] = [];
// Jest hoists this call above the imports and lets the factory reach outer variables only if their
// names start with "mock". The array is touched when DataLoading draws, by which time it has been
// initialised.
jest.mock('@/ui/widgets/common/data_loading', () => {
  const actual = jest.requireActual('@/ui/widgets/common/data_loading');
  return {
    ...actual,
    DataLoading: (props: { color?: string }) => {
      mockLoadingLooks.push(props.color);
      // The real component still does the drawing, so queries such as the progressbar role in
      // tabsLoaded keep working.
      return actual.DataLoading(props);
    },
  };
});

let folder: StorageFolder;

// A new folder for each test keeps one test's client_config from deciding whether the next one is
// a first start. Within a test, each folder.open() reads the same stored files.
beforeEach(() => {
  folder = new StorageFolder();
});

afterEach(() => folder.remove());

function chip(label: string) {
  return screen.getByRole('checkbox', { name: label });
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // The async form of act also waits for promise work that the press sets off, such as a save,
  // before the test goes on.
  await act(async () => {
    fireEvent.press(element);
  });
}

/** Waits for the tabs and for every home section's answer (its posts or its error). */
async function tabsLoaded() {
  expect(await screen.findByTestId('tabs-bar')).toBeTruthy();
  // getAllByTestId throws while no section is drawn yet, so waitFor keeps trying until sections
  // exist and none of them holds a progress indicator.
  await waitFor(() => {
    const sections = screen.getAllByTestId('home-section');
    for (const section of sections) expect(within(section).queryByRole('progressbar')).toBeNull();
  });
}

describe('the first start', () => {
  // Each row gives the test name, the chips tapped in order, the closing button and the categories
  // expected in the file. In the last row News is tapped twice, which unchooses it, so only Open
  // Source is stored.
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

    await tabsLoaded();
    // The tabs take the first route's place: the start-up view stays and watches connectivity.
    expect(app.currentRoute()).toBe('/');
    // Skip stores the chosen categories just as Save does: the second row ends with both of its
    // choices in the file. The first_open value of false is what sends the next start past the
    // choice.
    expect(folder.stored('client_config')).toEqual({
      subscribed_categories: stored,
      first_open: false,
    });
    // The first app has to be gone before the second render, so that the second can know of the
    // finished first start only through the folder.
    app.unmount();

    // The next start reads the file afresh and goes straight to the tabs.
    await renderWithApp(() => <AppBootstrap />, { storage: folder.open() });
    await tabsLoaded();
    expect(screen.queryByText(en.categories_to_follow_description)).toBeNull();
  });

  test('a link opened on a first start shows its target first; the choice follows on leaving it', async () => {
    // Port 0 lets the system pick a free port, so the base address below is built from the
    // server's own url.
    const server = await startDemoServer({ port: 0, log: false });
    overrideBuildSettings({
      apiBase: `${server.url}/blogger/v3/blogs/`,
      blogId: DEMO_BLOG_ID,
      apiKey: DEMO_API_KEY,
    });
    try {
      // The link has to be waiting before the load answers, because the view reads
      // hasPendingTarget() at that moment. It then starts with linkCovering set, and the tabs are
      // drawn under the target instead of the categories choice.
      receiveAppLink(`pennavo://post/${demoPosts[0]!.id}`);
      const app = await renderWithApp(() => <AppBootstrap />, { storage: folder.open() });
      await waitFor(() => expect(app.currentRoute()).toBe('/post'));
      expect(screen.queryByText(en.categories_to_follow_description)).toBeNull();
      // Until the choice is made or skipped, the first start is not over.
      expect(app.holders.appProvider.clientConfig.firstOpen).toBe(true);

      // Leaving the post ends the covering. StartedView reports that to the reducer, and since
      // firstOpen is still true and no choice is done, the view changes from the tabs to the
      // choice.
      act(() => navigationRef.goBack());
      expect(await screen.findByText(en.categories_to_follow_description)).toBeTruthy();
      await press(screen.getByRole('button', { name: en.skip }));
      expect(await screen.findByTestId('tabs-bar')).toBeTruthy();
      expect(folder.stored('client_config')).toEqual({
        subscribed_categories: [],
        first_open: false,
      });
    } finally {
      // Runs when an assertion fails too, so the server does not outlive the test.
      server.close();
    }
  });

  test('Skip goes on to the tabs even when the storage refuses', async () => {
    folder.file.failure = new Error('disk full');
    const app = await renderWithApp(() => <AppBootstrap />, { storage: folder.open() });
    await press(await screen.findByRole('button', { name: en.skip }));
    await tabsLoaded();
    // Looks at the provider's flag in memory, not at the file, because the storage is set to fail
    // here.
    expect(app.holders.appProvider.clientConfig.firstOpen).toBe(false);
  });
});

describe('a configuration load started before the start-up view', () => {
  test('once it has answered, the view starts on the tabs: no loading view, no second load', async () => {
    // The array is shared by the whole file and earlier tests have drawn loading views into it, so
    // it is emptied before this render.
    mockLoadingLooks.length = 0;
    const loadConfig = jest.fn(async () => ApiResponse.success(App.fromApiJson(configDocument())));
    const storage = memoryStorage({
      client_config: { subscribed_categories: [], first_open: false },
    });
    await renderWithApp(() => <AppBootstrap />, { storage, loadConfig, startedEarly: true });
    await tabsLoaded();
    // Other loading looks may be drawn while the tabs fill; only white would mean that the
    // start-up's own loading view appeared, even for a single frame.
    expect(mockLoadingLooks).not.toContain('white');
    // The view's effect still calls initializeAppConfigs for attempt 1. The single call shows that
    // this takes up the early load instead of making another.
    expect(loadConfig).toHaveBeenCalledTimes(1);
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
    // Keeps the listener the app registers, so that a test can send a connectivity report whenever
    // it likes through report(). The returned function stands in for the unsubscribe call.
    NetInfo.addEventListener.mockImplementation((listener: (state: object) => void) => {
      report = listener;
      return jest.fn();
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    // Implementations set on these shared mocks would otherwise stay in force, and a later start
    // would still be told it is offline.
    NetInfo.fetch.mockResolvedValue({ type: 'cellular', isConnected: true });
    NetInfo.addEventListener.mockReturnValue(jest.fn());
  });

  type Answer = 'ok' | 'answered' | 'unanswered';
  // The first load (made by the test harness) succeeds; the start-up's own loads follow `answers`.
  function loads(...answers: Answer[]) {
    let call = 0;
    const loadConfig = jest.fn(async () => {
      // With loads('unanswered', 'ok'), call 0 succeeds for the harness, call 1 gets no answer as
      // attempt 1 and call 2 succeeds as attempt 2. A call beyond the list finds undefined and
      // ends as an answered failure.
      const answer = call === 0 ? 'ok' : answers[call - 1];
      call++;
      if (answer === 'ok') return ApiResponse.success(App.fromApiJson(configDocument()));
      return answer === 'unanswered'
        ? ApiResponse.unanswered<App>('The request failed: network error')
        : ApiResponse.failure<App>('Error fetching app config');
    });
    return loadConfig;
  }

  test('a load that got no answer offline starts again when the connection returns', async () => {
    NetInfo.fetch.mockResolvedValue(offline);
    const loadConfig = loads('unanswered', 'ok');
    await renderWithApp(() => <AppBootstrap />, { storage: folder.open(), loadConfig });
    expect(await screen.findByText(en.no_connection)).toBeTruthy();
    // The offline notice can show while the load is still running, so the test waits for the
    // view's own load to have begun before it reports a connection.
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
        // Holds the view's first load open until the test calls fail(), which is assigned only
        // once this call runs. That is why the test waits for two calls before it goes on.
        await new Promise<void>((resolve) => (fail = resolve));
        return ApiResponse.unanswered<App>('The request failed: network error');
      }
      return ApiResponse.success(App.fromApiJson(configDocument()));
    });
    await renderWithApp(() => <AppBootstrap />, { storage: folder.open(), loadConfig });
    await waitFor(() => expect(loadConfig).toHaveBeenCalledTimes(2));
    // The order matters: the offline report marks the running load, the online report leaves it
    // running, and only then does it fail. The reducer sees both the mark and a live connection
    // and starts attempt 2 without showing the error view.
    await act(async () => report(offline));
    await act(async () => report(online));
    await act(async () => fail());

    expect(await screen.findByText(en.categories_to_follow_description)).toBeTruthy();
    expect(loadConfig).toHaveBeenCalledTimes(3);
  });

  test('a load that got no answer starts again at once when a connection is reported', async () => {
    const loadConfig = loads('unanswered', 'ok');
    await renderWithApp(() => <AppBootstrap />, { storage: folder.open(), loadConfig });
    expect(await screen.findByTestId('startup-error')).toBeTruthy();

    // The report need not be a change: a connected report restarts a failed, unanswered load even
    // if the connection was already known to be up.
    await act(async () => report(online));
    expect(await screen.findByText(en.categories_to_follow_description)).toBeTruthy();
    expect(loadConfig).toHaveBeenCalledTimes(3);
  });

  // The tests on jest's fake clock come last: a real-clock test after them in the same file hung.
  test('a load that got an answer keeps its error view through reports and time until Retry', async () => {
    jest.useFakeTimers();
    const loadConfig = loads('answered', 'ok');
    await renderWithApp(() => <AppBootstrap />, { storage: folder.open(), loadConfig });
    expect(await screen.findByTestId('startup-error')).toBeTruthy();

    // The service answered: losing the connection and getting it back changes nothing, nor
    // does waiting.
    for (const state of [online, offline, online]) await act(async () => report(state));
    // Five minutes is far beyond the longest automatic wait of 60 s, so a timer left running would
    // have fired and raised the count.
    await act(async () => jest.advanceTimersByTime(5 * 60_000));
    expect(screen.getByTestId('startup-error')).toBeTruthy();
    expect(loadConfig).toHaveBeenCalledTimes(2);

    await press(screen.getByRole('button', { name: en.retry }));
    expect(await screen.findByText(en.categories_to_follow_description)).toBeTruthy();
  });

  // The connection report says online throughout, as a browser that carries the wrong report
  // into a page reloaded offline does.
  test('a load that got no answer while reported online starts again on a growing timer', async () => {
    jest.useFakeTimers();
    const loadConfig = loads('unanswered', 'unanswered', 'ok');
    await renderWithApp(() => <AppBootstrap />, { storage: folder.open(), loadConfig });
    expect(await screen.findByTestId('startup-error')).toBeTruthy();
    expect(loadConfig).toHaveBeenCalledTimes(2);

    // One millisecond short of the first 2,000 ms wait, so the next step of 1 ms pins down the
    // exact moment of the retry.
    await act(async () => jest.advanceTimersByTime(1_999));
    expect(loadConfig).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1));
    // The second wait starts only when attempt 2 has failed and the error view is back, so the
    // clock must not be moved on before that.
    expect(await screen.findByTestId('startup-error')).toBeTruthy();
    expect(loadConfig).toHaveBeenCalledTimes(3);

    // The second wait is twice as long.
    await act(async () => jest.advanceTimersByTime(3_999));
    expect(loadConfig).toHaveBeenCalledTimes(3);
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByText(en.categories_to_follow_description)).toBeTruthy();
    expect(loadConfig).toHaveBeenCalledTimes(4);
  });

  test('in the background the timer waits; back in the foreground it starts over', async () => {
    jest.useFakeTimers();
    let appState!: (state: string) => void;
    // Only the first subscription after this line is caught, so the test relies on that being the
    // listener behind the view's foreground state.
    (AppState.addEventListener as jest.Mock).mockImplementationOnce((_type, listener) => {
      appState = listener;
      return { remove: jest.fn() };
    });
    const loadConfig = loads('unanswered', 'ok');
    await renderWithApp(() => <AppBootstrap />, { storage: folder.open(), loadConfig });
    expect(await screen.findByTestId('startup-error')).toBeTruthy();

    // Leaving the foreground makes retryDelay undefined, and the effect's cleanup then clears the
    // running timer.
    await act(async () => appState('background'));
    await act(async () => jest.advanceTimersByTime(5 * 60_000));
    expect(loadConfig).toHaveBeenCalledTimes(2);

    await act(async () => appState('active'));
    // The full 2,000 ms is needed again, not a remainder. The wait stays at its shortest because
    // no automatic retry has happened yet.
    await act(async () => jest.advanceTimersByTime(2_000));
    expect(await screen.findByText(en.categories_to_follow_description)).toBeTruthy();
    expect(loadConfig).toHaveBeenCalledTimes(3);
  });
});

describe('the automatic retry delay', () => {
  test('doubles from 2 s up to 60 s', () => {
    // The wait is 2,000 ms doubled once per retry: count 4 gives 32,000, and count 5 would give
    // 64,000 but is held at 60,000. The count of 50 checks that a long run of failures stays at
    // that limit.
    expect([0, 1, 2, 3, 4, 5, 6, 10, 50].map(retryDelayMs)).toEqual([
      2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000, 60_000,
    ]);
  });
});
