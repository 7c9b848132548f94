import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDemoServer } from '../demo/server';
import { returningReader } from './returning_reader';

const DIST = resolve(__dirname, '..', 'dist');
/** The most the returning reader's first screen may fetch of the app's own files, gzipped. */
const BUDGET_KIB = 350;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const gzipped = (path: string): number => gzipSync(readFileSync(path), { level: 9 }).length;
const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

function distFile(url: string): string | undefined {
  const path = new URL(url).pathname;
  const file = join(DIST, path === '/' ? 'index.html' : path);
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/**
 * The app's files (page, scripts, fonts; not API answers or images) that a returning reader's
 * browser fetches before the home view shows its first post card, recorded in Chromium.
 */
async function firstScreenFiles(): Promise<{ files: string[]; later: string[]; how: string }> {
  const { findChromium } = (await import('../scripts/find_chromium.mjs')) as {
    findChromium: () => string | undefined;
  };
  const executablePath = findChromium();
  if (!executablePath) {
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const linked = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="(\/[^"]+)"/g)];
    const files = [join(DIST, 'index.html'), ...linked.map((m) => join(DIST, m[1]!))];
    return { files, later: [], how: 'page and the files it names (no Chromium found)' };
  }
  const { chromium } = await import('playwright-core');
  const server = await startDemoServer({ port: 0, log: false, distDir: DIST });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const reader = await returningReader(browser, `${server.url}/`);
    const { firstCardMs, fetched } = await reader.open(`${server.url}/`);
    // What the page goes on to fetch once the card is drawn (the HTML parser chunk at idle).
    await reader.page.waitForLoadState('networkidle');
    const later = await reader.page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    const files = (urls: string[]) => [
      ...new Set(urls.map(distFile).filter((f): f is string => f !== undefined)),
    ];
    const first = files(fetched.filter((f) => f.startMs <= firstCardMs).map((f) => f.url));
    return {
      files: first,
      later: files(later).filter((file) => !first.includes(file)),
      how: `returning reader, fetched before the first post card (${Math.round(firstCardMs)} ms)`,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The exported web app's size, gzipped: everything, and what the first screen needs. */
export async function run(): Promise<{ name: string; lines: string[]; ratio: number }> {
  // Measures the current code: exports afresh unless told to reuse dist/ (BENCH_SKIP_BUILD=1).
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(DIST, 'index.html'))) {
    const build = spawnSync('npm', ['run', 'build:web'], { stdio: 'ignore' });
    if (build.status !== 0) throw new Error('The web export failed');
  }
  const all = filesUnder(DIST).filter((file) => !file.endsWith('.map'));
  const total = all.reduce((sum, file) => sum + gzipped(file), 0);
  const { files, later, how } = await firstScreenFiles();
  const first = files.reduce((sum, file) => sum + gzipped(file), 0);
  const listed = files
    .map((file) => [relative(DIST, file), gzipped(file)] as const)
    .sort((a, b) => b[1] - a[1]);
  return {
    name: 'web bundle size (gzip -9)',
    lines: [
      `total: ${kib(total)} in ${all.length} files`,
      `first screen: ${kib(first)} in ${files.length} files (${how}; budget ${BUDGET_KIB} KiB)`,
      ...listed.map(([file, size]) => `  ${file}: ${kib(size)}`),
      `after the first card: ${later.map((file) => relative(DIST, file)).join(', ') || 'nothing'}`,
      `first screen / budget: ${(first / 1024 / BUDGET_KIB).toFixed(2)}`,
    ],
    ratio: first / 1024 / BUDGET_KIB,
  };
}
