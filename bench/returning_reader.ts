import type { Browser, BrowserContext, Page } from 'playwright-core';

import en from '../src/core/lang/en.json';

/** One request the page made. */
export interface LoggedRequest {
  readonly method: string;
  readonly url: string;
}

/** What the page shows that a measurement waits for: an element, or a text in the page. */
export interface Marks {
  /** The first element matching this selector (a post card). */
  readonly selector?: string;
  /** The first time the page's text holds this (a paragraph of a post). */
  readonly text?: string;
}

/** When the marks appeared, in ms after navigation start by the page's own clock. */
export interface MarkTimes {
  readonly selectorMs?: number;
  readonly textMs?: number;
}

/** What one load did until its mark, timed by the page's own clock. */
export interface Load extends MarkTimes {
  /** When the first post card appeared (the default mark); kept for callers that wait for it. */
  readonly firstCardMs: number;
  /** Addresses fetched (the page itself included) and when each fetch started, same clock. */
  readonly fetched: readonly { readonly url: string; readonly startMs: number }[];
  /** Every request of the load so far; the log grows while the page is used further. */
  readonly requests: LoggedRequest[];
}

/** A fresh browser profile that has passed the first start once and has the worker installed. */
export interface ReturningReader {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Loads `url` afresh with a cold HTTP cache and waits for the mark named by `until`. */
  open(url: string, until?: keyof Marks): Promise<Load>;
  /** The layout shift score of the page so far: its largest session window, as CLS counts. */
  layoutShift(): Promise<number>;
  close(): Promise<void>;
}

/** The first post card of the home view. */
export const FIRST_CARD = '[data-testid="post-card"]';

/** The phone the measurements use. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/**
 * Notes in the page when each mark first appears and every layout shift, so times exclude the
 * test driver's own. Runs in every document of the context, floors included.
 */
export async function watchMarks(context: BrowserContext, marks: Marks): Promise<void> {
  // Given as text: a compiled function would carry helpers of the test runner's compiler.
  await context.addInitScript(`(function () {
    var m = ${JSON.stringify(marks)};
    var marks = (window.__marks = {});
    var shifts = (window.__shifts = []);
    var observer = new MutationObserver(function () {
      if (m.selector && marks.selectorMs === undefined && document.querySelector(m.selector)) {
        marks.selectorMs = performance.now();
      }
      if (m.text && marks.textMs === undefined && document.body &&
          (document.body.textContent || '').indexOf(m.text) >= 0) {
        marks.textMs = performance.now();
      }
      if ((!m.selector || marks.selectorMs !== undefined) && (!m.text || marks.textMs !== undefined)) {
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    // Observed from the document's start (buffered entries included): an observer made before
    // the document exists sees no shift.
    document.addEventListener('DOMContentLoaded', function () {
      try {
        new PerformanceObserver(function (list) {
          list.getEntries().forEach(function (e) {
            shifts.push({ value: e.value, startTime: e.startTime, hadRecentInput: e.hadRecentInput });
          });
        }).observe({ type: 'layout-shift', buffered: true });
      } catch (e) {
        // A browser without layout-shift entries reports no shift.
      }
    });
  })();`);
}

/** Waits for a mark and reads the times and the resources fetched so far. */
export async function readMarks(
  page: Page,
  until: keyof Marks,
): Promise<Omit<Load, 'requests' | 'firstCardMs'>> {
  const key = until === 'selector' ? 'selectorMs' : 'textMs';
  await page.waitForFunction(
    (k) => (window as unknown as { __marks?: Record<string, number> }).__marks?.[k] !== undefined,
    key,
    { timeout: 60_000, polling: 50 },
  );
  return page.evaluate(() => ({
    ...(window as unknown as { __marks: MarkTimes }).__marks,
    fetched: [
      { url: location.href, startMs: 0 },
      ...performance
        .getEntriesByType('resource')
        .map((entry) => ({ url: entry.name, startMs: entry.startTime })),
    ],
  }));
}

/**
 * The largest session window of layout shifts (gaps under 1 s, windows up to 5 s). Every shift
 * counts: nothing touches the page while it is measured, and the emulated phone marks shifts as
 * following input even without any.
 */
export async function layoutShiftOf(page: Page): Promise<number> {
  return page.evaluate(() => {
    const shifts = (window as unknown as { __shifts: { value: number; startTime: number }[] })
      .__shifts;
    let best = 0;
    let current = 0;
    let first = -Infinity;
    let last = -Infinity;
    for (const shift of shifts) {
      if (shift.startTime - last > 1000 || shift.startTime - first > 5000) {
        current = 0;
        first = shift.startTime;
      }
      current += shift.value;
      last = shift.startTime;
      best = Math.max(best, current);
    }
    return best;
  });
}

/**
 * Makes a reader whose storage says the first start is done (the follow-categories screen was
 * passed once) and whose service worker is installed and in control, as every returning
 * reader's is; later loads show the home view from the worker's precache.
 */
export async function returningReader(
  browser: Browser,
  url: string,
  marks: Marks = { selector: FIRST_CARD },
): Promise<ReturningReader> {
  const context = await browser.newContext(PHONE);
  await watchMarks(context, marks);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: en.skip }).click();
  await page.locator(FIRST_CARD).first().waitFor();
  // The worker registers once the first content is shown and the browser is idle.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 60_000,
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');

  let requests: LoggedRequest[] = [];
  page.on('request', (request) => requests.push({ method: request.method(), url: request.url() }));

  return {
    context,
    page,
    async open(target, until = 'selector') {
      await page.goto('about:blank');
      await cdp.send('Network.clearBrowserCache');
      requests = [];
      await page.goto(target);
      const times = await readMarks(page, until);
      return { ...times, firstCardMs: times.selectorMs ?? NaN, requests };
    },
    layoutShift: () => layoutShiftOf(page),
    close: () => context.close(),
  };
}
