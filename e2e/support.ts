import { resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDemoServer, type DemoServer, type DemoServerOptions } from '../demo/server';

/** One running app: the demo blog serving a web build, and a phone-sized browser page. */
export interface AppSession {
  readonly server: DemoServer;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** The app's address. */
  readonly url: string;
  /** Errors the page raised that nothing caught. */
  readonly pageErrors: Error[];
  close(): Promise<void>;
}

/** Starts the demo blog over a web build and opens a fresh browser profile on it. */
export async function startApp(
  options: { dist?: string; server?: DemoServerOptions; open?: boolean } = {},
): Promise<AppSession> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run through npm run test:e2e');
  const server = await startDemoServer({
    port: 0,
    log: false,
    distDir: resolve(options.dist ?? 'dist-e2e'),
    ...options.server,
  });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const url = `${server.url}/`;
  if (options.open !== false) await page.goto(url);
  return {
    server,
    browser,
    context,
    page,
    url,
    pageErrors,
    async close() {
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}

/** The computed background colour of the first element matching the test id. */
export async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Empties the browser's HTTP cache, so the next load fetches every file afresh. */
export async function clearHttpCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}
