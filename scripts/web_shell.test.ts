import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

import { apiEndpoints, toUri } from '@/core/constants/api_endpoints';
import { overrideBuildSettings } from '@/core/constants/build_settings';
import { parseAppLink } from '@/core/services/app_links';
import { PRELOAD_GLOBAL } from '@/core/services/preloaded_response';

import { appHead, finishWebShell, shellSettings, type ShellSettings } from './web_shell';

// The font tables come from an ES module jest does not load; the early requests need none.
jest.mock('./build_assets.mjs', () => ({
  ICON_SOURCES: {},
  TAJAWAL_FACES: {},
  TAJAWAL_RANGES: {},
}));

const SETTINGS: ShellSettings = {
  configUrl: '/demo/app-config.json',
  locale: 'en',
  apiBase: '/blogger/v3/blogs/',
  blogId: '4912034517340028815',
  apiKey: 'AIzaSyDemoPennavoKey0000000000000000000',
  postLinkScripts: ['/_expo/static/js/web/post_screen-0.js'],
};
const ORIGIN = 'http://127.0.0.1:8123';

/** Runs the page's early-request script at `path`; answers what it fetched and preloaded. */
function earlyRequests(
  path: string,
  settings: ShellSettings = SETTINGS,
): { fetched: string[]; preloaded: string[]; kept: string[] } {
  const script = /<script>([\s\S]*?)<\/script>/.exec(appHead(settings))![1]!;
  const fetched: string[] = [];
  const preloaded: string[] = [];
  const window: Record<string, unknown> = {};
  const context = vm.createContext({
    window,
    location: { href: `${ORIGIN}${path}`, pathname: new URL(`${ORIGIN}${path}`).pathname },
    URL,
    AbortController,
    fetch: (url: string) => {
      fetched.push(url);
      return Promise.resolve({});
    },
    document: {
      createElement: () => ({}),
      head: { appendChild: (link: { href: string; rel: string }) => preloaded.push(link.href) },
    },
  });
  vm.runInContext(script, context);
  const kept = (window[PRELOAD_GLOBAL] as { url: string }[]).map((request) => request.url);
  return { fetched, preloaded, kept };
}

describe("the page's early requests", () => {
  beforeAll(() => {
    overrideBuildSettings({
      apiBase: `${ORIGIN}${SETTINGS.apiBase}`,
      blogId: SETTINGS.blogId,
      apiKey: SETTINGS.apiKey,
      appConfigUrl: `${ORIGIN}${SETTINGS.configUrl}`,
    });
  });

  /** The post the app opens at `path`, as it reads its links; none for any other address. */
  function postOpenedAt(path: string): string[] {
    try {
      const link = parseAppLink(`${ORIGIN}${path}`, [new URL(ORIGIN).host]);
      return link?.name === '/post' ? [link.values.id!] : [];
    } catch {
      return [];
    }
  }

  test.each([
    ['/', []],
    ['/category/Travel', []],
    ['/post/2804683106307607179', ['2804683106307607179']],
    ['/post/12%2034/', ['12 34']],
    ["/post/a!b'(c)*", ["a!b'(c)*"]],
    ['/post/a%2Fb', ['a/b']],
    ['/post/%D8%B3%D9%84%D8%A7%D9%85', ['سلام']],
    ['//post//77//', ['77']],
    ['/post/77?utm_source=feed#top', ['77']],
    ['/post/1/comments', []],
    ['/post', []],
    ['/post/', []],
    ['/Post/77', []],
    ['/posts/77', []],
    ['/post/%20', []],
    ['/post/%E0%A4%A', []],
  ])('on %s: the configuration, and the post the app will ask for', (path, posts) => {
    // The page reads a post link as the app does.
    expect(postOpenedAt(path)).toEqual(posts);
    const { fetched, preloaded, kept } = earlyRequests(path);
    // The very addresses the app asks for, so the app adopts the answers instead of asking again.
    const expected = [apiEndpoints.appOptions, ...posts.map((id) => apiEndpoints.post(id))];
    expect(fetched).toEqual(expected.map(toUri));
    expect(kept).toEqual(fetched);
    expect(preloaded).toEqual(posts.length ? SETTINGS.postLinkScripts : []);
  });

  test('a build for the reader gateway asks for the post without a key, as the app does', () => {
    overrideBuildSettings({ apiKey: '' });
    try {
      const { fetched } = earlyRequests('/post/77', { ...SETTINGS, apiKey: '' });
      expect(fetched[1]).toBe(toUri(apiEndpoints.post('77')));
      expect(fetched[1]).not.toContain('key=');
    } finally {
      overrideBuildSettings({ apiKey: SETTINGS.apiKey });
    }
  });

  test.each([
    ['gateway', ''],
    [undefined, 'AIzaSyDemoPennavoKey0000000000000000000'],
    ['AIzaSyOtherKey0000000000000000000000000', 'AIzaSyOtherKey0000000000000000000000000'],
  ])('the key setting %j gives the page the key %j', (setting, key) => {
    const env: NodeJS.ProcessEnv = { NODE_ENV: 'test', EXPO_PUBLIC_BLOGGER_API_KEY: setting };
    expect(shellSettings(env).apiKey).toBe(key);
  });
});

describe('the finished page', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'web-shell-'));
    mkdirSync(join(dir, 'fonts'));
    writeFileSync(join(dir, 'fonts', 'tajawal-400-latin.woff2'), 'font one');
    writeFileSync(join(dir, 'favicon.ico'), 'icon');
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><link rel="icon" href="/favicon.ico" /><!-- app-head: here -->' +
        "<style>@font-face{src:url('/fonts/tajawal-400-latin.woff2')}</style></head>" +
        '<body><div id="root"></div></body></html>',
    );
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  describe("the screens' shared chunk", () => {
    const web = '/_expo/static/js/web';
    const shared = `${web}/__common-0123456789abcdef0123456789abcdef.js`;
    const index = `${web}/index-fedcba9876543210fedcba9876543210.js`;
    const screen = `${web}/settings_screen-00112233445566778899aabbccddeeff.js`;
    /** An export whose start-up module imports module 20 on demand, shaped as the bundler writes it. */
    function writeExport(paths: Record<string, string>) {
      mkdirSync(join(dir, web), { recursive: true });
      const importer = '__d(function(g,r,i,a,m,e,d){e.open=()=>r(d[0])(d[1],d.paths)}';
      writeFileSync(
        join(dir, index),
        `${importer},1,${JSON.stringify({ 0: 2, 1: 20, paths })});\n` +
          '__d(function(g,r,i,a,m,e,d){},2,[]);\n__r(1);',
      );
      writeFileSync(join(dir, shared), '__d(function(g,r,i,a,m,e,d){},30,[]);');
      writeFileSync(join(dir, screen), '__d(function(g,r,i,a,m,e,d){r(d[0])},20,[30]);');
      const page = readFileSync(join(dir, 'index.html'), 'utf8').replace(
        '</body>',
        `<script src="${shared}" defer></script><script src="${index}" defer></script></body>`,
      );
      writeFileSync(join(dir, 'index.html'), page);
    }
    const finished = () => {
      finishWebShell(dir, { ...SETTINGS, postLinkScripts: undefined });
      return readFileSync(join(dir, 'index.html'), 'utf8');
    };

    test('leaves the start-up, named for the chunk loader and asked for with a post link', () => {
      writeExport({ 20: screen });
      const html = finished();
      expect(html).toContain(`<script src="${index}" defer></script>`);
      expect(html).not.toContain(`<script src="${shared}"`);
      expect(html).toContain(`<meta name="app-shared-chunk" content="${shared}">`);
      const head = /<script>([\s\S]*?)<\/script>/.exec(html)![1]!;
      expect(head).toContain(JSON.stringify(shared));
    });

    test('stays at start while a module imported on demand has no chunk of its own', () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      writeExport({});
      const html = finished();
      expect(html).toContain(`<script src="${shared}" defer></script>`);
      expect(html).not.toContain('app-shared-chunk');
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('module 20'));
      warn.mockRestore();
    });
  });

  test('holds the first frame and names fonts and the favicon by their content', () => {
    finishWebShell(dir, SETTINGS);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // Painted before any script: the start-up colour inside the root, no body margin.
    expect(html).toMatch(
      /<div id="root"><div id="first-frame" style="[^"]*background-color:#1c2b33/i,
    );
    expect(html).toContain('body{margin:0}');
    const [font] = readdirSync(join(dir, 'fonts'));
    expect(font).toMatch(/^tajawal-400-latin-[0-9a-f]{32}\.woff2$/);
    expect(html).toContain(`url('/fonts/${font}')`);
    expect(html).not.toContain("'/fonts/tajawal-400-latin.woff2'");
    const icon = readdirSync(dir).find((name) => name.startsWith('favicon'));
    expect(icon).toMatch(/^favicon-[0-9a-f]{32}\.ico$/);
    expect(html).toContain(`href="/${icon}"`);
  });
});
