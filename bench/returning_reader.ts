import type { Browser, BrowserContext, Page } from 'playwright-core';

import en from '../src/core/lang/en.json';

/** One request the page made. */
export interface LoggedRequest {
  readonly method: string;
  readonly url: string;
}

/** What one load of the app did before its first post card, timed by the page's own clock. */
export interface FirstCard {
  /** When the first post card entered the page, in ms after navigation start. */
  readonly firstCardMs: number;
  /** Addresses fetched (the page itself included) and when each fetch started, same clock. */
  readonly fetched: readonly { readonly url: string; readonly startMs: number }[];
  /** Every request of the load so far; the log grows while the page is used further. */
  readonly requests: LoggedRequest[];
}

/** A fresh browser profile that has passed the first start once. */
export interface ReturningReader {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Loads the app afresh with a cold HTTP cache and waits for its first post card. */
  open(url: string): Promise<FirstCard>;
  close(): Promise<void>;
}

const FIRST_CARD = '[data-testid="post-card"]';

/**
 * Makes a reader whose storage says the first start is done: the follow-categories screen is
 * passed once, so later loads show the home view as every returning reader sees it.
 */
export async function returningReader(browser: Browser, url: string): Promise<ReturningReader> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // The page notes when the first card appears, so the time excludes the test driver's own.
  await context.addInitScript((selector: string) => {
    const page = window as unknown as { __firstCardMs?: number };
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        page.__firstCardMs = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, FIRST_CARD);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: en.skip }).click();
  await page.locator(FIRST_CARD).first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');

  let requests: LoggedRequest[] = [];
  page.on('request', (request) => requests.push({ method: request.method(), url: request.url() }));

  return {
    context,
    page,
    async open(target) {
      await page.goto('about:blank');
      await cdp.send('Network.clearBrowserCache');
      requests = [];
      await page.goto(target);
      await page.locator(FIRST_CARD).first().waitFor();
      const timing = await page.evaluate(() => ({
        firstCardMs: (window as unknown as { __firstCardMs: number }).__firstCardMs,
        fetched: [
          { url: location.href, startMs: 0 },
          ...performance
            .getEntriesByType('resource')
            .map((entry) => ({ url: entry.name, startMs: entry.startTime })),
        ],
      }));
      return { ...timing, requests };
    },
    close: () => context.close(),
  };
}
