import { act, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { DEMO_API_KEY, DEMO_BLOG_ID, overrideBuildSettings } from '@/core/constants/build_settings';
import { Category } from '@/core/models/category_model';
import { navigationRef } from '@/core/navigation';
import {
  appLinkPath,
  parseAppLink,
  pathOfState,
  receiveAppLink,
  useAppLinks,
} from '@/core/services/app_links';
import { loadingDialog } from '@/core/utils/ui_helper';
import { makePost } from '@/test/factories';
import { renderWithApp, type RenderedApp } from '@/test/render_app';
import { CAFE_CULTURE, DEMO_PAGE_IDS, demoPages, demoPosts } from '@demo/content';
import { startDemoServer, type DemoServer } from '@demo/server';

const POST = demoPosts[0]!;
const ABOUT = demoPages.find((p) => p.id === DEMO_PAGE_IDS.about)!;

describe('parseAppLink', () => {
  test.each([
    ['/post/123', { module: 'post', value: '123' }],
    ['/post/123/', { module: 'post', value: '123' }],
    ['http://127.0.0.1:8080/page/77?utm=x#top', { module: 'page', value: '77' }],
    [
      'https://blog.example/category/Caf%C3%A9%20Culture',
      { module: 'category', value: 'Café Culture' },
    ],
    ['/category/Food%20%26%20Drink', { module: 'category', value: 'Food & Drink' }],
    ['pennavo://post/123', { module: 'post', value: '123' }],
    ['pennavo:///category/Travel', { module: 'category', value: 'Travel' }],
    ['http://127.0.0.1:8080/', undefined],
    ['pennavo://', undefined],
    ['', undefined],
  ])('%j reads as %j', (url, link) => {
    expect(parseAppLink(url)).toEqual(link);
  });

  test.each([
    ['/post', 'is not an address the app opens'],
    ['/post/1/comments', 'is not an address the app opens'],
    ['/favorite/1', 'is not an address the app opens'],
    ['/category/%E0%A4%A', 'is not validly percent-encoded'],
    ['/category/%20', 'names no category'],
  ])('%j is refused: %s', (url, reason) => {
    expect(() => parseAppLink(url)).toThrow(reason);
  });

  test('a link path reads back as the same link', () => {
    for (const value of ['Café Culture', 'Food & Drink', 'a/b?c#d', '100%']) {
      const link = { module: 'category' as const, value };
      expect(parseAppLink(appLinkPath(link))).toEqual(link);
    }
  });
});

describe('pathOfState', () => {
  const post = makePost({ id: '987' });
  const entry = (requested: string, argument?: unknown) => ({
    name: requested,
    params: { requested, argument },
  });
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
      "comments over a post (keeps the post's address)",
      [{ name: '/' }, entry('/post', ['', post]), entry('/comments', ['987', '3'])],
      '/post/987',
    ],
    ['a screen without a link', [{ name: '/' }, entry('/favorite')], '/'],
  ])('%s shows the address of the right screen', (_name, routes, path) => {
    expect(pathOfState({ routes, index: routes.length - 1 } as never)).toBe(path);
  });
});

describe('links open their targets', () => {
  let server: DemoServer;
  let app: RenderedApp;
  let log: jest.SpyInstance;
  let showTabs: (shown: boolean) => void;
  let dialogStates: boolean[];
  let stopWatchingDialog: () => void;

  function Tabs() {
    useAppLinks();
    return <Text>tabs</Text>;
  }
  function Start() {
    const [shown, setShown] = useState(false);
    showTabs = setShown;
    return shown ? <Tabs /> : <Text>starting</Text>;
  }

  const stackDepth = () => navigationRef.getRootState()?.routes.length;

  beforeAll(async () => {
    server = await startDemoServer({ port: 0, log: false });
    overrideBuildSettings({
      apiBase: `${server.url}/blogger/v3/blogs/`,
      blogId: DEMO_BLOG_ID,
      apiKey: DEMO_API_KEY,
    });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    dialogStates = [];
    stopWatchingDialog = loadingDialog.addListener(() => dialogStates.push(loadingDialog.shown));
    app = await renderWithApp(() => <Start />);
  });
  afterEach(() => {
    stopWatchingDialog();
    app.unmount();
    jest.restoreAllMocks();
  });

  test('a link that arrives during the start-up opens once the tabs show', async () => {
    act(() => receiveAppLink(`pennavo://post/${POST.id}`));
    expect(dialogStates).toEqual([]);
    act(() => showTabs(true));
    await waitFor(() => expect(app.currentRoute()).toBe('/post'));
    const [style, post] = app.currentArgument() as [string, { id: string }];
    expect([style, post.id]).toEqual(['', POST.id]);
  });

  test.each([
    ['a page, under its own title', `/page/${ABOUT.id}`, '/page', [ABOUT.id, ABOUT.title]],
    [
      'a category that posts carry',
      `/category/${encodeURIComponent(CAFE_CULTURE)}`,
      '/category',
      new Category(CAFE_CULTURE),
    ],
  ])('in a running app: %s', async (_name, url, route, argument) => {
    act(() => showTabs(true));
    act(() => receiveAppLink(url));
    await waitFor(() => expect(app.currentRoute()).toBe(route));
    expect(app.currentArgument()).toEqual(argument);
    expect(dialogStates).toEqual([true, false]);
  });

  test.each([
    ['an unknown post', '/post/1234567890', 'The post 1234567890 cannot be opened'],
    ['an unknown page', '/page/1234567890', 'The link /page/1234567890 opens nothing'],
    ['a label no post carries', '/category/No%20such%20label', 'no post carries the label'],
  ])(
    '%s: the dialog shows and closes, nothing opens, the cause is logged',
    async (_n, url, cause) => {
      act(() => showTabs(true));
      act(() => receiveAppLink(url));
      await waitFor(() => expect(dialogStates).toEqual([true, false]));
      expect(stackDepth()).toBe(1);
      expect(log).toHaveBeenCalledWith(expect.stringContaining(cause));
    },
  );

  test('an address that is not a link opens nothing and says why', () => {
    act(() => showTabs(true));
    act(() => receiveAppLink('/post/1/comments'));
    expect(stackDepth()).toBe(1);
    expect(dialogStates).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('is not an address the app opens'));
  });
});
