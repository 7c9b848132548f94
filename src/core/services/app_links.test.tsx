/*
 * Checks how an address or a notification from outside the screens becomes a screen on the
 * navigation stack. The first suites cover the pure steps: reading an address into a route name
 * and values, writing a link or a navigation state back as an address, and titling a route. The
 * last suite renders the app against a demo blog server and hands it arrivals through
 * `receiveAppLink` and `receiveArrival`. It then looks at the stack, the loading dialog's changes,
 * the selected tabs, the server's request log, the toast and the console. Order matters there: a
 * target that arrives before `showTabs(true)` has to wait for the tabs to mount.
 */
import { act, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { APP_LINK_PATH_PREFIXES } from '@/core/constants/app_link_paths';
import {
  buildSettings,
  DEMO_API_KEY,
  DEMO_BLOG_ID,
  overrideBuildSettings,
} from '@/core/constants/build_settings';
import en from '@/core/lang/en.json';
import { Category } from '@/core/models/category_model';
import { navigationRef } from '@/core/navigation';
import { PostRepository } from '@/core/repositories/post_repository';
import { ROUTE_NAMES, ROUTES, type TabKey } from '@/core/routes';
import {
  appLinkPath,
  parseAppLink,
  pathOfState,
  receiveAppLink,
  receiveArrival,
  useTargetHost,
} from '@/core/services/app_links';
import { screenTitleOf } from '@/core/services/screen_titles';
import { loadingDialog } from '@/core/utils/ui_helper';
import { makePost } from '@/test/factories';
import { renderWithApp, type RenderedApp } from '@/test/render_app';
import { CAFE_CULTURE, DEMO_PAGE_IDS, demoPages, demoPosts } from '@demo/content';
import { startDemoServer, type DemoServer } from '@demo/server';

const POST = demoPosts[0]!;
const ABOUT = demoPages.find((p) => p.id === DEMO_PAGE_IDS.about)!;

describe('parseAppLink', () => {
  // The web hosts the app is served from; a phone has none (only its own scheme).
  const HOSTS = ['127.0.0.1:8080', 'blog.example'];

  // Path values come back percent-decoded. In a query a `+` also reads as a space while `%2B`
  // stays a plus, so `q=a+b%2Bc` gives `a b+c`. A trailing slash, a fragment or an unrelated query
  // key leaves the target unchanged, and the host is compared without regard to case. Under the
  // app's own scheme the first segment may stand where a host would, so two or three slashes read
  // alike. A search with an empty term means the search tab, not a results screen.
  test.each([
    ['/post/123', '/post', { id: '123' }],
    ['/post/123/', '/post', { id: '123' }],
    ['http://127.0.0.1:8080/page/77?utm=x#top', '/page', { id: '77' }],
    ['https://BLOG.example/category/Caf%C3%A9%20Culture', '/category', { label: 'Café Culture' }],
    ['/category/Food%20%26%20Drink', '/category', { label: 'Food & Drink' }],
    ['pennavo://post/123', '/post', { id: '123' }],
    ['pennavo:///category/Travel', '/category', { label: 'Travel' }],
    ['/post/123/comments', '/comments', { id: '123' }],
    ['pennavo://post/123/comments', '/comments', { id: '123' }],
    ['/search?q=night%20train', '/search_results', { term: 'night train' }],
    ['/search?q=a+b%2Bc', '/search_results', { term: 'a b+c' }],
    ['/search', '/search', {}],
    ['/search?q=', '/search', {}],
    ['/posts', '/posts_list', {}],
    ['/posts?title=Latest%20posts', '/posts_list', { title: 'Latest posts' }],
    ['/posts?label=Open%20Source', '/posts_list', { label: 'Open Source' }],
    ['/favorite', '/favorite', {}],
    ['/settings/', '/settings', {}],
    ['pennavo://categories', '/categories', {}],
  ])('%j reads as %s %j', (url, name, values) => {
    expect(parseAppLink(url, HOSTS)).toEqual({ name, values });
  });

  // Undefined is a different answer from a throw: an address without a path is an ordinary start,
  // even on a host outside `HOSTS`, and must not be reported as a failed link.
  test.each(['http://127.0.0.1:8080/', 'pennavo://', 'https://other.example/', ''])(
    'a start address %j is no link',
    (url) => expect(parseAppLink(url, HOSTS)).toBeUndefined(),
  );

  // A known first segment is not enough: missing or extra segments are refused too. `%E0%A4%A`
  // ends in half an escape and cannot be decoded, whereas `%20` decodes well but leaves a blank
  // name. User information before a listed host also makes the address a foreign one.
  test.each([
    ['/post', 'is not an address the app opens'],
    ['/post/1/likes', 'is not an address the app opens'],
    ['/page/1/comments', 'is not an address the app opens'],
    ['/favorite/1', 'is not an address the app opens'],
    ['/tabs', 'is not an address the app opens'],
    ['/category/%E0%A4%A', 'is not validly percent-encoded'],
    ['/category/%20', 'names nothing'],
    ['/posts?label=', 'names nothing'],
    // Other hosts and schemes: the path alone must not open anything.
    ['https://other.example/post/123', 'is not an address of this app'],
    ['https://user@blog.example/post/123', 'is not an address of this app'],
    ['file:///post/123', 'is not an address of this app'],
    ['ftp://blog.example/post/123', 'is not an address of this app'],
    ['javascript:/post/123', 'is not an address of this app'],
  ])('%j is refused: %s', (url, reason) => {
    expect(() => parseAppLink(url, HOSTS)).toThrow(reason);
  });

  test('on a phone the app\u2019s own scheme opens a target, and the web host once configured', () => {
    expect(parseAppLink('pennavo://post/1')).toEqual({ name: '/post', values: { id: '1' } });
    expect(() => parseAppLink('https://blog.example/post/1')).toThrow('not an address of this app');
    // The build settings outlive a single test, so the earlier ones are kept and put back in
    // `finally`; a failed expectation must not leave a web host configured for the tests that
    // follow.
    const before = buildSettings();
    try {
      overrideBuildSettings({ webHost: 'reader.example.org' });
      expect(parseAppLink('https://Reader.example.org/post/1?utm=x')).toEqual({
        name: '/post',
        values: { id: '1' },
      });
      // Configuring one web host admits that host alone; another is still refused.
      expect(() => parseAppLink('https://blog.example/post/1')).toThrow(
        'not an address of this app',
      );
    } finally {
      overrideBuildSettings(before);
    }
  });

  test("the phones claim the registry's link addresses on the web host, and nothing else", () => {
    // A route without a link adds an empty array, which `flatMap` drops. The bare `/` is left out
    // because it is the start address, and as a prefix it would cover every path.
    const patterns = ROUTE_NAMES.flatMap((name) => ROUTES[name].link?.pattern.pattern ?? []).filter(
      (pattern) => pattern !== '/',
    );
    for (const pattern of patterns) {
      expect(APP_LINK_PATH_PREFIXES.some((prefix) => pattern.startsWith(prefix))).toBe(true);
    }
    // The reverse direction matters as well: a prefix that matches no route pattern would have the
    // phone hand over addresses the app cannot open.
    for (const prefix of APP_LINK_PATH_PREFIXES) {
      expect(patterns.some((pattern) => pattern.startsWith(prefix))).toBe(true);
    }
  });

  test('a link address reads back as the same link', () => {
    // The labels hold characters with a meaning of their own in an address (`/`, `?`, `#`, `%`,
    // `+`, `&`). Written unencoded, a `/` would add a segment and a `#` would cut the rest off.
    const addresses = [
      ...['Café Culture', 'Food & Drink', 'a/b?c#d', '100%', 'a+b'].map(
        (label) => `/category/${encodeURIComponent(label)}`,
      ),
      '/post/42/comments',
      `/search?q=${encodeURIComponent('a&b=c #d+e?')}`,
      '/search',
      '/posts',
      `/posts?label=Open%20Source&title=${encodeURIComponent('Open & Source?')}`,
      '/favorite',
    ];
    for (const address of addresses) {
      const link = parseAppLink(address, HOSTS)!;
      // Links are compared, not address texts, so `appLinkPath` may order or encode an address
      // differently as long as it reads back to the same name and values.
      expect(parseAppLink(appLinkPath(link), HOSTS)).toEqual(link);
    }
  });
});

/**
 * The shape of a pushed screen in the navigation state: its argument lies under `params.argument`,
 * next to the route name that was requested. The tabs entry differs, carrying its selected tab
 * directly in `params.tab`.
 */
const entry = (requested: string, argument?: unknown) => ({
  name: requested,
  params: { requested, argument },
});

describe('pathOfState', () => {
  const post = makePost({ id: '987' });
  // The address comes from the topmost screen that has one. With `/follow_categories` over the
  // tabs the answer is therefore `/`, and a posts list whose query is `&orderBy=updated` yields to
  // the post beneath it. A query of `&labels=Open%20Source` can be written as a link, and its
  // label becomes the `label` value.
  test.each([
    ['the tabs alone', [{ name: '/' }], '/'],
    [
      'the tabs on their categories tab',
      [{ name: '/', params: { tab: 'categories' } }],
      '/categories',
    ],
    ['the tabs on their home tab', [{ name: '/', params: { tab: 'home' } }], '/'],
    ['a post', [{ name: '/' }, entry('/post', { style: '', post })], '/post/987'],
    ['a page', [{ name: '/' }, entry('/page', { pageId: '55', title: 'About' })], '/page/55'],
    [
      'a category',
      [{ name: '/' }, entry('/category', { category: new Category('Café Culture') })],
      '/category/Caf%C3%A9%20Culture',
    ],
    [
      'comments over a post',
      [
        { name: '/' },
        entry('/post', { style: '', post }),
        entry('/comments', { postId: '987', count: '3' }),
      ],
      '/post/987/comments',
    ],
    [
      'search results',
      [{ name: '/' }, entry('/search_results', { term: 'café & co' })],
      '/search?q=caf%C3%A9%20%26%20co',
    ],
    [
      'the latest posts',
      [{ name: '/' }, entry('/posts_list', { title: 'Latest posts' })],
      '/posts?title=Latest%20posts',
    ],
    [
      'a category\u2019s posts list',
      [{ name: '/' }, entry('/posts_list', { title: 'News', query: '&labels=Open%20Source' })],
      '/posts?label=Open%20Source&title=News',
    ],
    [
      'a posts list of another query (the screen beneath gives the address)',
      [
        { name: '/' },
        entry('/post', { style: '', post }),
        entry('/posts_list', { title: 'x', query: '&orderBy=updated' }),
      ],
      '/post/987',
    ],
    ['the favourites', [{ name: '/' }, entry('/favorite')], '/favorite'],
    ['a screen without a link', [{ name: '/' }, entry('/follow_categories')], '/'],
  ])('%s shows the address of the right screen', (_name, routes, path) => {
    // The last route is the focused one, as on a stack. The cast lets a state with just these two
    // fields stand for the full navigation type.
    expect(pathOfState({ routes, index: routes.length - 1 } as never)).toBe(path);
  });
});

describe('screenTitleOf', () => {
  const post = makePost({ id: '987', title: 'A walk' });
  // Wrapping the key in angle brackets makes a translated title distinguishable from one copied
  // out of the argument.
  const t = (key: string) => `<${key}>`;
  // An argument of the wrong shape, such as the array given to `/post`, yields no title instead of
  // an exception, as does a route without a title of its own.
  test.each([
    ['a post', entry('/post', { style: '', post }), 'A walk'],
    ['a page', entry('/page', { pageId: '55', title: 'About' }), 'About'],
    ['a category', entry('/category', { category: new Category('Travel') }), 'Travel'],
    ['comments', entry('/comments', { postId: '987', count: '3' }), '<comments> (3)'],
    ['search results', entry('/search_results', { term: 'tea' }), '<search>: tea'],
    ['a posts list', entry('/posts_list', { title: 'Latest posts' }), 'Latest posts'],
    ['the favourites', entry('/favorite'), '<my_favorite>'],
    ['the tabs', entry('/tabs'), undefined],
    ['a post of a bad argument', entry('/post', ['', post]), undefined],
  ])('%s is titled as its bar: %j', (_name, route, title) => {
    expect(screenTitleOf(route, t)).toBe(title);
  });
});

describe('targets from outside the screens open', () => {
  let server: DemoServer;
  let app: RenderedApp;
  let log: jest.SpyInstance;
  let toast: jest.SpyInstance;
  let openUrl: jest.SpyInstance;
  // Assigned while `Start` renders, so it can be called only after `renderWithApp` has run. Each
  // test uses it to decide when the start-up ends.
  let showTabs: (shown: boolean) => void;
  let dialogStates: boolean[];
  let selectedTabs: TabKey[];
  let stopWatchingDialog: () => void;

  // Stands in for the real tabs. Mounting it runs `useTargetHost`, which is what lets a waiting
  // target open, and its text shows whether the hook reports the tabs as covered.
  function Tabs() {
    // What the tabs would build: nothing while a target covers them.
    const covered = useTargetHost(selectTab, configuredStyle);
    return <Text>{covered ? 'covered' : 'tabs'}</Text>;
  }
  // Records the choice without changing a screen, so a test can tell a tab selection from a push
  // onto the stack.
  const selectTab = (tab: TabKey) => selectedTabs.push(tab);
  function Start() {
    const [shown, setShown] = useState(false);
    showTabs = setShown;
    return shown ? <Tabs /> : <Text>starting</Text>;
  }

  // Route names from the bottom of the stack to the top.
  const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
  // The demo blog's request log: "GET <target> <status> <ms>".
  const served: string[] = [];
  // Counts matching lines of the request log. Callers end a post's path with `?`, so that a longer
  // id or a resource below the post is not counted with it.
  const requests = (part: string) =>
    served.filter((line) => line.startsWith('GET ') && line.includes(part)).length;
  // A function, because `app` is replaced for each test and its configuration can be read only
  // once the app has been rendered.
  const configuredStyle = () => app.holders.appProvider.app!.postScreen.style;

  beforeAll(async () => {
    // The server has to be running before the settings are overridden, since its address is known
    // only from `server.url`.
    server = await startDemoServer({ port: 0, log: (line) => served.push(line) });
    overrideBuildSettings({
      apiBase: `${server.url}/blogger/v3/blogs/`,
      blogId: DEMO_BLOG_ID,
      apiKey: DEMO_API_KEY,
    });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    dialogStates = [];
    selectedTabs = [];
    // Emptied in place: the server's log callback keeps pushing into this same array for the whole
    // suite.
    served.length = 0;
    // Registered before the app renders so that no change of the dialog is missed. One lookup that
    // opens and closes the dialog leaves `[true, false]`.
    stopWatchingDialog = loadingDialog.addListener(() => dialogStates.push(loadingDialog.shown));
    app = await renderWithApp(() => <Start />);
  });
  // The listener sits on the shared `loadingDialog`, not in the rendered tree, so unmounting would
  // not remove it. Left in place, it would push into the next test's `dialogStates` and double the
  // entries. The spies are restored last, which keeps the console quiet during the unmount.
  afterEach(() => {
    stopWatchingDialog();
    app.unmount();
    jest.restoreAllMocks();
  });

  test('a link that arrives during the start-up opens once the tabs show, in the configured style', async () => {
    act(() => receiveAppLink(`pennavo://post/${POST.id}`));
    // The link is held without a dialog while no tabs are mounted.
    expect(dialogStates).toEqual([]);
    act(() => showTabs(true));
    await waitFor(() => expect(app.currentRoute()).toBe('/post'));
    const { style, post } = app.currentArgument() as { style: string; post: { id: string } };
    // The app's own links are not notifications: the post keeps the configured look.
    expect([style, post.id]).toEqual([configuredStyle(), POST.id]);
    // Makes the comparison above meaningful: the configured style is not the empty one that
    // notifications use, so the two cases cannot be confused.
    expect(configuredStyle()).toBe('style1');
  });

  test("a start-up link's post is asked for before the tabs mount, once", async () => {
    act(() => receiveAppLink(`/post/${POST.id}`));
    // The request is already out while the start screen is showing, so the reader does not wait
    // for the tabs first and the post afterwards.
    await waitFor(() => expect(requests(`/posts/${POST.id}?`)).toBe(1));
    expect(app.queryByText('tabs')).toBeNull();
    act(() => showTabs(true));
    // The tabs build nothing under the post while it opens and while it is shown.
    expect(app.getByText('covered')).toBeTruthy();
    await waitFor(() => expect(app.currentRoute()).toBe('/post'));
    expect(app.queryByText('tabs')).toBeNull();
    // Still one request after the post has opened: the opening uses the answer fetched early and
    // does not ask again.
    expect(requests(`/posts/${POST.id}?`)).toBe(1);
    // Back on the tabs, they are built.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(app.getByText('tabs')).toBeTruthy());
  });

  test('the start address names no target: the tabs are built at once', () => {
    act(() => receiveAppLink('http://127.0.0.1:8080/'));
    act(() => showTabs(true));
    // Checked without waiting, because no target is pending that could hold the tabs back.
    expect(app.getByText('tabs')).toBeTruthy();
  });

  test('a start-up link that opens nothing leaves the tabs to be built', async () => {
    act(() => receiveAppLink('/post/1234567890'));
    act(() => showTabs(true));
    // The closed dialog marks the end of the failed lookup. Failure has to lift the cover just as
    // going back does, or the reader would be left with empty tabs.
    await waitFor(() => expect(dialogStates).toEqual([true, false]));
    await waitFor(() => expect(app.getByText('tabs')).toBeTruthy());
    expect(stack()).toEqual(['/']);
  });

  test('a notification opened during the start-up opens once the tabs show; later ones over any screen', async () => {
    act(() => receiveArrival({ kind: 'notification', data: { module: 'post', value: POST.id } }));
    act(() => showTabs(true));
    await waitFor(() => expect(app.currentRoute()).toBe('/post'));
    // Notifications keep the routing service's style: the empty name, style three.
    expect((app.currentArgument() as { style: string }).style).toBe('');
    // This one arrives while `/post` is on top and is pushed over it, so going back leads to the
    // post.
    act(() => receiveArrival({ kind: 'notification', data: { module: 'favorite' } }));
    await waitFor(() => expect(stack()).toEqual(['/', '/post', '/favorite']));
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('A notification was opened over /post: its target opens there'),
    );
    expect(toast).not.toHaveBeenCalled();
  });

  test('a page link opens under the page\u2019s own title', async () => {
    act(() => showTabs(true));
    act(() => receiveAppLink(`/page/${ABOUT.id}`));
    await waitFor(() => expect(app.currentRoute()).toBe('/page'));
    // The link carries only the id, so the title has to come from the page that was looked up,
    // which is why the dialog shows.
    expect(app.currentArgument()).toEqual({ pageId: ABOUT.id, title: ABOUT.title });
    expect(dialogStates).toEqual([true, false]);
  });

  test.each([
    ['a category', `/category/${encodeURIComponent(CAFE_CULTURE)}`, '/category', 'category-posts'],
    [
      'the posts list of a label',
      `/posts?label=${encodeURIComponent(CAFE_CULTURE)}`,
      '/posts_list',
      'posts-list-screen',
    ],
  ])(
    '%s costs one request: the list\u2019s own first page decides and is shown',
    async (_n, url, route, list) => {
      act(() => showTabs(true));
      act(() => receiveAppLink(url));
      await waitFor(() => expect(app.currentRoute()).toBe(route));
      expect(dialogStates).toEqual([true, false]);
      // Picks the first demo post that carries the label, preferring `POST`, as the title to wait
      // for in the list.
      const first = POST.labels.includes(CAFE_CULTURE)
        ? POST
        : demoPosts.find((p) => p.labels.includes(CAFE_CULTURE))!;
      expect(await app.findByTestId(list)).toBeTruthy();
      await app.findAllByText(first.title);
      // Counted only after the list shows its content. A check before opening followed by a
      // separate load in the list would give two.
      expect(requests('labels=')).toBe(1);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  test('the comments of a post open over the post', async () => {
    act(() => showTabs(true));
    act(() => receiveAppLink(`/post/${POST.id}/comments`));
    await waitFor(() => expect(app.currentRoute()).toBe('/comments'));
    // The count is passed as text, taken from the post that was looked up.
    expect(app.currentArgument()).toEqual({ postId: POST.id, count: String(POST.comments.length) });
    // The post lies beneath its comments, so going back shows the post and not the tabs.
    expect(stack()).toEqual(['/', '/post', '/comments']);
    expect(dialogStates).toEqual([true, false]);
  });

  // The address already holds all that these screens need, so they open with no lookup and no
  // dialog. The posts list takes its title from the link when there is one and from the app's
  // texts otherwise.
  test.each([
    ['search results', '/search?q=night%20train', '/search_results', { term: 'night train' }],
    ['the latest posts, titled by the app', '/posts', '/posts_list', { title: en.latest_posts }],
    ['the latest posts, titled by the link', '/posts?title=New', '/posts_list', { title: 'New' }],
  ])('without a request: %s', async (_name, url, route, argument) => {
    act(() => showTabs(true));
    act(() => receiveAppLink(url));
    await waitFor(() => expect(app.currentRoute()).toBe(route));
    expect(app.currentArgument()).toEqual(argument);
    expect(dialogStates).toEqual([]);
  });

  test.each([
    ['/categories', 'categories'],
    ['/search', 'search'],
    ['/favorite', 'favorite'],
    ['/settings', 'settings'],
  ])('%s shows its tab: nothing is pushed', (url, tab) => {
    act(() => showTabs(true));
    act(() => receiveAppLink(url));
    // One selection, made within the same `act`, while the stack keeps the tabs as its only entry.
    expect(selectedTabs).toEqual([tab]);
    expect(stack()).toEqual(['/']);
  });

  test('a start on a tab\u2019s address builds the tabs on that tab', async () => {
    act(() => receiveAppLink('/settings'));
    act(() => showTabs(true));
    await waitFor(() => expect(app.getByText('tabs')).toBeTruthy());
    // The tab is remembered until the tabs mount and then selected once, not once on arrival and
    // again on mounting.
    expect(selectedTabs).toEqual(['settings']);
  });

  // Two labels joined by a comma would bring back posts that carry either one, so a non-empty
  // answer does not prove that the label exists; the posts themselves must carry the exact name.
  test.each([
    ['an unknown post', '/post/1234567890', 'The link /post/1234567890 opens nothing'],
    ['the comments of an unknown post', '/post/1234567890/comments', 'opens nothing'],
    ['a post id ".."', '/post/..', 'Not Found'],
    ['an unknown page', '/page/1234567890', 'The link /page/1234567890 opens nothing'],
    ['a label no post carries', '/category/No%20such%20label', 'no post carries the label'],
    [
      'two labels in one (the service reads either)',
      `/category/${encodeURIComponent(`${CAFE_CULTURE},Travel`)}`,
      'no post carries the label',
    ],
    ['a posts list of a label no post carries', '/posts?label=Nothing', 'no post carries'],
  ])(
    '%s: the dialog shows and closes, nothing opens, the cause is logged, the reader told',
    async (_n, url, cause) => {
      act(() => showTabs(true));
      act(() => receiveAppLink(url));
      await waitFor(() => expect(dialogStates).toEqual([true, false]));
      expect(stack()).toEqual(['/']);
      expect(log).toHaveBeenCalledWith(expect.stringContaining(cause));
      // Awaited separately, since the toast may follow the closing of the dialog.
      await waitFor(() =>
        expect(toast).toHaveBeenCalledWith(
          expect.objectContaining({ type: 'error', text1: en.link_not_found }),
        ),
      );
    },
  );

  test('an address that is not a link opens nothing, says why and tells the reader', () => {
    act(() => showTabs(true));
    // Refused while the address is read, before any lookup begins, so the dialog never shows and
    // the checks need no waiting.
    act(() => receiveAppLink('/post/1/likes'));
    expect(stack()).toEqual(['/']);
    expect(dialogStates).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('is not an address the app opens'));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: en.link_not_found }));
  });

  test('a start address is no link: nothing opens, nothing is told', () => {
    act(() => showTabs(true));
    act(() => receiveAppLink('pennavo://'));
    expect(stack()).toEqual(['/']);
    // The difference from a refused address: the stack is the same, but the reader is not told of
    // a failure.
    expect(toast).not.toHaveBeenCalled();
  });

  describe('links inside content', () => {
    // The blog's host, learnt from the posts' own addresses as they are read.
    let blog: string;
    beforeEach(async () => {
      act(() => showTabs(true));
      // This direct request tells only the test which origin the posts' addresses use; the app
      // learns nothing from it.
      const response = await fetch(
        `${server.url}/blogger/v3/blogs/${DEMO_BLOG_ID}/posts/${POST.id}?key=${DEMO_API_KEY}`,
      );
      blog = new URL(((await response.json()) as { url: string }).url).origin;
      // Reading a post through the repository is what teaches the app the blog's host. Without it,
      // the content links below would count as foreign and leave the app.
      await new PostRepository().getPost(POST.id);
      // Drops the set-up's own requests, so each test counts from zero.
      served.length = 0;
    });

    test.each([
      ['its address', (path: string) => `${blog}${path}`],
      [
        'over http, for the mobile view, with a fragment',
        (path: string) => `${blog.replace('http:', 'https:')}${path}?m=1#comments`,
      ],
    ])(
      "a link to one of the blog's posts (%s) opens the post, found by its path",
      async (_n, address) => {
        // Not the post that the set-up has just read, so it still has to be looked up.
        const target = demoPosts[2]!;
        act(() => receiveArrival({ kind: 'content', url: address(target.path) }));
        await waitFor(() => expect(app.currentRoute()).toBe('/post'));
        const { style, post } = app.currentArgument() as { style: string; post: { id: string } };
        expect([style, post.id]).toEqual([configuredStyle(), target.id]);
        // An address inside content has a path but no id, so the post is asked for by path, once.
        expect(requests(`/posts/bypath?`)).toBe(1);
        expect(openUrl).not.toHaveBeenCalled();
      },
    );

    test("a link to one of the blog's pages opens the page, found in the pages list", async () => {
      act(() => receiveArrival({ kind: 'content', url: `${blog}${ABOUT.path}` }));
      await waitFor(() => expect(app.currentRoute()).toBe('/page'));
      expect(app.currentArgument()).toEqual({ pageId: ABOUT.id, title: ABOUT.title });
    });

    test('a link to a post the blog does not have opens nothing and tells the reader', async () => {
      // The host is the blog's and the path has the form of a post's address, so this is a target
      // that fails and not an outside link to hand on.
      act(() => receiveArrival({ kind: 'content', url: `${blog}/1999/01/gone.html` }));
      await waitFor(() => expect(dialogStates).toEqual([true, false]));
      expect(stack()).toEqual(['/']);
      await waitFor(() =>
        expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: en.link_not_found })),
      );
    });

    // `BLOG` is a marker replaced inside the test: the table is built before `beforeEach` has set
    // `blog`. That row shows that the blog's host alone is not enough, since its path lacks the
    // `.html` ending of the post addresses above.
    test.each([
      'https://other.example/2024/03/slug.html',
      'https://other.example/p/about.html',
      `BLOG/2024/03/not-a-post`,
      'mailto:someone@example.org',
    ])('%s leaves the app', async (url) => {
      const address = url.replace('BLOG', blog);
      act(() => receiveArrival({ kind: 'content', url: address }));
      // The address is handed on exactly as it was received.
      await waitFor(() => expect(openUrl).toHaveBeenCalledWith(address));
      expect(stack()).toEqual(['/']);
    });
  });
});
