/*
 * Checks how route names and arguments become screens, in three stages: resolving a request
 * without rendering, pushing it through the rendered app, and loading a screen's code on demand. A
 * table of good and wrong arguments drives the first stage and is compared with the registry's own
 * names. The pushing tests press a small component that collects thrown errors in a shared list,
 * emptied before each of them. The loading tests swap in hand-controlled loaders to reach the
 * waiting, failed and stalled states.
 */
import { fireEvent, screen, act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildSettings, overrideBuildSettings } from '@/core/constants/build_settings';
import { Category } from '@/core/models/category_model';
import { useAppNavigator } from '@/core/navigation';
import { AppRouter, lazyScreen } from '@/core/router';
import { postScreenStyle, ROUTE_NAMES, RouteArgumentError } from '@/core/routes';
import { makePost } from '@/test/factories';
import { renderWithApp } from '@/test/render_app';

const post = makePost();
const category = new Category('Open Source');

// Each route: a good argument, a missing one (undefined) where one is needed, and a wrong one.
const TABLE: [name: string, resolved: string, good: unknown, wrong: unknown][] = [
  ['/', '/tabs', undefined, undefined],
  ['/tabs', '/tabs', undefined, undefined],
  ['/categories', '/categories', undefined, undefined],
  ['/category', '/category', { category }, category],
  ['/search_results', '/search_results', { term: 'espresso' }, 'espresso'],
  ['/search', '/search', undefined, undefined],
  ['/favorite', '/favorite', undefined, undefined],
  ['/settings', '/settings', undefined, undefined],
  ['/posts_list', '/posts_list', { title: 'Latest' }, { title: 'Latest', query: 10 }],
  ['/post', '/post', { style: 'style1', post }, { style: 'style1', post: post.toJson() }],
  ['/comments', '/comments', { postId: post.id, count: '3' }, [post.id, '3']],
  ['/page', '/page', { pageId: '123', title: 'About' }, { pageId: '123', titel: 'About' }],
  ['/error', '/error', undefined, undefined],
  ['/offline', '/offline', undefined, undefined],
  ['/follow_categories', '/follow_categories', undefined, undefined],
];
/**
 * These are the names whose registry record has an argument check. The other routes ignore
 * whatever they are given, so they have no failing case to test and are filtered out below.
 */
const NEEDS_ARGUMENT = new Set([
  '/category',
  '/search_results',
  '/posts_list',
  '/post',
  '/comments',
  '/page',
]);

describe('AppRouter.generateRoute', () => {
  // The comparison includes order: the names must follow the key order of the registry, which is
  // also the order links are matched in. A route added or moved there fails here until its row
  // follows.
  test('the table covers every registered route name', () => {
    expect(TABLE.map(([name]) => name)).toEqual([...ROUTE_NAMES]);
  });

  // Only "/" resolves to another name, because its record is shown as "/tabs". Calling build
  // creates the element and starts the route's chunk preloads, but renders nothing.
  test.each(TABLE)('%s resolves to a route named %s', (name, resolved, good) => {
    const route = AppRouter.generateRoute({ name, arguments: good });
    expect(route.name).toBe(resolved);
    expect(() => route.build()).not.toThrow();
  });

  test.each(TABLE.filter(([name]) => NEEDS_ARGUMENT.has(name)))(
    '%s without its argument, or with a wrong one, fails to the pusher',
    (name, _resolved, _good, wrong) => {
      // With no argument the check receives undefined. The wrong values each break a different
      // rule: "/posts_list" has a number as its query, "/page" a misspelt key that is refused as
      // unknown, "/comments" an array, and "/post" plain JSON instead of a Post instance.
      expect(() => AppRouter.generateRoute({ name })).toThrow(RouteArgumentError);
      expect(() => AppRouter.generateRoute({ name, arguments: wrong })).toThrow(RouteArgumentError);
    },
  );

  test.each(['/external', '/comment', 'settings', ''])(
    'unknown %j opens the tabs on "/"',
    (name) => {
      // An unknown name skips the registry record, so the route keeps the name "/", whereas a
      // request for "/" itself resolves to "/tabs". Names match exactly: "settings" without its
      // slash is unknown.
      expect(AppRouter.generateRoute({ name }).name).toBe('/');
    },
  );

  test.each([
    ['style1', 'style1'],
    ['style2', 'style2'],
    ['style3', 'style3'],
    ['', 'style3'],
    ['Style1', 'style3'],
    ['grid1', 'style3'],
  ])('post screen style %j opens %s', (name, style) => {
    // The match is exact and case-sensitive, so "Style1" falls through to style three just as the
    // empty text does.
    expect(postScreenStyle(name)).toBe(style);
  });
});

function Pusher({ name, argument }: { name: string; argument?: unknown }) {
  const navigator = useAppNavigator();
  return (
    <Text
      onPress={() => {
        try {
          // The argument check throws synchronously out of the push, which is why a plain
          // try/catch around the call is enough to collect the error.
          navigator.pushNamed(name, argument);
        } catch (error) {
          failures.push(error as Error);
        }
      }}
    >
      push
    </Text>
  );
}
/**
 * Pusher reads this variable when it is pressed, not when it renders, so the fresh array assigned
 * before each test is the one it fills.
 */
let failures: Error[] = [];

describe('pushing routes', () => {
  beforeEach(() => {
    failures = [];
  });

  test('a push with a missing argument opens nothing and reports to the pusher', async () => {
    const app = await renderWithApp(() => <Pusher name="/search_results" />);
    await act(async () => fireEvent.press(screen.getByText('push')));
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(RouteArgumentError);
    expect(app.currentRoute()).toBe('/');
  });

  test('an unknown name opens the tabs on a route named "/" above the first one', async () => {
    const app = await renderWithApp(() => <Pusher name="/comments_of_nothing" />);
    await act(async () => fireEvent.press(screen.getByText('push')));
    expect(failures).toEqual([]);
    expect(app.currentRoute()).toBe('/');
    // The current route is "/" whether or not anything opened, so the tabs bar is what shows that
    // the push took effect.
    expect(await screen.findByTestId('tabs-bar')).toBeTruthy();
  });

  test('a pushed route carries its argument', async () => {
    const app = await renderWithApp(() => <Pusher name="/post" argument={{ style: '', post }} />);
    await act(async () => fireEvent.press(screen.getByText('push')));
    expect(app.currentRoute()).toBe('/post');
    // The empty style travels unchanged in the argument; it is turned into style three only when
    // the screen is built.
    expect(app.currentArgument()).toEqual({ style: '', post });
    // Any style name but "style1" and "style2" opens the third post screen.
    // The first push loads the post screens' code, which takes a while under a busy test run.
    expect(await screen.findByTestId('post-screen-three')).toBeTruthy();
    expect(screen.getByTestId('post-title')).toHaveTextContent(post.title);
  });
});

describe('typed pushes', () => {
  test('a push whose argument does not fit its name does not compile', () => {
    // Only compiled, never run: the checks below are for the type checker.
    const compileOnly = (navigator: ReturnType<typeof useAppNavigator>) => {
      // @ts-expect-error "/category" takes a named category, not a post
      navigator.push('/category', { category: post });
      // @ts-expect-error arguments are named: a pair is no post argument
      navigator.push('/post', ['style1', post]);
      // @ts-expect-error "/search_results" needs its search text
      navigator.push('/search_results');
      // @ts-expect-error "/settings" takes no argument
      navigator.push('/settings', 'x');
      // These two valid pushes carry no directive, so argument types that refused everything would
      // fail to compile here.
      navigator.push('/post', { style: 'style1', post });
      navigator.push('/category', { category });
    };
    expect(compileOnly).toBeInstanceOf(Function);
  });
});

describe('lazyScreen', () => {
  function Loaded() {
    return <Text>the lazy screen</Text>;
  }

  test('shows the loading view, then the screen once its code has arrived', async () => {
    let arrive: (screen: typeof Loaded) => void = () => {};
    // The promise hands its resolver to the test, which then decides when the code arrives. Until
    // the loader is called, arrive is still the empty function, so the screen has to be rendered
    // first.
    const Screen = lazyScreen(() => new Promise<typeof Loaded>((done) => (arrive = done)));
    await renderWithApp(() => <Screen />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => arrive(Loaded));
    expect(await screen.findByText('the lazy screen')).toBeTruthy();
  });

  test('code that fails to arrive shows the error view, and retry asks for it again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('ChunkLoadError: network lost'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    await renderWithApp(() => <Screen />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('network lost'));
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByText('the lazy screen')).toBeTruthy();
    // One failed load and one retry: the rejected promise is not reused, and the second call gets
    // the screen.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('code that stalls past the request time-out shows the error view; retry asks again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const before = buildSettings().httpTimeoutMs;
    // Has to be set before the screen is rendered and starts loading. The first promise below
    // never settles, so only this time-out can bring up the error view.
    overrideBuildSettings({ httpTimeoutMs: 20 });
    try {
      const load = jest
        .fn<Promise<typeof Loaded>, []>()
        .mockReturnValueOnce(new Promise(() => {}))
        .mockResolvedValue(Loaded);
      const Screen = lazyScreen(load);
      await renderWithApp(() => <Screen />);
      const retry = await screen.findByRole('button', { name: 'Retry' });
      expect(log).toHaveBeenCalledWith(expect.stringContaining('did not arrive within 20 ms'));
      await act(async () => fireEvent.press(retry));
      expect(await screen.findByText('the lazy screen')).toBeTruthy();
    } finally {
      // The build settings are shared beyond this test, so the earlier time-out is put back even
      // when an expectation above fails.
      overrideBuildSettings({ httpTimeoutMs: before });
    }
  });
});
