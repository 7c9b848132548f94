import { resolve } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { startDemoServer, type DemoServer, type DemoServerOptions } from '../demo/server';
import { IMAGE_CACHE_NAME } from '../src/core/constants/web_app';
import en from '../src/core/lang/en.json';
import { WAIT_LIMIT_MS } from './wait_limits';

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
  options: {
    dist?: string;
    server?: DemoServerOptions;
    open?: boolean;
    /** 'block' keeps the web app's service worker out, for tests of the page's own requests. */
    serviceWorkers?: 'allow' | 'block';
  } = {},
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
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  context.setDefaultTimeout(WAIT_LIMIT_MS);
  context.setDefaultNavigationTimeout(WAIT_LIMIT_MS);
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

/**
 * `startApp` on a returning reader: the first start passed (its categories choice skipped), home
 * showing its first post card.
 */
export async function startReturningApp(
  options: Parameters<typeof startApp>[0] = {},
): Promise<AppSession> {
  const app = await startApp(options);
  await app.page.getByRole('button', { name: en.skip }).click();
  await app.page.getByTestId('post-card').first().waitFor();
  return app;
}

/** The computed background colour of the first element matching the test id. */
export async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** An element the accessibility audit leaves out for one rule, and why. */
export interface AxeException {
  /** The axe rule id, e.g. 'color-contrast'. */
  rule: string;
  /** CSS selector of the elements the rule may flag. */
  selector: string;
  /** Why these elements are accepted (kept in the test for the reader). */
  reason: string;
}

/** The WCAG rule sets every screen is held to. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Waits until a toast is not moving: axe measures colours as drawn, and a toast sliding in is
 * drawn half over the page, which reads as low contrast.
 */
async function waitForToastToSettle(page: Page): Promise<void> {
  // A string, not a function: the test runner's transpiler would wrap named inner functions in a
  // helper that does not exist in the page.
  await page.waitForFunction(`new Promise((done) => {
    const snap = () => Array.from(document.querySelectorAll('[data-testid^="toast"]'),
      (el) => el.style.transform + '|' + el.style.opacity).join(',');
    const first = snap();
    requestAnimationFrame(() => requestAnimationFrame(() => done(snap() === first)));
  })`);
}

/**
 * Runs the axe-core audit (WCAG 2.1 A and AA) on what the page shows now and fails with every
 * violation, listing the offending elements. `exceptions` accept named elements for one rule
 * only; every other rule still applies to them.
 */
export async function expectNoAxeViolations(
  page: Page,
  options: { exceptions?: readonly AxeException[] } = {},
): Promise<void> {
  const exceptions = options.exceptions ?? [];
  const excepted = [...new Set(exceptions.map((exception) => exception.rule))];
  await waitForToastToSettle(page);

  // Every rule but the excepted ones over the whole page, then each excepted rule over the page
  // less its accepted elements.
  const runs = [new AxeBuilder({ page }).withTags(AXE_TAGS).disableRules(excepted)];
  for (const rule of excepted) {
    let run = new AxeBuilder({ page }).withRules([rule]);
    for (const exception of exceptions) {
      if (exception.rule === rule) run = run.exclude(exception.selector);
    }
    runs.push(run);
  }
  const violations = [];
  for (const run of runs) violations.push(...(await run.analyze()).violations);

  if (violations.length > 0) {
    const report = violations
      .map(
        (violation) =>
          `${violation.id} (${violation.help}):\n` +
          violation.nodes.map((node) => `  ${node.target.join(' ')}: ${node.html}`).join('\n'),
      )
      .join('\n');
    throw new Error(`Accessibility violations:\n${report}`);
  }
}

/** Fails unless every text the page draws is in a Tajawal face (icon glyph fonts aside). */
export async function expectTajawalText(page: Page): Promise<void> {
  const strays = await page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim();
      if (!parent || !text || parent.closest('script,style,noscript')) continue;
      const family = getComputedStyle(parent).fontFamily;
      if (!/^"?(Tajawal_|material|AppIcons)/.test(family))
        found.push(`${family}: ${text.slice(0, 60)}`);
    }
    return found;
  });
  if (strays.length > 0) throw new Error(`Texts not in Tajawal:\n${strays.join('\n')}`);
}

/** Empties the browser's HTTP cache, so the next load fetches every file afresh. */
export async function clearHttpCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** Replaces the storage file in the page's Origin Private File System. */
export async function writeStorageFile(page: Page, content: string): Promise<void> {
  await page.evaluate(async (text) => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle('pennavo', { create: true });
    const writable = await handle.createWritable();
    await writable.write(text);
    await writable.close();
  }, content);
}

/** The WCAG contrast ratio of two computed `rgb(...)` colours. */
export function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, b] = css
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number) as [number, number, number];
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

/** The background an element is drawn on: its own or its nearest painted ancestor's. */
export const paintedBackground = (locator: Locator) =>
  locator.evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'rgb(255, 255, 255)';
  });

/**
 * An element's fill as it reaches the eye: its background colour at its own alpha and the
 * opacity of it and its ancestors, laid over the nearest painted background behind it.
 */
export const drawnFill = (locator: Locator) =>
  // No named functions inside: the test runner's transpiler would wrap them in a helper that
  // does not exist in the page.
  locator.evaluate((el) => {
    const own = (getComputedStyle(el).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
    let alpha = own[3] ?? 1;
    for (let node: Element | null = el; node; node = node.parentElement) {
      alpha *= Number(getComputedStyle(node).opacity);
    }
    let behind = [255, 255, 255];
    for (let node = el.parentElement; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') {
        behind = (colour.match(/[\d.]+/g) ?? []).map(Number).slice(0, 3);
        break;
      }
    }
    const mix = behind.map((c, i) => Math.round(alpha * (own[i] ?? 0) + (1 - alpha) * c));
    return { fill: `rgb(${mix.join(', ')})`, behind: `rgb(${behind.join(', ')})` };
  });

/** Waits until every image element inside has loaded a picture. */
export async function imagesLoaded(scope: Locator): Promise<void> {
  await scope.locator('img').first().waitFor({ state: 'attached' });
  const root = await scope.elementHandle();
  await scope
    .page()
    .waitForFunction(
      (element) =>
        Array.from(element!.querySelectorAll('img')).every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      root,
    );
}

/** Waits until the post is the first favourite in the storage file and its images are cached. */
export async function favouriteKept(page: Page, postId: string): Promise<void> {
  await page.waitForFunction(
    async ([name, id]) => {
      try {
        const root = await navigator.storage.getDirectory();
        const file = await (await root.getFileHandle('pennavo')).getFile();
        const stored = JSON.parse(await file.text()) as { favorited_posts?: { id: string }[] };
        const cached = await (await caches.open(name)).keys();
        return stored.favorited_posts?.[0]?.id === id && cached.length > 0;
      } catch {
        return false;
      }
    },
    [IMAGE_CACHE_NAME, postId] as const,
  );
}

/** Reloads the page offline and waits for the offline notice, which it answers. */
export async function reloadOffline(page: Page): Promise<Locator> {
  await page.context().setOffline(true);
  await page.reload();
  // The page came from the worker. Some Chromium builds do not carry the offline emulation into
  // a document loaded while offline (navigator.onLine reads true there, and the app starts on
  // its tabs from the cached answers, or on the start-up error of a load that got no answer):
  // the loss is then reported again.
  const notice = page.getByText(en.no_connection);
  const tabs = page.getByTestId('tabs-bar').getByRole('tab', { name: en.home });
  await tabs
    .or(notice)
    .or(page.getByTestId('startup-error'))
    .first()
    .waitFor({ state: 'visible', timeout: WAIT_LIMIT_MS });
  if (!(await notice.isVisible())) {
    await page.context().setOffline(false);
    await page.context().setOffline(true);
  }
  await notice.first().waitFor({ state: 'visible', timeout: WAIT_LIMIT_MS });
  return notice;
}

type NotedTitles = Window & { __titles?: string[] };

/**
 * The titles of a list's first `count` cards or more, in order, read while scrolling it towards
 * its end: the list builds only the cards near the screen, so each title is noted as its card
 * appears, from the cards in the page when this starts on. A list asked to load further pages
 * by the scrolling may have added some.
 */
export async function scrollThroughTitles(
  page: Page,
  listTestId: string,
  count: number,
): Promise<string[]> {
  const cards = `[data-testid="${listTestId}"] :is([data-testid="post-card"], [data-testid="list-post-card"])`;
  // Given as text: a compiled function would carry helpers of the test runner's compiler.
  await page.evaluate(`(function (sel) {
    if (window.__titleWatch) window.__titleWatch.disconnect();
    var titles = (window.__titles = []);
    function note() {
      document.querySelectorAll(sel).forEach(function (el) {
        var title = el.innerText.trim();
        if (titles.indexOf(title) < 0) titles.push(title);
      });
    }
    note();
    window.__titleWatch = new MutationObserver(note);
    window.__titleWatch.observe(document.body, { childList: true, subtree: true, characterData: true });
  })(${JSON.stringify(`${cards} [data-testid="post-card-title"]`)})`);
  await page.waitForFunction(
    ([sel, n]) => {
      const drawn = document.querySelectorAll(sel as string);
      drawn[drawn.length - 1]?.scrollIntoView();
      return ((window as NotedTitles).__titles?.length ?? 0) >= (n as number);
    },
    [cards, count] as const,
  );
  return page.evaluate(() => (window as NotedTitles).__titles ?? []);
}
