/*
 * Tests links from text to open screen: reading an address into a link, turning a navigation stack
 * back into an address or a title, and opening targets in a rendered app that talks to a demo blog
 * server. The first three groups are plain tables of input and expected output. The last group
 * hands addresses to `receiveAppLink` and chooses with `showTabs` whether a tabs screen is there
 * to open them. Waiting links and registered tabs screens live in module state, so each test has
 * to unmount its app. Outcomes are read from the navigation stack, the loading dialog's changes,
 * the log, the toast and the server's request log.
 */
import { act, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { encodeValue } from '@/core/constants/api_endpoints';
import { DEMO_API_KEY, DEMO_BLOG_ID, overrideBuildSettings } from '@/core/constants/build_settings';
import en from '@/core/lang/en.json';
import { Category } from '@/core/models/category_model';
import { navigationRef } from '@/core/navigation';
import {
  appLinkPath,
  parseAppLink,
  pathOfState,
  receiveAppLink,
  useAppLinks,
  type AppLink,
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

  test.each([
    ['/post/123', { module: 'post', value: '123' }],
    ['/post/123/', { module: 'post', value: '123' }],
    ['http://127.0.0.1:8080/page/77?utm=x#top', { module: 'page', value: '77' }],
    [
      'https://BLOG.example/category/Caf%C3%A9%20Culture',
      { module: 'category', value: 'Café Culture' },
    ],
    ['/category/Food%20%26%20Drink', { module: 'category', value: 'Food & Drink' }],
    ['pennavo://post/123', { module: 'post', value: '123' }],
    ['pennavo:///category/Travel', { module: 'category', value: 'Travel' }],
    ['/post/123/comments', { module: 'comments', value: '123' }],
    ['pennavo://post/123/comments', { module: 'comments', value: '123' }],
    ['/search?q=night%20train', { module: 'search', value: 'night train' }],
    ['/search?q=a+b%2Bc', { module: 'search', value: 'a b+c' }],
    ['/search', { module: 'search', value: '' }],
    ['/posts', { module: 'posts', value: '' }],
    ['/posts?title=Latest%20posts', { module: 'posts', value: '', title: 'Latest posts' }],
    ['/posts?label=Open%20Source', { module: 'posts', value: 'Open Source' }],
    ['/favorite', { module: 'favorite', value: '' }],
    ['/settings/', { module: 'settings', value: '' }],
    ['pennavo://categories', { module: 'categories', value: '' }],
    ['http://127.0.0.1:8080/', undefined],
    ['pennavo://', undefined],
    ['https://other.example/', undefined],
    ['', undefined],
  ])('%j reads as %j', (url, link) => {
    expect(parseAppLink(url, HOSTS)).toEqual(link);
  });

  test.each([
    ['/post', 'is not an address the app opens'],
    ['/post/1/likes', 'is not an address the app opens'],
    ['/page/1/comments', 'is not an address the app opens'],
    ['/favorite/1', 'is not an address the app opens'],
    ['/tabs', 'is not an address the app opens'],
    ['/category/%E0%A4%A', 'is not validly percent-encoded'],
    ['/category/%20', 'names no category'],
    ['/posts?label=', 'names no category'],
    // Other hosts and schemes: the path alone must not open anything.
    ['https://other.example/post/123', 'is not an address of this app'],
    ['https://user@blog.example/post/123', 'is not an address of this app'],
    ['file:///post/123', 'is not an address of this app'],
    ['ftp://blog.example/post/123', 'is not an address of this app'],
    ['javascript:/post/123', 'is not an address of this app'],
  ])('%j is refused: %s', (url, reason) => {
    // A string given to `toThrow` matches any part of the message, so the quoted address in front
    // of the reason is not compared.
    expect(() => parseAppLink(url, HOSTS)).toThrow(reason);
  });

  // No hosts are passed here, so `parseAppLink` falls back to `appLinkHosts()`, which must not
  // list blog.example in this environment.
  test('on a phone only the app\u2019s own scheme opens a target', () => {
    expect(parseAppLink('pennavo://post/1')).toEqual({ module: 'post', value: '1' });
    expect(() => parseAppLink('https://blog.example/post/1')).toThrow('not an address of this app');
  });

  // Path segments are split before they are decoded, so a label's own `/`, `?` and `#` must travel
  // encoded: "a/b?c#d" becomes `/category/a%2Fb%3Fc%23d`, still two segments. In the search text
  // the `+` must become `%2B`, or it would come back as a space.
  test('a link path reads back as the same link', () => {
    const links: AppLink[] = [
      ...['Café Culture', 'Food & Drink', 'a/b?c#d', '100%', 'a+b'].map((value) => ({
        module: 'category' as const,
        value,
      })),
      { module: 'comments', value: '42' },
      { module: 'search', value: 'a&b=c #d+e?' },
      { module: 'search', value: '' },
      { module: 'posts', value: '' },
      { module: 'posts', value: 'Open Source', title: 'Open & Source?' },
      { module: 'favorite', value: '' },
    ];
    for (const link of links) expect(parseAppLink(appLinkPath(link), HOSTS)).toEqual(link);
  });
});

describe('pathOfState', () => {
  const post = makePost({ id: '987' });
  // Builds a stack entry in the shape pushed screens have here, with the requested route and its
  // argument inside `params`. The bottom `/` entry goes without params.
  const entry = (requested: string, argument?: unknown) => ({
    name: requested,
    params: { requested, argument },
  });
  // `pathOfState` walks from the top entry downwards until one yields a link. The fragment
  // `&orderBy=updated` is not a lone `labels` parameter, so that list has no link and the post
  // beneath answers `/post/987`. `/follow_categories` has no link either, and with only the tabs
  // below it the result is `/`.
  test.each([
    ['the tabs alone', [{ name: '/' }], '/'],
    ['a post', [{ name: '/' }, entry('/post', ['', post])], '/post/987'],
    ['a page', [{ name: '/' }, entry('/page', ['55', 'About'])], '/page/55'],
    [
      'a category',
      [{ name: '/' }, entry('/category', new Category('Café Culture'))],
      '/category/Caf%C3%A9%20Culture',
    ],
    [
      'comments over a post',
      [{ name: '/' }, entry('/post', ['', post]), entry('/comments', ['987', '3'])],
      '/post/987/comments',
    ],
    [
      'search results',
      [{ name: '/' }, entry('/search_results', 'café & co')],
      '/search?q=caf%C3%A9%20%26%20co',
    ],
    [
      'the latest posts',
      [{ name: '/' }, entry('/posts_list', ['Latest posts'])],
      '/posts?title=Latest%20posts',
    ],
    [
      'a category\u2019s posts list',
      [{ name: '/' }, entry('/posts_list', ['News', '&labels=Open%20Source'])],
      '/posts?title=News&label=Open%20Source',
    ],
    [
      'a posts list of another query (the screen beneath gives the address)',
      [{ name: '/' }, entry('/post', ['', post]), entry('/posts_list', ['x', '&orderBy=updated'])],
      '/post/987',
    ],
    ['the favourites', [{ name: '/' }, entry('/favorite')], '/favorite'],
    ['a screen without a link', [{ name: '/' }, entry('/follow_categories')], '/'],
  ])('%s shows the address of the right screen', (_name, routes, path) => {
    // The index marks the last route as the one shown. The cast is needed because these entries
    // lack fields of a real navigation state, such as keys.
    expect(pathOfState({ routes, index: routes.length - 1 } as never)).toBe(path);
  });
});

describe('screenTitleOf', () => {
  const post = makePost({ id: '987', title: 'A walk' });
  const entry = (requested: string, argument?: unknown) => ({
    name: requested,
    params: { requested, argument },
  });
  // Wraps the key in angle brackets, so a row shows which part of a title was translated and which
  // came from the argument, as in "<comments> (3)".
  const t = (key: string) => `<${key}>`;
  // The last row expects an argument of the wrong type to give no title instead of an exception.
  test.each([
    ['a post', entry('/post', ['', post]), 'A walk'],
    ['a page', entry('/page', ['55', 'About']), 'About'],
    ['a category', entry('/category', new Category('Travel')), 'Travel'],
    ['comments', entry('/comments', ['987', '3']), '<comments> (3)'],
    ['search results', entry('/search_results', 'tea'), '<search>: tea'],
    ['a posts list', entry('/posts_list', ['Latest posts']), 'Latest posts'],
    ['the favourites', entry('/favorite'), '<my_favorite>'],
    ['the tabs', entry('/tabs'), undefined],
    ['a post of a bad argument', entry('/post', 'not a pair'), undefined],
  ])('%s is titled as its bar: %j', (_name, route, title) => {
    expect(screenTitleOf(route, t)).toBe(title);
  });
});

describe('links open their targets', () => {
  let server: DemoServer;
  let app: RenderedApp;
  let log: jest.SpyInstance;
  let toast: jest.SpyInstance;
  let showTabs: (shown: boolean) => void;
  let dialogStates: boolean[];
  let stopWatchingDialog: () => void;

  // Stands in for the real tabs screen. Mounting it runs `useAppLinks`, which registers an opener
  // and takes over any waiting link.
  function Tabs() {
    // What the tabs would build: nothing while a link's target covers them.
    const covered = useAppLinks();
    return <Text>{covered ? 'covered' : 'tabs'}</Text>;
  }
  // Plays the start-up. Until `showTabs(true)` no opener is registered, so `receiveAppLink` keeps
  // the address instead of opening it.
  function Start() {
    const [shown, setShown] = useState(false);
    showTabs = setShown;
    return shown ? <Tabs /> : <Text>starting</Text>;
  }

  const stackDepth = () => navigationRef.getRootState()?.routes.length;
  // The demo blog's request log: "GET <target> <status> <ms>".
  const served: string[] = [];
  // The `?` right after the id keeps out longer ids and deeper paths such as a post's comments.
  const postRequests = (id: string) =>
    served.filter((line) => line.startsWith('GET ') && line.includes(`/posts/${id}?`)).length;

  // Port 0 lets the system pick a free port, so the API base can be set only once the server has
  // started.
  beforeAll(async () => {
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
    dialogStates = [];
    // Records the dialog's state at each change: `[true, false]` is one dialog shown and closed,
    // and an empty list means none appeared.
    stopWatchingDialog = loadingDialog.addListener(() => dialogStates.push(loadingDialog.shown));
    app = await renderWithApp(() => <Start />);
  });
  // Unmounting runs the cleanup in `useAppLinks` that removes the opener. Without it the next
  // test's start-up link would go to this test's navigator instead of waiting.
  afterEach(() => {
    stopWatchingDialog();
    app.unmount();
    jest.restoreAllMocks();
  });

  test('a link that arrives during the start-up opens once the tabs show', async () => {
    act(() => receiveAppLink(`pennavo://post/${POST.id}`));
    // The post is already being fetched, but the dialog belongs to opening the link, which waits
    // for the tabs.
    expect(dialogStates).toEqual([]);
    act(() => showTabs(true));
    await waitFor(() => expect(app.currentRoute()).toBe('/post'));
    const [style, post] = app.currentArgument() as [string, { id: string }];
    expect([style, post.id]).toEqual(['', POST.id]);
  });

  test("a start-up link's post is asked for before the tabs mount, once", async () => {
    // The server and its log are shared by the whole group, so earlier requests for the same post
    // must be dropped before counting.
    served.length = 0;
    act(() => receiveAppLink(`/post/${POST.id}`));
    await waitFor(() => expect(postRequests(POST.id)).toBe(1));
    expect(app.queryByText('tabs')).toBeNull();
    act(() => showTabs(true));
    // The tabs build nothing under the post while it opens and while it is shown.
    expect(app.getByText('covered')).toBeTruthy();
    await waitFor(() => expect(app.currentRoute()).toBe('/post'));
    expect(app.queryByText('tabs')).toBeNull();
    // The count stays at one because opening the link takes the answer prepared on arrival instead
    // of asking again.
    expect(postRequests(POST.id)).toBe(1);
    // Back on the tabs, they are built.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(app.getByText('tabs')).toBeTruthy());
  });

  // An address without a path names no target, so the cover state starts as 'none' and no waiting
  // is needed.
  test('the start address names no target: the tabs are built at once', () => {
    act(() => receiveAppLink('http://127.0.0.1:8080/'));
    act(() => showTabs(true));
    expect(app.getByText('tabs')).toBeTruthy();
  });

  test('a start-up link that opens nothing leaves the tabs to be built', async () => {
    act(() => receiveAppLink('/post/1234567890'));
    act(() => showTabs(true));
    // The lookup fails only after the tabs have mounted covered, and the failure callback then
    // lifts the cover.
    await waitFor(() => expect(dialogStates).toEqual([true, false]));
    await waitFor(() => expect(app.getByText('tabs')).toBeTruthy());
    expect(stackDepth()).toBe(1);
  });

  test.each([
    ['a page, under its own title', `/page/${ABOUT.id}`, '/page', [ABOUT.id, ABOUT.title]],
    [
      'a category that posts carry',
      `/category/${encodeURIComponent(CAFE_CULTURE)}`,
      '/category',
      new Category(CAFE_CULTURE),
    ],
    [
      'the posts list of a label',
      `/posts?label=${encodeURIComponent(CAFE_CULTURE)}`,
      '/posts_list',
      [CAFE_CULTURE, `&labels=${encodeValue(CAFE_CULTURE)}`],
    ],
  ])('in a running app: %s', async (_name, url, route, argument) => {
    // The tabs must be mounted in their own `act` first, so that their effect has registered the
    // opener when the link arrives.
    act(() => showTabs(true));
    act(() => receiveAppLink(url));
    await waitFor(() => expect(app.currentRoute()).toBe(route));
    expect(app.currentArgument()).toEqual(argument);
    expect(dialogStates).toEqual([true, false]);
    expect(toast).not.toHaveBeenCalled();
  });

  test('the comments of a post open over the post', async () => {
    act(() => showTabs(true));
    act(() => receiveAppLink(`/post/${POST.id}/comments`));
    await waitFor(() => expect(app.currentRoute()).toBe('/comments'));
    expect(app.currentArgument()).toEqual([POST.id, String(POST.comments.length)]);
    const routes = navigationRef.getRootState()!.routes;
    expect(routes.map((r) => r.name)).toEqual(['/', '/post', '/comments']);
    // Two screens are pushed but only the post is fetched, so the dialog shows once.
    expect(dialogStates).toEqual([true, false]);
  });

  // None of these targets needs proof from the service, so no dialog may appear. A link's own
  // title wins over the translated one.
  test.each([
    ['search results', '/search?q=night%20train', '/search_results', 'night train'],
    ['the search screen', '/search', '/search', undefined],
    ['the latest posts, titled by the app', '/posts', '/posts_list', [en.latest_posts]],
    ['the latest posts, titled by the link', '/posts?title=New', '/posts_list', ['New']],
    ['the favourites', '/favorite', '/favorite', undefined],
  ])('without a request: %s', async (_name, url, route, argument) => {
    act(() => showTabs(true));
    act(() => receiveAppLink(url));
    await waitFor(() => expect(app.currentRoute()).toBe(route));
    expect(app.currentArgument()).toEqual(argument);
    expect(dialogStates).toEqual([]);
  });

  // The service reads a comma in a label query as "either label" and may well return posts, so the
  // check looks for the exact text in each post's labels and finds none.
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
      expect(stackDepth()).toBe(1);
      expect(log).toHaveBeenCalledWith(expect.stringContaining(cause));
      // The toast follows in a later promise step than the closing of the dialog, so it has to be
      // waited for.
      await waitFor(() =>
        expect(toast).toHaveBeenCalledWith(
          expect.objectContaining({ type: 'error', text1: en.link_not_found }),
        ),
      );
    },
  );

  // Parsing fails inside `handleAppLink` before anything asynchronous starts, so the log and the
  // toast can be checked at once.
  test('an address that is not a link opens nothing, says why and tells the reader', () => {
    act(() => showTabs(true));
    act(() => receiveAppLink('/post/1/likes'));
    expect(stackDepth()).toBe(1);
    expect(dialogStates).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('is not an address the app opens'));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: en.link_not_found }));
  });

  test('a start address is no link: nothing opens, nothing is told', () => {
    act(() => showTabs(true));
    act(() => receiveAppLink('pennavo://'));
    expect(stackDepth()).toBe(1);
    expect(toast).not.toHaveBeenCalled();
  });
});
