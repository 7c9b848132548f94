/*
 * Sends navigation targets through RoutingService in a rendered app that fetches from a local demo
 * server, and looks at what comes out: the pushed route, the address given to Linking, the loading
 * dialog and the log. One table describes each target both as a drawer entry and as notification
 * data, so the two sources are held to the same outcome. The server lives for the whole block,
 * while the app and the spies are made anew for each test. The closing tests check RoutingData
 * alone.
 */
import { act, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { DEMO_API_KEY, DEMO_BLOG_ID, overrideBuildSettings } from '@/core/constants/build_settings';
import { RoutingScheme, routingSchemeText } from '@/core/enums/core_enums';
import { AppDrawerItem } from '@/core/models/app_model';
import { Category } from '@/core/models/category_model';
import { Post } from '@/core/models/post_model';
import { RoutingData } from '@/core/models/routing_data';
import { navigationRef } from '@/core/navigation';
import { RoutingService, useRoutingService } from '@/core/services/routing_service';
import { loadingDialog } from '@/core/utils/ui_helper';
import { renderWithApp, type RenderedApp } from '@/test/render_app';
import { demoPosts } from '@demo/content';
import { startDemoServer, type DemoServer } from '@demo/server';

/**
 * The demo server's content holds this post too, so fetching it by its id succeeds.
 */
const POST = demoPosts[0]!;
/**
 * The number of routes on the root stack: 1 with the home screen alone, 2 once a target was
 * pushed.
 */
const stackDepth = () => navigationRef.getRootState()?.routes.length;

/** What a target does: the route it opens (absent: none), the address it opens, a log line. */
interface Outcome {
  /**
   * When absent, the stack must still hold the home screen alone.
   */
  route?: string;
  /**
   * Makes its own expectations on the argument the opened route received.
   */
  argument?: (argument: unknown) => void;
  url?: string;
  /**
   * True asks for the loading dialog to be shown and closed exactly once; absent, it must not
   * change at all.
   */
  dialog?: boolean;
  /**
   * Part of an expected log line. Without it the log is not checked.
   */
  log?: string;
}

/**
 * The post must be a real Post and not just an object of its shape, with the empty style name that
 * RoutingService passes for the style-three screen.
 */
const opensPost = (argument: unknown) => {
  const { style, post } = argument as { style: string; post: Post };
  expect(style).toBe('');
  expect(post).toBeInstanceOf(Post);
  expect(post.id).toBe(POST.id);
};

// One row per module: the same target written as a drawer entry (its configuration JSON) and as
// a notification's additional data. `null` where the source cannot express the row.
const TABLE: [
  name: string,
  drawer: Record<string, unknown> | null,
  notification: unknown,
  outcome: Outcome,
][] = [
  [
    'page: its id and title',
    { label: 'About', module: 'page', value: '123' },
    { module: 'page', label: 'About', value: '123' },
    { route: '/page', argument: (a) => expect(a).toEqual({ pageId: '123', title: 'About' }) },
  ],
  [
    'page: a number as the value',
    { label: 'About', module: 'page', value: 42 },
    { module: 'page', label: 'About', value: 42 },
    { route: '/page', argument: (a) => expect(a).toEqual({ pageId: '42', title: 'About' }) },
  ],
  [
    'post: fetched behind the dialog, opened in style three',
    { label: 'Pick', module: 'post', value: POST.id },
    { module: 'post', value: POST.id },
    { route: '/post', argument: opensPost, dialog: true },
  ],
  [
    'post: an unknown id shows the dialog, which closes, and nothing else',
    { label: 'Pick', module: 'post', value: '1234567890' },
    { module: 'post', value: '1234567890' },
    { dialog: true, log: 'Value: 1234567890 opens nothing: Not Found' },
  ],
  [
    'post: a missing value requests the post "null", which opens nothing',
    { label: 'Pick', module: 'post' },
    { module: 'post' },
    { dialog: true, log: 'Value: null opens nothing' },
  ],
  [
    'category: a label that is not configured still opens',
    { label: 'Elsewhere', module: 'category', value: 'Not configured' },
    { module: 'category', label: 'x', value: 'Not configured' },
    {
      route: '/category',
      // The value names the category. The label only has to be present, so "Elsewhere" and "x"
      // lead to the same argument.
      argument: (a) => expect(a).toEqual({ category: new Category('Not configured') }),
    },
  ],
  [
    'external: opened outside the app',
    { label: 'Site', module: 'external', value: 'https://example.org/a' },
    { module: 'external', value: 'https://example.org/a' },
    { url: 'https://example.org/a' },
  ],
  [
    'external: an empty value does nothing',
    { label: 'Site', module: 'external', value: '' },
    { module: 'external', value: '' },
    { log: 'External target without an address' },
  ],
  [
    'external: a script address is never opened',
    { label: 'Site', module: 'external', value: 'javascript:alert(1)' },
    { module: 'external', value: 'javascript:alert(1)' },
    { log: 'opens nothing: not a web, mail or phone address' },
  ],
  [
    'favorite: its route',
    { label: 'Fav', module: 'favorite' },
    { module: 'favorite' },
    { route: '/favorite' },
  ],
  [
    'a module without a route: the tabs screen',
    { label: 'What', module: 'nothing_here' },
    { module: 'nothing_here' },
    { route: '/' },
  ],
  [
    'comments: its route needs an argument, so it fails to the log',
    { label: 'Talk', module: 'comments', value: '5' },
    { module: 'comments', value: '5' },
    { log: 'The route /comments needs' },
  ],
  [
    'a missing module does nothing',
    null,
    { label: 'x', value: POST.id },
    { log: 'The notification data has no "module"' },
  ],
  [
    'a module that is not text does nothing',
    null,
    { module: 7, value: POST.id },
    { log: `"module" is not text: 7` },
  ],
  ['no additional data', null, undefined, { log: 'carries no additional data' }],
  [
    'a label nested too deep to read does nothing',
    null,
    { module: 'favorite', label: JSON.parse('['.repeat(5000) + ']'.repeat(5000)) },
    { log: 'nested more than' },
  ],
  ['additional data that is not an object', null, ['post', POST.id], { log: 'is not an object' }],
];

describe('RoutingService.navigate', () => {
  let server: DemoServer;
  let service: RoutingService;
  let app: RenderedApp;
  let dialogStates: boolean[];
  let log: jest.SpyInstance;
  let open: jest.SpyInstance;
  let toast: jest.SpyInstance;
  let stopWatchingDialog: () => void;

  // The service comes from a hook and so needs a component to run in; rendering Home hands it to
  // the tests.
  function Home() {
    service = useRoutingService();
    return <Text>home</Text>;
  }

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the API address can be set only after the server
    // has started.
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
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    // `spyOn` returns a function that is already a mock as it is, with its earlier calls, which
    // would break the "not called" checks.
    open.mockClear();
    dialogStates = [];
    // Records each change of the dialog in order, so a dialog that opens and closes quickly is
    // still seen.
    stopWatchingDialog = loadingDialog.addListener(() => dialogStates.push(loadingDialog.shown));
    app = await renderWithApp(() => <Home />);
  });
  afterEach(() => {
    stopWatchingDialog();
    app.unmount();
    jest.restoreAllMocks();
  });

  // A row with a drawer entry becomes two cases, one per scheme; a row with `null` there is run as
  // a notification only.
  const cases = TABLE.flatMap(([name, drawer, notification, outcome]) => [
    ...(drawer
      ? [
          {
            name,
            scheme: RoutingScheme.drawer,
            data: AppDrawerItem.fromApiJson(drawer, 'd'),
            outcome,
          },
        ]
      : []),
    { name, scheme: RoutingScheme.pushNotification, data: notification, outcome },
  ]);

  test.each(cases)('$scheme — $name', async ({ scheme, data, outcome }) => {
    // `navigate` returns before a post is fetched, so the outcomes that take time are awaited
    // below.
    act(() => service.navigate(data, scheme));

    // Also holds when the post is not found: the dialog has to close on failure as well.
    if (outcome.dialog) await waitFor(() => expect(dialogStates).toEqual([true, false]));
    else expect(dialogStates).toEqual([]);
    if (outcome.route) {
      await waitFor(() => expect(stackDepth()).toBe(2));
      expect(app.currentRoute()).toBe(outcome.route);
      outcome.argument?.(app.currentArgument());
    } else {
      // Checked without waiting: a post row gets here only after its dialog has closed.
      expect(stackDepth()).toBe(1);
    }
    if (outcome.url) await waitFor(() => expect(open).toHaveBeenCalledWith(outcome.url));
    else expect(open).not.toHaveBeenCalled();
    // A substring is enough, which lets one row serve both sources: "Value: 1234567890 opens
    // nothing" leaves out the label, "Pick" in the drawer entry and null in the notification.
    if (outcome.log) expect(log).toHaveBeenCalledWith(expect.stringContaining(outcome.log));
    // Drawer entries and notifications fail silently: the log has the cause.
    expect(toast).not.toHaveBeenCalled();
  });

  // The same object would open the favorites as notification data. Here parsing throws, and
  // `navigate` turns the error into a log line instead of passing it to the caller.
  test('a drawer scheme given anything but a drawer entry opens nothing', () => {
    act(() => service.navigate({ label: 'x', module: 'favorite' }, RoutingScheme.drawer));
    expect(stackDepth()).toBe(1);
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining(`${routingSchemeText(RoutingScheme.drawer)} failed`),
    );
  });

  test('a post fetched while the connection drops is not pushed over the offline notice', async () => {
    const NetInfo = jest.requireMock('@react-native-community/netinfo') as { fetch: jest.Mock };
    // Only the next question about the connection is answered with offline; later ones get the
    // mock's usual answer.
    NetInfo.fetch.mockResolvedValueOnce({ type: 'none', isConnected: false });
    act(() => service.navigate({ module: 'post', value: POST.id }, RoutingScheme.pushNotification));
    await waitFor(() => expect(dialogStates).toEqual([true, false]));
    expect(stackDepth()).toBe(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('the connection was lost'));
  });

  test('a failing service closes the dialog and opens nothing', async () => {
    // The error status makes the loader throw, so no route is returned to push.
    server.setFault('post', { kind: 'status', status: 500 });
    act(() => service.navigate({ module: 'post', value: POST.id }, RoutingScheme.pushNotification));
    await waitFor(() => expect(dialogStates).toEqual([true, false]));
    expect(stackDepth()).toBe(1);
    // The server goes on running after this test, and a fault left set would reach whatever is
    // requested next.
    server.reset();
  });
});

describe('RoutingData', () => {
  // A module becomes a route by a leading slash. "external" is no route and stays as it is, and an
  // empty module stays empty, which RoutingService takes as nothing to open.
  test.each([
    ['page', '/page'],
    ['external', 'external'],
    ['favorite', '/favorite'],
    ['', ''],
  ])('_moduleToRoute(%j) is %j', (module, route) => {
    expect(RoutingData._moduleToRoute(module)).toBe(route);
  });

  // Values that are not text are turned into text: objects as JSON, a missing field printed as
  // null. 2 ** 60 must keep all its digits, where JavaScript's own `String` would give
  // 1152921504606847000, a different id.
  test.each([
    [{ module: 'post' }, 'Module: /post - Label: null - Value: null'],
    [{ module: 'page', label: 'A', value: 12 }, 'Module: /page - Label: A - Value: 12'],
    [
      { module: 'post', value: 2 ** 60 },
      'Module: /post - Label: null - Value: 1152921504606846976',
    ],
    [
      { module: 'post', value: true, label: { a: 1 } },
      'Module: /post - Label: {"a":1} - Value: true',
    ],
  ])('from notification data %j: %s', (data, text) => {
    expect(RoutingData.fromNotificationAdditionalData(data).toString()).toBe(text);
  });
});
