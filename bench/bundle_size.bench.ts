import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDemoServer } from '../demo/server';

const DIST = resolve(__dirname, '..', 'dist');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const gzipped = (path: string): number => gzipSync(readFileSync(path), { level: 9 }).length;
const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * The files a browser fetches to draw the first screen, recorded in Chromium when one is
 * available; otherwise the page and the scripts it names.
 */
async function firstScreenFiles(): Promise<{ files: string[]; how: string }> {
  const { findChromium } = (await import('../scripts/find_chromium.mjs')) as {
    findChromium: () => string | undefined;
  };
  const executablePath = findChromium();
  if (!executablePath) {
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!);
    return { files: ['/index.html', ...scripts], how: 'page and its scripts (no Chromium found)' };
  }
  const { chromium } = await import('playwright-core');
  const server = await startDemoServer({ port: 0, log: false, distDir: DIST });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const requested: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (existsSync(join(DIST, path)) && statSync(join(DIST, path)).isFile()) {
        requested.push(path);
      }
    });
    await page.goto(`${server.url}/`);
    await page.waitForLoadState('networkidle');
    return {
      files: ['/index.html', ...new Set(requested)],
      how: 'fetched by Chromium at start-up',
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
  const all = filesUnder(DIST);
  const total = all.reduce((sum, file) => sum + gzipped(file), 0);
  const { files, how } = await firstScreenFiles();
  const unique = [...new Set(files.map((f) => join(DIST, f)))].filter((f) => existsSync(f));
  const first = unique.reduce((sum, file) => sum + gzipped(file), 0);
  const largest = unique
    .map((file) => [relative(DIST, file), gzipped(file)] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5);
  return {
    name: 'web bundle size (gzip -9)',
    lines: [
      `total: ${kib(total)} in ${all.length} files`,
      `first screen: ${kib(first)} in ${unique.length} files (${how})`,
      ...largest.map(([file, size]) => `  ${file}: ${kib(size)}`),
      `first screen / total: ${(first / total).toFixed(2)}`,
    ],
    ratio: first / total,
  };
}
