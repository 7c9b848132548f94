/*
 * Times how long the web export in `dist/` takes to show its first content to a browser with an
 * empty cache, next to bare pages that fetch the same data. `run` starts one demo server and one
 * Chromium, then repeats paired loads: `coldReader` opens the app, and `timeFloor` opens a plain
 * page built from the addresses the app has just requested. Two further measurements, unused
 * script and frames missed while scrolling, use the same readers. Server latency is shared state,
 * so each step sets it before it loads anything. Every result is divided by its goal, and the
 * largest quotient becomes the bench's `ratio`.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { MANY_POSTS_LABEL } from '../demo/content';
import { startDemoServer, type DemoServer } from '../demo/server';
import {
  DEMO_API_BASE_PATH,
  DEMO_API_KEY,
  DEMO_BLOG_ID,
  DEMO_CONFIG_PATH,
} from '../src/core/constants/build_settings';
import en from '../src/core/lang/en.json';
import { categoryFloor, homeFloor, linkedPost, median, ms, postFloor, timeFloor } from './floors';
import { FIRST_CARD, PHONE, readMarks, watchMarks, type Marks } from './returning_reader';
import { DIST, LATENCY_MS, PAIRS } from './settings';

// First contact: a reader whose browser holds nothing of the app (no service worker, an empty
// HTTP cache), each load paired with a plain page fetching the same in the same run. Run after
// bundle_size (files run in name order), whose export in dist/ this measures.
/** Lighthouse's mobile processor: four times slower than this machine. */
const SLOW_CPU = 4;
/**
 * Upper limits. The first three are app time divided by floor time; `unusedJs` and `dropped` are
 * percentages. `run` divides each median by its limit, so values of different units become
 * comparable.
 */
const GOALS = { cold: 1.3, slowPhone: 2.0, zeroLatencyHome: 3.0, unusedJs: 25, dropped: 5 };
/**
 * Matches either kind of card. The scroll script embeds it through `JSON.stringify`, which keeps
 * the inner quotes valid there.
 */
const CARDS = '[data-testid="post-card"], [data-testid="list-post-card"]';
const CATEGORY = 'Travel';
/** How long the long list is scrolled, and how fast (a steady fling, points per second). */
const SCROLL_MS = 12_000;
/**
 * Over 12 s this asks for 12 x 1500 = 18,000 px. The browser stops `scrollTop` at the end of the
 * content, so the distance reported can be shorter.
 */
const SCROLL_SPEED = 1500;
const LIST_RUNS = 3;

const fixed = (values: number[], digits = 2) => values.map((v) => v.toFixed(digits)).join(', ');

/**
 * A browser profile that has passed the first start once (its storage says so) but keeps no
 * service worker: every `open` starts with an empty HTTP cache, as a first visit does.
 */
interface ColdReader {
  readonly page: Page;
  readonly cdp: CDPSession;
  /**
   * `until` must name a mark that was passed to `coldReader`. `ms` is the time of that mark, and
   * `urls` holds the requests seen up to it, in order and with repeats.
   */
  open(url: string, until: keyof Marks, cpuRate?: number): Promise<{ ms: number; urls: string[] }>;
  close(): Promise<void>;
}

/**
 * Prepares the profile by passing the first start by hand. The marks are registered on the context
 * before its page exists, so they are in place from the first navigation on. Waiting for the
 * network to settle keeps this visit's requests out of the first measured load.
 */
async function coldReader(browser: Browser, origin: string, marks: Marks): Promise<ColdReader> {
  // Without this block a service worker registered during the preparing visit could answer later
  // loads, and clearing the HTTP cache would not make them cold.
  const context: BrowserContext = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await watchMarks(context, marks);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  // Found by its English label, so the export must show its first start in English. The choice
  // stays in the context's storage, which clearing the HTTP cache leaves alone.
  await page.getByRole('button', { name: en.skip }).click();
  await page.locator(FIRST_CARD).first().waitFor();
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  return {
    page,
    cdp,
    // The order matters: leaving for a blank page ends the previous view, so it cannot refill the
    // cache once that is cleared. The processor is slowed before navigation, so start-up code is
    // slowed as well.
    async open(url, until, cpuRate = 1) {
      await page.goto('about:blank');
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      const urls: string[] = [];
      // Attached after the blank page has loaded, so the list holds requests of the measured load
      // alone.
      const note = (request: { url(): string }) => urls.push(request.url());
      page.on('request', note);
      try {
        await page.goto(url);
        const times = await readMarks(page, until);
        return { ms: (until === 'selector' ? times.selectorMs : times.textMs)!, urls };
      } finally {
        // Runs after a failed load too: otherwise the next `open` would still report into this
        // array, and the page would stay slowed.
        page.off('request', note);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    },
    close: () => context.close(),
  };
}

/**
 * Compares the path alone, so lists with different queries all match, while a single post at
 * `/posts/<id>` does not. Repeated addresses are kept.
 */
const listsOf = (urls: readonly string[]) =>
  urls.filter((url) => new URL(url).pathname === `${DEMO_API_BASE_PATH}${DEMO_BLOG_ID}/posts`);

/**
 * The top-level numbers are app time divided by floor time; `app` and `floor` keep the
 * milliseconds behind them. Screens that were not measured are NaN.
 */
interface Ratios {
  post: number;
  home: number;
  category: number;
  app: { post: number; home: number; category: number };
  floor: { post: number; home: number; category: number };
}

/** The three first screens and their floors, at one processor speed. */
async function pairedRun(
  browser: Browser,
  server: DemoServer,
  post: { id: string; needle: string },
  cpuRate: number,
  latencyMs: number,
  only?: 'home',
): Promise<Ratios> {
  const origin = server.url;
  const configUrl = `${origin}${DEMO_CONFIG_PATH}`;
  const cardMarks: Marks = { selector: FIRST_CARD };
  const categoryMarks: Marks = { selector: CARDS };
  // With `only` set to 'home', post and category keep NaN here and in their ratios, so callers
  // must read just `home` from such a run.
  const app = { post: NaN, home: NaN, category: NaN };
  const floor = { post: NaN, home: NaN, category: NaN };

  // Preparing the reader is not timed, so it runs without delay; the wanted latency is set just
  // before the first measured load.
  server.setLatency('all', 0);
  // One reader watches for both marks: home is timed by its first card, the linked post by its
  // text.
  const reader = await coldReader(browser, origin, { selector: FIRST_CARD, text: post.needle });
  try {
    server.setLatency('all', latencyMs);
    const home = await reader.open(`${origin}/`, 'selector', cpuRate);
    app.home = home.ms;
    // The floor fetches the very lists the app asked for, each once, under the same latency and
    // processor rate. It runs straight after the app, so both halves of a pair meet similar
    // machine conditions.
    floor.home = (
      await timeFloor(
        browser,
        origin,
        homeFloor(configUrl, [...new Set(listsOf(home.urls))]),
        cardMarks,
        'selector',
        cpuRate,
      )
    ).selectorMs!;
    if (only !== 'home') {
      const linked = await reader.open(`${origin}/post/${post.id}`, 'text', cpuRate);
      app.post = linked.ms;
      const postUrl = `${origin}${DEMO_API_BASE_PATH}${DEMO_BLOG_ID}/posts/${post.id}?key=${DEMO_API_KEY}`;
      floor.post = (
        await timeFloor(browser, origin, postFloor(postUrl), { text: post.needle }, 'text', cpuRate)
      ).textMs!;
    }
  } finally {
    await reader.close();
  }
  if (only !== 'home') {
    // The category's cards are another mark than home's first card: a reader of its own.
    server.setLatency('all', 0);
    const categoryReader = await coldReader(browser, origin, categoryMarks);
    try {
      server.setLatency('all', latencyMs);
      const opened = await categoryReader.open(
        `${origin}/category/${encodeURIComponent(CATEGORY)}`,
        'selector',
        cpuRate,
      );
      app.category = opened.ms;
      // The load must have requested a list filtered by label before its first card. Unfiltered
      // lists are passed over, and the first filtered one becomes the floor's fetch.
      const list = listsOf(opened.urls).find((url) => url.includes('labels='))!;
      floor.category = (
        await timeFloor(
          browser,
          origin,
          categoryFloor(configUrl, list),
          categoryMarks,
          'selector',
          cpuRate,
        )
      ).selectorMs!;
    } finally {
      await categoryReader.close();
    }
  }
  // For example, 900 ms for the app against 750 ms for the floor gives 1.2, within the cold goal
  // of 1.3.
  return {
    post: app.post / floor.post,
    home: app.home / floor.home,
    category: app.category / floor.category,
    app,
    floor,
  };
}

/** Coverage ranges, outer ones before the ones nested in them. */
interface Range {
  /**
   * Offsets are positions in the script's source text, with the end exclusive; `count` says how
   * often that stretch ran.
   */
  startOffset: number;
  endOffset: number;
  count: number;
}

/** Bytes of a script whose code ran, from its block coverage (inner ranges override outer). */
function usedBytes(length: number, functions: readonly { ranges: readonly Range[] }[]): number {
  // Sorting by start, then by longer range first, puts an outer range before those inside it, so
  // the later fill wins. With 0-100 run once and 40-60 inside it never run, 100 positions are set,
  // 20 are cleared, and the result is 80.
  const ranges = functions
    .flatMap((f) => f.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  // One flag per position of the source. Positions that no range covers stay 0 and count as
  // unused.
  const used = new Uint8Array(length);
  for (const range of ranges)
    used.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  return used.reduce((sum, byte) => sum + byte, 0);
}

/** The share of the app's JavaScript loaded by home's first card that has not run by then. */
async function unusedJsAtFirstCard(
  browser: Browser,
  server: DemoServer,
): Promise<{ percent: number; loadedKiB: number }> {
  server.setLatency('all', 0);
  const reader = await coldReader(browser, server.url, { selector: FIRST_CARD });
  try {
    server.setLatency('all', LATENCY_MS);
    const { page } = reader;
    await page.goto('about:blank');
    await reader.cdp.send('Network.clearBrowserCache');
    // Started on the blank page so that start-up code is counted from its first statement; turning
    // the reset off keeps the record across the navigation that follows.
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(`${server.url}/`);
    await readMarks(page, 'selector');
    // Stopped once the first card's mark has been read, so code that would run later counts as
    // unused.
    const entries = await page.coverage.stopJSCoverage();
    let total = 0;
    let used = 0;
    for (const entry of entries) {
      // Limits the count to the export's own scripts under `/_expo/`. An entry without source text
      // has no length to measure.
      if (!entry.url.startsWith(`${server.url}/_expo/`) || !entry.source) continue;
      total += entry.source.length;
      used += usedBytes(entry.source.length, entry.functions);
    }
    // With 2,000,000 characters loaded and 1,600,000 of them run, `percent` is 20. The size is
    // that of the source text, not of the compressed transfer.
    return { percent: (100 * (total - used)) / total, loadedKiB: total / 1024 };
  } finally {
    await reader.close();
  }
}

// Scrolls the page's largest scrolling element at a steady speed for a while, counting the
// frames drawn and the long tasks; the page reports what share of the frames a 60 Hz screen
// would have shown were missed. Given as text: the page gets no helpers of the bench's compiler.
const SCROLL_SCRIPT = `(function (durationMs, speed) {
  return new Promise(function (done) {
    var all = Array.prototype.slice.call(document.querySelectorAll('*'));
    var scroller = all.filter(function (el) {
      var style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 100;
    }).sort(function (a, b) { return b.scrollHeight - a.scrollHeight; })[0];
    var longTasks = 0;
    try {
      new PerformanceObserver(function (list) { longTasks += list.getEntries().length; })
        .observe({ type: 'longtask' });
    } catch (e) {}
    var start = performance.now();
    var last = start;
    var missed = 0;
    var frames = 0;
    var from = scroller.scrollTop;
    function step(now) {
      var gap = now - last;
      if (frames > 0) missed += Math.max(0, Math.round(gap / (1000 / 60)) - 1);
      frames++;
      last = now;
      scroller.scrollTop = from + ((now - start) / 1000) * speed;
      if (now - start < durationMs) requestAnimationFrame(step);
      else done({ missed: missed, frames: frames, longTasks: longTasks,
                  scrolled: scroller.scrollTop - from, cards: document.querySelectorAll(${JSON.stringify(CARDS)}).length });
    }
    requestAnimationFrame(step);
  });
})`;

interface ScrollResult {
  /**
   * Summed from the gaps between frames: a 50 ms gap spans three 60 Hz intervals, so two frames
   * were missed. The first callback has no earlier frame to compare with and adds nothing.
   */
  missed: number;
  frames: number;
  longTasks: number;
  scrolled: number;
  /**
   * Counted in the whole document when scrolling ends, so it includes cards appended on the way.
   */
  cards: number;
}

/**
 * The share of all frames due, drawn or not: 30 missed and 690 drawn give 30 / 720, about 4.2 %.
 */
const droppedPercent = (r: ScrollResult) => (100 * r.missed) / (r.missed + r.frames);

async function scrollFor(page: Page): Promise<ScrollResult> {
  // The text is a function expression called in place with both numbers. It yields a promise,
  // which `evaluate` waits for, so this returns when the scroll is over.
  return page.evaluate(`${SCROLL_SCRIPT}(${SCROLL_MS}, ${SCROLL_SPEED})`) as Promise<ScrollResult>;
}

/** The category of many posts scrolled on a slow phone, against a static page of its cards. */
async function longListRun(
  browser: Browser,
  server: DemoServer,
): Promise<{ app: ScrollResult; floor: ScrollResult }> {
  // No latency here: the subject is drawing while scrolling, not waiting for data.
  server.setLatency('all', 0);
  const reader = await coldReader(browser, server.url, { selector: CARDS });
  let app: ScrollResult;
  let cardHtml: string;
  try {
    const { page, cdp } = reader;
    await page.goto(`${server.url}/category/${encodeURIComponent(MANY_POSTS_LABEL)}`);
    await page.locator(CARDS).first().waitFor();
    await page.waitForLoadState('networkidle');
    // Slowed only after the list has settled, so the initial load is neither stretched nor mixed
    // into the frame count.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    app = await scrollFor(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The static page draws as many cards as the app had appended, each as the app drew one.
    cardHtml = await page
      .locator(CARDS)
      .first()
      .evaluate((card) => card.outerHTML);
  } finally {
    // The app's page is gone before the static one is scrolled, so the two never compete for the
    // processor.
    await reader.close();
  }
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    // Visiting the demo server first gives the page its origin, so root-relative addresses in the
    // copied card markup resolve there; `setContent` keeps that address.
    await page.goto(`${server.url}/demo/images/none.txt`);
    // The inner box is the element the scroll script picks: it has `overflow-y:auto` and content
    // far taller than itself. An app that ended with 120 cards gets 120 copies, one with 20 gets
    // 50, which leaves enough height to scroll.
    await page.setContent(
      '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<body style="margin:0"><div style="height:100vh;overflow-y:auto;padding:15px;box-sizing:border-box">' +
        cardHtml.repeat(Math.max(app.cards, 50)) +
        '</div></body>',
    );
    // Throttling belongs to a page, so the new page needs its own session and its own setting.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    const floor = await scrollFor(page);
    return { app, floor };
  } finally {
    await context.close();
  }
}

/** First contact against plain pages: cold starts, a slow phone, unused code, a long list. */
export async function run(): Promise<{ name: string; lines: string[]; ratio: number }> {
  const { findChromium } = (await import('../scripts/find_chromium.mjs')) as {
    findChromium: () => string | undefined;
  };
  const executablePath = findChromium();
  // A skipped bench reports NaN, which is neither a pass nor a miss.
  if (!executablePath || !existsSync(join(DIST, 'index.html'))) {
    return { name: 'first contact', lines: ['skipped: needs Chromium and dist/'], ratio: NaN };
  }
  const { chromium } = await import('playwright-core');
  // Port 0 lets the system pick a free port; the addresses used later come from `server.url`.
  const server = await startDemoServer({ port: 0, log: false, distDir: DIST });
  // Hosts other than the demo's fail at once: the machine has no way out.
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  const post = linkedPost();
  try {
    const cold: Ratios[] = [];
    const slow: Ratios[] = [];
    const zero: Ratios[] = [];
    // The three conditions alternate within each round, so a machine that slows down over time
    // affects all of them instead of just the last.
    for (let i = 0; i < PAIRS; i++) {
      cold.push(await pairedRun(browser, server, post, 1, LATENCY_MS));
      slow.push(await pairedRun(browser, server, post, SLOW_CPU, LATENCY_MS));
      zero.push(await pairedRun(browser, server, post, 1, 0, 'home'));
    }
    const unused: { percent: number; loadedKiB: number }[] = [];
    for (let i = 0; i < 3; i++) unused.push(await unusedJsAtFirstCard(browser, server));
    const lists: { app: ScrollResult; floor: ScrollResult }[] = [];
    for (let i = 0; i < LIST_RUNS; i++) lists.push(await longListRun(browser, server));

    // Takes the median of the pairs' ratios, not the ratio of two medians, so each app time is
    // compared with the floor measured beside it.
    const m = (runs: Ratios[], key: 'post' | 'home' | 'category') =>
      median(runs.map((r) => r[key]));
    // Returns two report lines: the median with every pair's ratio, then the times behind them.
    const line = (
      label: string,
      runs: Ratios[],
      key: 'post' | 'home' | 'category',
      goal: number,
    ) => [
      `${label}: ${m(runs, key).toFixed(2)} (goal <= ${goal}; pairs ${fixed(runs.map((r) => r[key]))})`,
      `  app ${ms(runs.map((r) => r.app[key]))} ms; floor ${ms(runs.map((r) => r.floor[key]))} ms`,
    ];
    const unusedPercent = median(unused.map((u) => u.percent));
    const dropped = median(lists.map((l) => droppedPercent(l.app)));
    // Each entry is a share of its goal: a cold ratio of 1.17 gives 0.9, and 6 % dropped frames
    // give 1.2. The largest becomes the result, so above 1 at least one goal was missed. The
    // zero-latency runs contribute only `home`, since a single NaN would turn `Math.max` into NaN.
    const ratios = [
      m(cold, 'post') / GOALS.cold,
      m(cold, 'home') / GOALS.cold,
      m(cold, 'category') / GOALS.cold,
      m(slow, 'post') / GOALS.slowPhone,
      m(slow, 'home') / GOALS.slowPhone,
      m(slow, 'category') / GOALS.slowPhone,
      m(zero, 'home') / GOALS.zeroLatencyHome,
      unusedPercent / GOALS.unusedJs,
      dropped / GOALS.dropped,
    ];
    return {
      name:
        `first contact against floors (no service worker, empty cache, ${LATENCY_MS} ms on API and ` +
        `configuration unless said, median of ${PAIRS} pairs)`,
      ratio: Math.max(...ratios),
      lines: [
        ...line('cold post link / floor', cold, 'post', GOALS.cold),
        ...line('cold home / floor', cold, 'home', GOALS.cold),
        ...line('cold category link / floor', cold, 'category', GOALS.cold),
        ...line(
          `slow phone post link / floor (${SLOW_CPU} x slower CPU)`,
          slow,
          'post',
          GOALS.slowPhone,
        ),
        ...line(
          `slow phone home / floor (${SLOW_CPU} x slower CPU)`,
          slow,
          'home',
          GOALS.slowPhone,
        ),
        ...line(
          `slow phone category link / floor (${SLOW_CPU} x slower CPU)`,
          slow,
          'category',
          GOALS.slowPhone,
        ),
        ...line('0 ms home / floor', zero, 'home', GOALS.zeroLatencyHome),
        `unused JS at first card: ${unusedPercent.toFixed(1)} % (goal <= ${GOALS.unusedJs}; runs ` +
          `${fixed(
            unused.map((u) => u.percent),
            1,
          )}; ${Math.round(unused[0]!.loadedKiB)} KiB of ` +
          'script loaded, uncompressed)',
        `long list frames dropped: ${dropped.toFixed(1)} % (goal <= ${GOALS.dropped}; ${SLOW_CPU} x ` +
          `slower CPU, "${MANY_POSTS_LABEL}" scrolled ${SCROLL_SPEED} pt/s for ${SCROLL_MS / 1000} s; runs ` +
          `${fixed(
            lists.map((l) => droppedPercent(l.app)),
            1,
          )})`,
        `  app: long tasks ${lists.map((l) => l.app.longTasks).join(', ')}; cards in the page at the end ` +
          `${lists.map((l) => l.app.cards).join(', ')}; scrolled ${lists.map((l) => Math.round(l.app.scrolled)).join(', ')} px`,
        `  static page of the same cards: ${fixed(
          lists.map((l) => droppedPercent(l.floor)),
          1,
        )} % dropped, ` + `long tasks ${lists.map((l) => l.floor.longTasks).join(', ')}`,
      ],
    };
  } finally {
    // The browser goes first, so no page still holds a connection when the server closes. Both
    // steps also follow a failed measurement.
    await browser.close();
    await server.close();
  }
}
