import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDemoServer } from '../demo/server';
import { returningReader } from './returning_reader';
import { DIST } from './settings';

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

/** A code point range of a font face rule's unicode-range. */
type Range = readonly [number, number];

/** The font files the page declares, with the code points each covers. */
function declaredFonts(html: string): { file: string; ranges: Range[] }[] {
  const rules = [...html.matchAll(/@font-face\{[^}]*url\('([^']+)'\)[^}]*\}/g)];
  return rules.map(([rule, url]) => {
    const range = /unicode-range:([^;}]+)/.exec(rule)?.[1];
    const ranges: Range[] = range
      ? range.split(',').map((part) => {
          const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
          return [parseInt(from!, 16), parseInt(to ?? from!, 16)] as const;
        })
      : [[0, 0x10ffff]];
    return { file: url!, ranges };
  });
}

/**
 * The app's files a returning reader's first card needs, counted without timing: the page, the
 * scripts and fonts it names, and every font subset covering a character the settled home view
 * draws. What Chromium goes on to fetch is listed apart.
 */
async function firstScreenFiles(): Promise<{ files: string[]; later: string[]; how: string }> {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<script[^>]+src="(\/[^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="preload"[^>]+href="(\/[^"]+)"/g),
  ].map((m) => m[1]!);
  const statically = [join(DIST, 'index.html'), ...named.map((path) => join(DIST, path))];
  const { findChromium } = (await import('../scripts/find_chromium.mjs')) as {
    findChromium: () => string | undefined;
  };
  const executablePath = findChromium();
  if (!executablePath) {
    return { files: statically, later: [], how: 'page and the files it names (no Chromium found)' };
  }
  const { chromium } = await import('playwright-core');
  const server = await startDemoServer({ port: 0, log: false, distDir: DIST });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const reader = await returningReader(browser, `${server.url}/`);
    await reader.open(`${server.url}/`);
    await reader.page.waitForLoadState('networkidle');
    const text = await reader.page.evaluate(() => document.body.innerText);
    const codes = new Set([...text].map((c) => c.codePointAt(0)!));
    const fonts = declaredFonts(html)
      .filter(({ ranges }) => [...codes].some((c) => ranges.some(([a, b]) => c >= a && c <= b)))
      .map(({ file }) => join(DIST, file));
    const fetched = await reader.page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    const files = [...new Set([...statically, ...fonts])].filter((file) => existsSync(file));
    const later = [...new Set(fetched.map(distFile).filter((f): f is string => f !== undefined))];
    return {
      files,
      later: later.filter((file) => !files.includes(file)),
      how: 'the page, what it names and the font subsets the home view draws with',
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
      `first screen: ${kib(first)} (budget ${BUDGET_KIB} KiB; ${files.length} files: ${how})`,
      ...listed.map(([file, size]) => `  ${file}: ${kib(size)}`),
      `also fetched by the settled home view: ${later.map((file) => relative(DIST, file)).join(', ') || 'nothing'}`,
      `first screen / budget: ${(first / 1024 / BUDGET_KIB).toFixed(2)}`,
    ],
    ratio: first / 1024 / BUDGET_KIB,
  };
}
