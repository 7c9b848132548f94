/*
 * Drives the search screen and its results screen through the whole app, with real HTTP requests
 * to a local demo server and a real storage file, so that little but the toast is replaced. One
 * server serves all tests, while the build settings, the shared storage and the recorded requests
 * are set anew before each one. That setup has to come before rendering, because the screens
 * create their repositories as they are built. The helpers then type, submit, navigate back and
 * read either the rendered rows or the stored file, and the tests compare the two.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, FlatList, Keyboard, Platform, RefreshControl } from 'react-native';
import Toast from 'react-native-toast-message';

import { DEMO_API_KEY, DEMO_BLOG_ID, overrideBuildSettings } from '@/core/constants/build_settings';
import type { Post } from '@/core/models/post_model';
import { navigationRef } from '@/core/navigation';
import { SearchHistoryRepository } from '@/core/repositories/search_history_repository';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { NodeStorageFile } from '@/test/node_storage_file';
import { renderWithApp, type RenderedApp } from '@/test/render_app';
import { SearchScreen } from '@/ui/screens/search/search_screen';
import { SearchScreenState } from '@/ui/screens/search/search_screen_state';
import { startDemoServer, type DemoServer } from '@demo/server';

let server: DemoServer;
let storageFile: string;
/** The query strings of the search requests the demo blog received. */
const searches: string[] = [];
let toast: jest.SpyInstance;

beforeAll(async () => {
  server = await startDemoServer({
    port: 0,
    // Requests are observed through the server's log. A line starting "GET
    // /x/posts/search?q=tea&maxResults=10" leaves "q=tea&maxResults=10" in `searches`; other
    // requests are skipped.
    log: (line) => {
      const target = /^GET (\S+)/.exec(line)?.[1];
      if (target?.includes('/posts/search')) searches.push(target.split('?')[1]!);
    },
  });
});
beforeEach(() => {
  // Emptied in place: the server's log callback keeps pushing into this same array.
  searches.length = 0;
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  overrideBuildSettings({
    apiBase: `${server.url}/blogger/v3/blogs/`,
    blogId: DEMO_BLOG_ID,
    apiKey: DEMO_API_KEY,
  });
  // The screen's history store goes through the shared storage: a real file, fresh per test.
  const dir = mkdtempSync(join(tmpdir(), 'pennavo-search-screen-'));
  // The storage is given the directory, while `storedHistory` reads this file inside it directly,
  // bypassing the storage service.
  storageFile = join(dir, 'pennavo');
  LocalStorageService.useShared(LocalStorageService.create(new NodeStorageFile(dir)));
});
afterEach(() => {
  server.reset();
  toast.mockRestore();
  LocalStorageService.useShared(undefined);
});
afterAll(() => server.close());

/** The stored array as the file holds it now. */
const storedHistory = (): unknown =>
  (JSON.parse(readFileSync(storageFile, 'utf8')) as Record<string, unknown>).search_histories;

const input = () => screen.getByTestId('search-input');
/**
 * The terms in render order, top row first; an empty list when no row is shown.
 */
const shownRows = () =>
  screen.queryAllByTestId('search-history-term').map((text) => text.props.children as string);

async function renderSearch(): Promise<RenderedApp> {
  const rendered = await renderWithApp(() => <SearchScreen />);
  // The history is read when the screen is built; wait until that read has ended.
  await act(async () => {
    // The result is dropped; only the wait matters. Until the screen's own read ends it renders no
    // history at all, so a check for zero rows would pass without proving anything.
    await new SearchHistoryRepository().getSearchHistories();
  });
  return rendered;
}

/** Waits until the results screen's first load has ended (its rows or its empty view show). */
const resultsLoaded = () =>
  waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));

/** Types a term and presses the keyboard's search key. */
function submit(term: string) {
  fireEvent.changeText(input(), term);
  fireEvent(input(), 'submitEditing', { nativeEvent: { text: term } });
}

/** Searches and comes back to the search screen, as a reader would. */
async function searchAndReturn(app: RenderedApp, term: string) {
  // Leaves the term in the history and the search screen in front again, so calls can be chained.
  // Each route change is awaited before the next action.
  submit(term);
  await waitFor(() => expect(app.currentRoute()).toBe('/search_results'));
  expect(app.currentArgument()).toEqual({ term });
  await act(async () => navigationRef.goBack());
  await waitFor(() => expect(app.currentRoute()).toBe('/'));
}

/**
 * `remove` is a position among the shown rows, newest first: after searching A, B, C the rows are
 * C, B, A, and `remove: 1` drops B.
 */
type Step = { search: string } | { remove: number };

describe('SearchScreen history', () => {
  test.each<[string, Step[], string[]]>([
    [
      'A, B, A: a known term keeps its place',
      [{ search: 'A' }, { search: 'B' }, { search: 'A' }],
      ['B', 'A'],
    ],
    ['a case difference is another term', [{ search: 'tea' }, { search: 'Tea' }], ['Tea', 'tea']],
    [
      'removing the middle of three',
      [{ search: 'A' }, { search: 'B' }, { search: 'C' }, { remove: 1 }],
      ['C', 'A'],
    ],
    ['a trailing space is another term', [{ search: 'tea' }, { search: 'tea ' }], ['tea ', 'tea']],
  ])('%s', async (_name, steps, newestFirst) => {
    const app = await renderSearch();
    for (const step of steps) {
      if ('search' in step) {
        await searchAndReturn(app, step.search);
      } else {
        const remove = screen.getAllByRole('button', { name: /^Delete: / })[step.remove]!;
        await act(async () => fireEvent.press(remove));
      }
    }
    // The rows change at once, before anything is stored. They run newest first but the file runs
    // oldest first: rows B, A are stored as A, B.
    expect(shownRows()).toEqual(newestFirst);
    // Adding runs in the background while the results open: wait for the file to catch up.
    await waitFor(() => expect(storedHistory()).toEqual([...newestFirst].reverse()));

    // The next visit reads the same history back from the file.
    app.unmount();
    // This render makes a new state whose history starts empty, so the rows can only come from the
    // repository's read.
    await renderSearch();
    expect(shownRows()).toEqual(newestFirst);
  });

  test('an empty input neither searches nor changes the history', async () => {
    const app = await renderSearch();
    submit('');
    // Lets pending promises settle, so a navigation started by mistake would show up in the checks
    // below.
    await act(async () => {});
    expect(app.currentRoute()).toBe('/');
    expect(shownRows()).toEqual([]);
    // Undefined rather than an empty array: the key was never written. The file itself must exist,
    // or reading it would throw.
    expect(storedHistory()).toBeUndefined();
  });

  test('tapping a history entry searches for it without putting it into the input', async () => {
    const app = await renderSearch();
    await searchAndReturn(app, 'garden');
    // Differs from the tapped term, so the final check can tell whether the tap overwrote the
    // input.
    fireEvent.changeText(input(), 'typed');
    // A string name has to match in full, so the row's "Delete: " button is not picked up.
    fireEvent.press(screen.getByRole('button', { name: 'garden' }));
    await waitFor(() => expect(app.currentRoute()).toBe('/search_results'));
    expect(app.currentArgument()).toEqual({ term: 'garden' });
    await resultsLoaded();
    // The search screen lies under the results now.
    expect(screen.getByTestId('search-input', { includeHiddenElements: true }).props.value).toBe(
      'typed',
    );
  });

  // The input keeps the keyboard open: a tap on a row must reach the row (not only close the
  // keyboard), and on edge-to-edge screens the list must end above the keyboard, not under it.
  test('with the keyboard open, the history ends above it and one tap on a row searches', async () => {
    const app = await renderSearch();
    await searchAndReturn(app, 'garden');
    const list = () => screen.getByTestId('search-histories');
    expect(list().props.keyboardShouldPersistTaps).toBe('handled');
    // The list's bottom padding is read from the last entry of its content style, so that entry
    // must remain the one that sets it.
    const bottomPadding = () => list().props.contentContainerStyle.flat().at(-1).paddingBottom;
    const rest = bottomPadding();

    // The list spans 120 to 720 in the window; the keyboard's top edge is at 500.
    const frame = screen.UNSAFE_getByProps({ testID: 'search-histories-frame' }).instance as {
      measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) => void;
    };
    // The test renderer does no layout, so the frame's position is supplied by hand.
    frame.measureInWindow = (done) => done(0, 120, 390, 600);
    const keyboard = { screenX: 0, screenY: 500, width: 390, height: 344 };
    const [shows, hides] =
      Platform.OS === 'ios'
        ? ['keyboardWillChangeFrame', 'keyboardWillHide']
        : ['keyboardDidShow', 'keyboardDidHide'];
    act(() => DeviceEventEmitter.emit(shows, { endCoordinates: keyboard }));
    // The list's bottom is at 120 + 600 = 720 and the keyboard starts at 500, so 720 - 500 = 220
    // is covered and added to the resting padding.
    expect(bottomPadding()).toBe(rest + 220);
    act(() => DeviceEventEmitter.emit(hides, { endCoordinates: keyboard }));
    expect(bottomPadding()).toBe(rest);

    // Spied on only now because the earlier search dismissed the keyboard too, and that call would
    // satisfy the check by itself.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByRole('button', { name: 'garden' }));
    await waitFor(() => expect(app.currentRoute()).toBe('/search_results'));
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
    await resultsLoaded();
  });

  test('the clear button shows only while there is text and empties the input', async () => {
    await renderSearch();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.changeText(input(), 'night trains');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(input().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  test('a history that cannot be read shows its error view; the input still searches', async () => {
    // Handed in through the `state` prop, since a screen left to itself would build a working
    // repository. Only reading fails; adding a term still uses the inherited method.
    const state = new SearchScreenState(
      new (class extends SearchHistoryRepository {
        override getSearchHistories = () => Promise.reject(new Error('unreadable'));
      })(),
    );
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const app = await renderWithApp(() => <SearchScreen state={state} />);
    expect(await screen.findByText('Your search history could not be loaded.')).toBeTruthy();
    submit('tea');
    await waitFor(() => expect(app.currentRoute()).toBe('/search_results'));
    await resultsLoaded();
    jest.restoreAllMocks();
  });
});

describe('SearchResultsScreen', () => {
  // Reads the list's data rather than its rows, as a FlatList may render only part of them.
  const results = (): Post[] => screen.UNSAFE_getByType(FlatList).props.data;

  test('a term holding &, =, # and + reaches the service as one q, in the order q, maxResults', async () => {
    const app = await renderSearch();
    // Unencoded, "&" would split the query, "#" would cut it off and "+" would decode to a space.
    const term = 'fish & chips = 5# +tea';
    submit(term);
    await waitFor(() => expect(app.currentRoute()).toBe('/search_results'));
    expect(await screen.findByText(`Search: ${term}`)).toBeTruthy();
    await waitFor(() => expect(searches).toHaveLength(1));
    await resultsLoaded();
    // Entries keep their order and any duplicates, so the comparison also proves there is a single
    // `q`.
    const params = [...new URLSearchParams(searches[0]).entries()];
    expect(params).toEqual([
      ['key', '***'],
      ['q', term],
      ['maxResults', '10'],
    ]);
  });

  test('a search without hits ends on the no-content view', async () => {
    const app = await renderSearch();
    submit('zzzz-no-such-word');
    await waitFor(() => expect(app.currentRoute()).toBe('/search_results'));
    expect(await screen.findByText('Nothing to show here yet.')).toBeTruthy();
  });

  test('the repeated first page of the service ends load-more', async () => {
    const app = await renderSearch();
    submit('label:Travel');
    await waitFor(() => expect(app.currentRoute()).toBe('/search_results'));
    await waitFor(() => expect(results()).toHaveLength(10));
    // Nothing scrolls in the test renderer, so the end-reached callback is called directly.
    await act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached?.({ distanceFromEnd: 0 }));
    await waitFor(() => expect(searches).toHaveLength(2));
    // The second page ends its load before the end is reached again.
    await waitFor(() => expect(screen.getByTestId('load-more-footer').children).toHaveLength(0));
    // Reaching the end again must not send a third request, because the second page brought
    // nothing new.
    await act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached?.({ distanceFromEnd: 0 }));
    expect(results()).toHaveLength(10);
    expect(searches).toHaveLength(2);
    // Ten distinct ids show that the repeated page was not mixed into the list.
    expect(new Set(results().map((p) => p.id)).size).toBe(10);
  });
});
