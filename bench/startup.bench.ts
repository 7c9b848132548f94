/*
 * Times a returning reader's cold loads of the home view and of a linked post against plain floor
 * pages, and reports home's layout shift and repeated requests. One demo server and one browser
 * serve all the pairs; each pair makes its own reader and floor contexts, and the medians are
 * taken at the end. The server's log lines land in one shared array that a pair empties and reads
 * between its steps, so pairs must run one after another.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../demo/server';
import {
  DEMO_API_BASE_PATH,
  DEMO_API_KEY,
  DEMO_BLOG_ID,
  DEMO_CONFIG_PATH,
} from '../src/core/constants/build_settings';
import { homeFloor, linkedPost, median, ms, postFloor, timeFloor } from './floors';
import { FIRST_CARD, returningReader } from './returning_reader';
import { DIST, LATENCY_MS, PAIRS } from './settings';

// Run after bundle_size (files run in name order), whose export in dist/ this measures.
const GOALS = { postLink: 2.0, home: 1.5, cls: 0.1 } as const;

/** Addresses fetched twice over the network in one log of the server (key masked). */
function duplicates(lines: readonly string[]): string[] {
  const seen = new Map<string, number>();
  for (const line of lines) {
    const [method, target] = line.split(' ');
    if (!method || !target || target.startsWith('/__demo/')) continue;
    // The whole target counts, so addresses that differ in any part stay apart: three lines
    // starting `GET /a` give `GET /a x3`.
    const key = `${method} ${target}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  return [...seen].filter(([, n]) => n > 1).map(([key, n]) => `${key} x${n}`);
}

/** From home: a category from the strip and back, a post and back. */
async function walk(page: Page): Promise<void> {
  await page.locator('[data-testid="category-card"][aria-label="Travel"]').first().click();
  await page.locator('[data-testid="post-card"], [data-testid="list-post-card"]').last().waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.locator(FIRST_CARD).first().click();
  await page.getByTestId('html-details').last().waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.locator(FIRST_CARD).first().waitFor();
  // Lets the requests the walk set off reach the server's log before the caller counts repeats.
  await page.waitForLoadState('networkidle');
}

/**
 * Times are in ms from navigation start by each page's own clock; `repeated` joins the repeats of
 * the home stretch and of the post load, counted separately.
 */
interface Pair {
  homeFloor: number;
  home: number;
  cls: number;
  postFloor: number;
  post: number;
  repeated: string[];
}

/** One paired run: each floor, then the app on the same screen, with a returning reader. */
async function pairedRun(
  browser: Browser,
  server: DemoServer,
  served: string[],
  post: { id: string; needle: string },
): Promise<Pair> {
  const origin = server.url;
  const marks = { selector: FIRST_CARD, text: post.needle };
  // The first start and the worker's installation are preparation, so they run without the added
  // delay; it is switched on before anything is timed.
  server.setLatency('all', 0);
  const reader = await returningReader(browser, `${origin}/`, marks);
  try {
    server.setLatency('all', LATENCY_MS);
    // Home: the app first, so its floor asks for exactly the lists the app asked for.
    served.length = 0;
    const load = await reader.open(`${origin}/`, 'selector');
    const home = load.selectorMs!;
    // Read as soon as the first card is seen, while the log is still growing: lists asked for
    // after a wait here would be added to the floor's work.
    const lists = load.requests
      .map((r) => r.url)
      .filter((url) => new URL(url).pathname === `${DEMO_API_BASE_PATH}${DEMO_BLOG_ID}/posts`);
    await reader.page.waitForLoadState('networkidle');
    // Must come before the walk, whose taps and screen changes could add shifts of their own.
    const cls = await reader.layoutShift();
    await walk(reader.page);
    // Counted before the floors run, since their requests reach the same server and would pass for
    // the app's repeats.
    const repeated = duplicates(served);
    const floorHome = await timeFloor(
      browser,
      origin,
      homeFloor(`${origin}${DEMO_CONFIG_PATH}`, [...new Set(lists)]),
      marks,
      'selector',
    );

    const postUrl = `${origin}${DEMO_API_BASE_PATH}${DEMO_BLOG_ID}/posts/${post.id}?key=${DEMO_API_KEY}`;
    const floorPost = await timeFloor(browser, origin, postFloor(postUrl), marks, 'text');
    served.length = 0;
    // The worker and storage from the home load remain; only the HTTP cache is emptied.
    const linked = await reader.open(`${origin}/post/${post.id}`, 'text');
    await reader.page.waitForLoadState('networkidle');
    repeated.push(...duplicates(served));
    return {
      homeFloor: floorHome.selectorMs!,
      home,
      cls,
      postFloor: floorPost.textMs!,
      post: linked.textMs!,
      repeated,
    };
  } finally {
    await reader.close();
  }
}

/** The app against its floors at 300 ms latency, its layout shift and its repeated requests. */
export async function run(): Promise<{ name: string; lines: string[]; ratio: number }> {
  const { findChromium } = (await import('../scripts/find_chromium.mjs')) as {
    findChromium: () => string | undefined;
  };
  const executablePath = findChromium();
  if (!executablePath || !existsSync(join(DIST, 'index.html'))) {
    return { name: 'startup', lines: ['skipped: needs Chromium and dist/'], ratio: NaN };
  }
  const { chromium } = await import('playwright-core');
  const served: string[] = [];
  const server = await startDemoServer({
    port: 0,
    log: (line) => served.push(line),
    distDir: DIST,
  });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const post = linkedPost();
  try {
    const pairs: Pair[] = [];
    // One at a time, because latency and log are shared by the whole server.
    for (let i = 0; i < PAIRS; i++) pairs.push(await pairedRun(browser, server, served, post));
    const of = (key: keyof Omit<Pair, 'repeated'>) => pairs.map((pair) => pair[key]);
    // Each app time is divided by its own pair's floor before the median, so a slowdown hitting
    // both cancels out: 800/500 and 1600/1000 both give 1.6.
    const postRatio = median(pairs.map((p) => p.post / p.postFloor));
    const homeRatio = median(pairs.map((p) => p.home / p.homeFloor));
    const cls = median(of('cls'));
    const repeated = pairs.flatMap((pair) => pair.repeated);
    // The ratio is the worse timing as a share of its goal, so 1 or less meets both: 1.8 for the
    // post and 1.2 for home give max(0.9, 0.8) = 0.9. Layout shift and repeats are printed but
    // don't affect it.
    return {
      name: `reader speed against floors (returning reader, worker active, ${LATENCY_MS} ms on API and configuration, median of ${PAIRS} pairs)`,
      ratio: Math.max(postRatio / GOALS.postLink, homeRatio / GOALS.home),
      lines: [
        `post link / floor: ${postRatio.toFixed(2)} (goal <= ${GOALS.postLink})`,
        `  cold start on /post/${post.id} to its second paragraph: ${ms(of('post'))} ms; floor ${ms(of('postFloor'))} ms`,
        `home / floor: ${homeRatio.toFixed(2)} (goal <= ${GOALS.home})`,
        `  cold start on / to the first card: ${ms(of('home'))} ms; floor ${ms(of('homeFloor'))} ms`,
        `home CLS: ${cls.toFixed(3)} (goal <= ${GOALS.cls}; runs ${of('cls')
          .map((v) => v.toFixed(3))
          .join(', ')})`,
        `duplicate requests: ${repeated.length} (goal 0) over ${PAIRS} runs of start-up, home, ` +
          'a category and back, a post and back, and a start on a post link',
        ...repeated.map((line) => `  ${line}`),
      ],
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
