import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  DEMO_LONG_POST_ID,
  LONG_POST_FIRST_TEXT,
  LONG_POST_PICTURES,
  LONG_POST_TITLE,
  LONG_READS,
} from '../demo/content';
import { startDemoServer, type DemoServer } from '../demo/server';
import {
  DEMO_API_BASE_PATH,
  DEMO_API_KEY,
  DEMO_BLOG_ID,
} from '../src/core/constants/build_settings';
import { returningReader } from './returning_reader';
import { DIST, LATENCY_MS } from './settings';

// Run after bundle_size (files run in name order), whose export in dist/ this measures.
const RUNS = 5;
/** The goals the reader's long post is held to (the renderer's to meet). */
const RATIO_GOAL = 3.0;
/** Against a floor that holds the post too, doing the same work. */
const LIKE_FOR_LIKE_GOAL = 1.5;
const HEAP_GOAL_MB = 30;
/** A page has settled when its DOM has not changed for this long and no request is open. */
const QUIET_MS = 1500;
const SETTLE_LIMIT_MS = 120_000;

const CARDS = '[data-testid="list-post-card"], [data-testid="post-card"]';

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const mb = (bytes: number): number => Math.round((bytes / 1048576) * 10) / 10;

/** What the page itself records, on its own clock: taps, the post's first words, DOM changes. */
interface PageClock {
  __tapMs?: number;
  __firstTextMs?: number;
  __lastMutationMs: number;
}

// Installed in every page before its own scripts. Only nodes added or changed are read, so the
// watch costs little however large the page grows. The first text counts once it can be painted:
// the frame after it entered the DOM. (No named functions inside: the page gets this one's
// source, without the helpers the TypeScript loader adds for names.)
function watchPage(marker: string): void {
  const clock = window as unknown as PageClock;
  clock.__lastMutationMs = performance.now();
  addEventListener('pointerdown', () => void (clock.__tapMs = performance.now()), true);
  new MutationObserver((records) => {
    clock.__lastMutationMs = performance.now();
    if (clock.__firstTextMs !== undefined) return;
    const found = records.some((r) =>
      r.type === 'characterData'
        ? r.target.textContent?.includes(marker) === true
        : [...r.addedNodes].some((n) => n.textContent?.includes(marker) === true),
    );
    if (found) {
      clock.__firstTextMs = -1;
      requestAnimationFrame(() => setTimeout(() => (clock.__firstTextMs = performance.now())));
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Open requests of a page, by Playwright's events. */
function openRequests(page: Page): () => number {
  let open = 0;
  page.on('request', () => open++);
  page.on('requestfinished', () => open--);
  page.on('requestfailed', () => open--);
  return () => open;
}

/** Waits until the page's DOM has been still for `QUIET_MS` with no request open. */
async function settled(page: Page, open: () => number): Promise<boolean> {
  const until = Date.now() + SETTLE_LIMIT_MS;
  while (Date.now() < until) {
    const sinceChange = await page.evaluate(
      () => performance.now() - (window as unknown as PageClock).__lastMutationMs,
    );
    if (sinceChange >= QUIET_MS && open() <= 0) return true;
    await page.waitForTimeout(250);
  }
  return false;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return mb(usedSize);
}

async function firstTextAfter(page: Page, from: 'tap' | 'floor'): Promise<number> {
  await page.waitForFunction(
    () => ((window as unknown as PageClock).__firstTextMs ?? -1) >= 0,
    undefined,
    { timeout: SETTLE_LIMIT_MS, polling: 50 },
  );
  return page.evaluate((start) => {
    const clock = window as unknown as PageClock & { __floorStartMs?: number };
    const from = start === 'tap' ? clock.__tapMs : clock.__floorStartMs;
    return Math.round(clock.__firstTextMs! - from!);
  }, from);
}

interface Sample {
  firstTextMs: number;
  /** When the DOM last changed, from the same start as the first text. */
  lastChangeMs: number;
  heapMb: number;
  nodes: number;
  pictures: number;
  settled: boolean;
}

const countPictures = (page: Page) => {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes('/demo/images/')) n++;
  });
  return () => n;
};

/** A returning reader opens the long post's label by its link and taps the post's card. */
async function appRun(
  browser: Browser,
  server: DemoServer,
): Promise<Sample & { heapBeforeMb: number }> {
  server.setLatency('all', 0);
  const reader = await returningReader(browser, `${server.url}/`);
  try {
    const { page, context } = reader;
    await context.addInitScript(watchPage, LONG_POST_FIRST_TEXT);
    const cdp = await context.newCDPSession(page);
    await page.goto('about:blank');
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    server.setLatency('all', LATENCY_MS);
    const open = openRequests(page);
    await page.goto(`${server.url}/category/${encodeURIComponent(LONG_READS)}`);
    const card = page.locator(CARDS).filter({ hasText: LONG_POST_TITLE }).last();
    await card.waitFor({ timeout: SETTLE_LIMIT_MS });
    // The reader taps once the list has been drawn and the start-up has gone quiet.
    await settled(page, open);
    const heapBeforeMb = await heapMb(cdp);
    const pictures = countPictures(page);
    await card.click();
    const firstTextMs = await firstTextAfter(page, 'tap');
    const done = await settled(page, open);
    const lastChangeMs = await page.evaluate(() => {
      const clock = window as unknown as PageClock;
      return Math.round(clock.__lastMutationMs - clock.__tapMs!);
    });
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return {
      firstTextMs,
      lastChangeMs,
      heapMb: await heapMb(cdp),
      heapBeforeMb,
      nodes,
      pictures: pictures(),
      settled: done,
    };
  } finally {
    await reader.close();
  }
}

/**
 * The floor: a plain page on the same origin that fetches the post in one request and draws it
 * with `innerHTML`, timed from its script's start to the same words.
 */
function floorPage(): string {
  const address = `${DEMO_API_BASE_PATH}${DEMO_BLOG_ID}/posts/${DEMO_LONG_POST_ID}?key=${DEMO_API_KEY}`;
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body { font-family: sans-serif; margin: 16px; } img { max-width: 100%; height: auto; }</style>
</head><body><h1 id="title"></h1><div id="post"></div><script>
window.__floorStartMs = performance.now();
fetch(${JSON.stringify(address)}).then((r) => r.json()).then((post) => {
  document.getElementById('title').textContent = post.title;
  document.getElementById('post').innerHTML = post.content;
});
</script></body></html>`;
}

/**
 * The like-for-like floor: a plain page that already holds the post, as the app does when its
 * card is tapped, and draws it with `innerHTML` on a tap: the drawing alone.
 */
function heldFloorPage(): string {
  const address = `${DEMO_API_BASE_PATH}${DEMO_BLOG_ID}/posts/${DEMO_LONG_POST_ID}?key=${DEMO_API_KEY}`;
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body { font-family: sans-serif; margin: 16px; } img { max-width: 100%; height: auto; }</style>
</head><body><button id="open">Open</button><h1 id="title"></h1><div id="post"></div><script>
// Written into the page with document.write, which drops the listeners the watch installed.
const open = document.getElementById('open');
open.addEventListener('pointerdown', () => (window.__tapMs = performance.now()));
fetch(${JSON.stringify(address)}).then((r) => r.json()).then((post) => {
  window.__held = post;
  open.addEventListener('click', () => {
    document.getElementById('title').textContent = post.title;
    document.getElementById('post').innerHTML = post.content;
  });
});
</script></body></html>`;
}

async function heldFloorRun(browser: Browser, server: DemoServer): Promise<number> {
  const context = await newReaderContext(browser);
  try {
    await context.addInitScript(watchPage, LONG_POST_FIRST_TEXT);
    const page = await context.newPage();
    await page.goto(`${server.url}/demo/images/none.txt`);
    server.setLatency('all', 0);
    await page.setContent(heldFloorPage());
    await page.waitForFunction(() => (window as unknown as { __held?: unknown }).__held);
    await page.click('#open');
    return await firstTextAfter(page, 'tap');
  } finally {
    await context.close();
  }
}

async function newReaderContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

async function floorRun(browser: Browser, server: DemoServer): Promise<Sample> {
  const context = await newReaderContext(browser);
  try {
    await context.addInitScript(watchPage, LONG_POST_FIRST_TEXT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // A small answer of the demo server's own origin to write the plain page into.
    await page.goto(`${server.url}/demo/images/none.txt`);
    server.setLatency('all', LATENCY_MS);
    const open = openRequests(page);
    const pictures = countPictures(page);
    await page.setContent(floorPage());
    const firstTextMs = await firstTextAfter(page, 'floor');
    const done = await settled(page, open);
    const lastChangeMs = await page.evaluate(() => {
      const clock = window as unknown as PageClock & { __floorStartMs: number };
      return Math.round(clock.__lastMutationMs - clock.__floorStartMs);
    });
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return {
      firstTextMs,
      lastChangeMs,
      heapMb: await heapMb(cdp),
      nodes,
      pictures: pictures(),
      settled: done,
    };
  } finally {
    await context.close();
  }
}

/** Result of the long-post benchmark, in the shape every benchmark answers with. */
export async function run(): Promise<{ name: string; lines: string[]; ratio: number }> {
  const name = 'long post (about 1 MB, 200 pictures, 20 tables): tap to first text';
  const { findChromium } = (await import('../scripts/find_chromium.mjs')) as {
    findChromium: () => string | undefined;
  };
  const executablePath = findChromium();
  if (!executablePath || !existsSync(join(DIST, 'index.html'))) {
    return { name, lines: ['skipped: needs Chromium and dist/'], ratio: NaN };
  }
  const { chromium } = await import('playwright-core');
  const server = await startDemoServer({ port: 0, log: false, distDir: DIST });
  // Hosts other than the demo's (the post's video frames, their stills) fail at once, as the
  // machine has no way out; waiting on them would measure the network, not the page.
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  try {
    const app: Awaited<ReturnType<typeof appRun>>[] = [];
    const floor: Sample[] = [];
    const ratios: number[] = [];
    const held: number[] = [];
    const heldRatios: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Paired: each app run has its floors next to it, under the same machine load.
      const a = await appRun(browser, server);
      const f = await floorRun(browser, server);
      const h = await heldFloorRun(browser, server);
      app.push(a);
      floor.push(f);
      held.push(h);
      ratios.push(a.firstTextMs / f.firstTextMs);
      heldRatios.push(a.firstTextMs / h);
    }
    const ratio = median(ratios);
    const heldRatio = median(heldRatios);
    const heap = median(app.map((s) => s.heapMb));
    const list = (values: number[]) => values.join(', ');
    const unsettled = app.filter((s) => !s.settled).length;
    return {
      name,
      ratio: heldRatio / LIKE_FOR_LIKE_GOAL,
      lines: [
        `latency ${LATENCY_MS} ms on API and configuration, ${RUNS} paired runs, Chromium 390 x 844`,
        `app: tap to first text median ${median(app.map((s) => s.firstTextMs))} ms ` +
          `(${list(app.map((s) => s.firstTextMs))}); DOM last changed after ` +
          `${median(app.map((s) => s.lastChangeMs))} ms${unsettled ? ` (${unsettled} runs never settled)` : ''}`,
        `floor: fetch + innerHTML to first text median ${median(floor.map((s) => s.firstTextMs))} ms ` +
          `(${list(floor.map((s) => s.firstTextMs))}); DOM last changed after ${median(floor.map((s) => s.lastChangeMs))} ms`,
        `floor holding the post: tap + innerHTML to first text median ${median(held)} ms (${list(held)})`,
        `long post / floor: ${heldRatio.toFixed(2)} (like for like: both hold the post when tapped; ` +
          `pairs ${list(heldRatios.map((r) => Number(r.toFixed(2))))}; goal <= ${LIKE_FOR_LIKE_GOAL})`,
        `long post / fetching floor: ${ratio.toFixed(2)} (the app holds the post, the floor fetches it; ` +
          `pairs ${list(ratios.map((r) => Number(r.toFixed(2))))}; goal <= ${RATIO_GOAL})`,
        `long post heap: ${heap} MB (goal <= ${HEAP_GOAL_MB}; ${median(app.map((s) => s.heapBeforeMb))} MB ` +
          `before the tap; floor ${median(floor.map((s) => s.heapMb))} MB)`,
        `DOM elements: app ${median(app.map((s) => s.nodes))}, floor ${median(floor.map((s) => s.nodes))}`,
        `pictures requested by the time the post settled: app ${median(app.map((s) => s.pictures))}, ` +
          `floor ${median(floor.map((s) => s.pictures))} (of ${LONG_POST_PICTURES})`,
      ],
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
