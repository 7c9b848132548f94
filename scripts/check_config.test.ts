/*
 * Runs the configuration checker as a child process and compares its printed lines and exit code
 * with what each kind of source should give. One demo server and one temporary folder serve all
 * the tests: a source is either an address on that server or a path in that folder. Each test
 * passes its source through `checkConfig`, which turns the finished process into a `Run`.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildAppConfig } from '@demo/app_config';
import { DEMO_PAGE_IDS } from '@demo/content';
import { startDemoServer, type DemoServer } from '@demo/server';
import { DEMO_API_KEY, DEMO_BLOG_ID, DEMO_CONFIG_PATH } from '@/core/constants/build_settings';

// The checker as a blog owner runs it: its own process, the build settings in its environment,
// the demo blog over real HTTP.

let server: DemoServer;
let folder: string;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, log: false });
  folder = mkdtempSync(path.join(os.tmpdir(), 'pennavo-check-'));
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

interface Run {
  code: number;
  lines: string[];
}

/** Runs `npm run check-config -- <source>` with exactly these build settings. */
function checkConfig(source: string, settings: Record<string, string> = {}): Promise<Run> {
  // Built from nothing instead of spread from `process.env`, so build settings exported in the
  // shell do not reach the child.
  const env: NodeJS.ProcessEnv = {
    NODE_ENV: 'test',
    PATH: process.env.PATH,
    HOME: process.env.HOME,
  };
  // Set (even empty) so a developer's .env cannot change what the test sees.
  for (const name of [
    'EXPO_PUBLIC_BLOG_ID',
    'EXPO_PUBLIC_BLOGGER_API_KEY',
    'EXPO_PUBLIC_BLOGGER_API_BASE',
  ]) {
    // Names outside this list are ignored when given in `settings`; a new setting has to be added
    // above to reach the checker.
    env[name] = settings[name] ?? '';
  }
  // Never rejects on a failing exit: a non-zero code is a result the tests assert on.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'scripts/check_config.ts', source],
      { cwd: path.resolve(__dirname, '..'), env },
      (error, stdout) => {
        // `execFile` puts the exit status in `error.code`; it is null when a signal ended the
        // process, which then counts as 1.
        const code = error ? ((error as { code?: number }).code ?? 1) : 0;
        // Empty output gives `['']`, not an empty list.
        resolve({ code, lines: stdout.trim().split('\n') });
      },
    );
  });
}

function writeDocument(name: string, content: unknown): string {
  const file = path.join(folder, name);
  // Strings go out untouched, which lets a test write broken JSON; other values are serialised.
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

test('the demo document by its address: no errors, its pages found on the blog', async () => {
  const run = await checkConfig(`${server.url}${DEMO_CONFIG_PATH}`);
  expect(run.lines).toEqual([
    expect.stringMatching(/^warning home_screen\.layouts\[3\]\.layout_type: "featured_slider"/),
    `0 errors, 1 warnings (pages checked on blog ${DEMO_BLOG_ID})`,
  ]);
  expect(run.code).toBe(0);
}, 30_000);

test('a file with mistakes, sections of the wrong type and a page the blog lacks: every problem, exit 1', async () => {
  const document = buildAppConfig(server.url) as Record<string, any>;
  // Takes the slider layout along, so the warning of the test above is not expected here.
  delete document.home_screen;
  document.categories[0].color = '#12345';
  document.settings_screen.pages.faq_page = '999';
  // An array also has `typeof` "object", so this covers a case that a plain type test would let
  // through.
  document.general_options = [];
  document.settings_screen.contact = [];
  const run = await checkConfig(writeDocument('bad.json', document), {
    EXPO_PUBLIC_BLOG_ID: DEMO_BLOG_ID,
    EXPO_PUBLIC_BLOGGER_API_KEY: DEMO_API_KEY,
    EXPO_PUBLIC_BLOGGER_API_BASE: `${server.url}/blogger/v3/blogs/`,
  });
  // Compared as a whole, so order and the absence of further lines count too.
  expect(run.lines).toEqual([
    'error   categories[0].color: is invalid ("#12345" is not a colour of the form #RRGGBB; found string)',
    'error   general_options: is invalid (expected an object; found array)',
    'error   home_screen: is missing',
    'error   settings_screen.contact: is invalid (expected an object; found array)',
    'warning settings_screen.pages.faq_page: the blog has no page "999"',
    `4 errors, 1 warnings (pages checked on blog ${DEMO_BLOG_ID})`,
  ]);
  expect(run.code).toBe(1);
}, 30_000);

test('a wrong key is told as pages that could not be checked, never quoted', async () => {
  const wrongKey = `AIza${'x'.repeat(35)}`;
  const run = await checkConfig(`${server.url}${DEMO_CONFIG_PATH}`, {
    EXPO_PUBLIC_BLOGGER_API_KEY: wrongKey,
  });
  const pageLines = run.lines.filter((line) => line.includes('could not be checked'));
  expect(pageLines).toHaveLength(Object.keys(DEMO_PAGE_IDS).length);
  expect(run.lines.join('\n')).not.toContain(wrongKey);
  // Pages that could not be checked do not fail the run.
  expect(run.code).toBe(0);
}, 30_000);

// The sources are functions because this table is evaluated before `beforeAll` has set `folder`
// and `server`.
test.each([
  [
    'text that is not JSON',
    () => writeDocument('broken.json', '{"categories": ['),
    /^error {3}\(root\): is not valid JSON/,
  ],
  [
    'a missing file',
    () => path.join(folder, 'absent.json'),
    /^error {3}\(document\): could not be read/,
  ],
  [
    'an address that answers 404',
    () => `${server.url}/demo/nothing.json`,
    /^error {3}\(document\): the address answered 404/,
  ],
])(
  '%s is one error, exit 1',
  async (_name, source, line) => {
    const run = await checkConfig(source());
    expect(run.lines[0]).toMatch(line);
    expect(run.code).toBe(1);
  },
  30_000,
);
