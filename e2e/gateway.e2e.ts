/*
 * Runs the keyless build in a browser behind a local nginx gateway that forwards to the demo
 * server. Listeners installed before the first page load collect policy violations, console errors
 * and requests carrying a key, and the tests expect those lists to stay empty. The tests share one
 * page and one gateway and depend on order: the run with a failing service needs the answers the
 * gateway cached during the normal visit. The last test starts a second gateway to begin with
 * nothing kept.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import { favouriteKept, imagesLoaded, startApp, type AppSession } from './support';
import { demoPosts } from '../demo/content';
import { findNginx, startLocalGateway, type LocalGateway } from '../deploy/nginx/local_gateway';
import { DEMO_API_KEY, DEMO_CONFIG_PATH } from '../src/core/constants/build_settings';
import en from '../src/core/lang/en.json';

// The app built for the gateway: it carries no key (scripts/e2e.mjs builds it).
const DIST = 'dist-e2e-gateway';
/**
 * Without nginx the notice is printed and the suite's skip option is set, so the run does not fail
 * but the gap stays visible.
 */
const nginx = findNginx();
if (!nginx) {
  console.error(
    `\n${'!'.repeat(72)}\n!! nginx was not found: the browser tests through the reader gateway ` +
      `are SKIPPED.\n!! Install it: apt-get install -y nginx\n${'!'.repeat(72)}\n`,
  );
}

/**
 * Limited to the bottom bar because the home screen has tabs of its own at the top.
 */
const bottomTab = (page: Page, name: string) =>
  page.getByTestId('tabs-bar').getByRole('tab', { name });
const CARD = '[data-testid="post-card"], [data-testid="list-post-card"]';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Asks the gateway until it answers `target` from its cache past freshness. */
async function untilStale(gateway: LocalGateway, target: string): Promise<void> {
  // The loop has no limit of its own. The target must already be in the gateway's cache, or no
  // answer will ever be marked stale. Reading the body to its end finishes each exchange before
  // the next request.
  for (;;) {
    const answer = await fetch(`${gateway.url}${target}`);
    await answer.arrayBuffer();
    if (['STALE', 'UPDATING'].includes(answer.headers.get('x-cache') ?? '')) return;
    await new Promise((resume) => setTimeout(resume, 100));
  }
}

describe('through the reader gateway, under its Content-Security-Policy', { skip: !nginx }, () => {
  let app: AppSession;
  let gateway: LocalGateway;
  const violations: string[] = [];
  const consoleErrors: string[] = [];
  const keyedRequests: string[] = [];
  const post = demoPosts.find((p) => p.labels.includes('Travel'))!;

  before(async () => {
    // The app comes first because the gateway needs its server's address as upstream. It is not
    // opened yet, so the script and listeners below are in place before the first navigation.
    app = await startApp({ dist: DIST, open: false });
    gateway = await startLocalGateway({
      webRoot: DIST,
      upstream: app.server.url,
      // A second of freshness, so that the stale answers can be seen within the test.
      overrides: { ttl: { lists: 1, items: 1, config: 1 } },
    });
    // An init script runs before the page's own scripts, so violations during loading are caught
    // too. Console output carries them to Node, where the handler below recognises them by their
    // "CSP violation" prefix.
    await app.context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    app.page.on('console', (message) => {
      // The browser reports a blocked script, style, font, picture or request this way.
      if (message.type() === 'error' && /Content Security Policy|Refused to/i.test(message.text()))
        consoleErrors.push(message.text());
      if (message.text().startsWith('CSP violation')) violations.push(message.text());
    });
    app.context.on('request', (request) => {
      // Matches a parameter named exactly key, as in ?key=x or &key=x, but not one that merely
      // ends in it, such as ?apikey=x.
      if (/[?&]key=/.test(request.url())) keyedRequests.push(request.url());
    });
  });
  // If the setup fails halfway, either variable may still be undefined, hence the optional calls.
  // The gateway stops before the server it forwards to.
  after(async () => {
    await gateway?.stop();
    await app?.close();
  });

  test('no file of the gateway build holds a key; the direct build does', () => {
    // Files are searched as raw bytes, without decoding, so binary files are covered as well as
    // scripts.
    const holding = (dir: string) =>
      filesUnder(dir).filter((file) => readFileSync(file).includes(DEMO_API_KEY));
    assert.deepEqual(holding(DIST), []);
    // This is the control for the check above: finding the key in the direct build shows that the
    // search can find it at all.
    assert.ok(holding('dist-e2e').length > 0, 'the direct build should carry the demo key');
  });

  test('start, a category, a post, and a favourite read offline, with no violation reported', async () => {
    const { page, context } = app;
    await page.goto(`${gateway.url}/`);
    const policy = (await page.request.get(`${gateway.url}/`)).headers()['content-security-policy'];
    assert.match(policy ?? '', /script-src 'self' 'sha256-/);
    await page.getByRole('button', { name: en.skip }).click();
    await expect(bottomTab(page, en.home)).toBeVisible();

    await bottomTab(page, en.categories).click();
    await page.getByTestId('categories-grid').getByRole('button', { name: 'Travel' }).click();
    await expect(page.getByRole('heading', { name: 'Travel', exact: true })).toBeVisible();
    // The worker must hold the shell before the connection goes.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
    await page.locator(CARD).filter({ hasText: post.title }).first().click();
    const details = page.getByTestId('html-details').last();
    await expect(details).toBeVisible();
    await page.getByRole('button', { name: en.add_to_favorites }).last().click();
    // The favourite has to be stored before the network is cut, since the offline part below reads
    // it back.
    await favouriteKept(page, post.id);

    // The address bar names the post now; the reload without a network starts from home.
    await page.goto(`${gateway.url}/`);
    await expect(bottomTab(page, en.home)).toBeVisible();
    await context.setOffline(true);
    await page.reload();
    // The page came from the worker; as in the offline tests, the loss is reported again so that
    // the page loaded while offline sees it.
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(page.getByText(en.no_connection)).toBeVisible();
    await page.getByRole('button', { name: en.read_your_favorites }).click();
    const card = page.getByTestId('favorite-screen').locator(CARD).filter({ hasText: post.title });
    await expect(card).toBeVisible();
    await imagesLoaded(card);
    await card.click();
    await imagesLoaded(page.getByTestId('html-details').last());
    await context.setOffline(false);

    assert.deepEqual(violations, []);
    assert.deepEqual(consoleErrors, []);
    assert.deepEqual(keyedRequests, []);
    assert.deepEqual(app.pageErrors, []);
  });

  test('while the service fails, the app starts from the last good answers', async () => {
    const { page, server } = app;
    for (const endpoint of ['config', 'posts', 'search', 'post', 'page'] as const) {
      server.setFault(endpoint, { kind: 'status', status: 500 });
    }
    // Waiting for a stale answer ensures that the configuration's one second of freshness has
    // passed, so the start below relies on the fallback and not on a copy that is still fresh.
    await untilStale(gateway, DEMO_CONFIG_PATH);
    await page.goto(`${gateway.url}/`);
    await expect(page.locator(CARD).first()).toBeVisible();
    server.reset();
    assert.deepEqual(violations, []);
  });

  test('with nothing kept, a failing service shows the usual error view, and retry recovers', async () => {
    const { page, server } = app;
    // This gateway keeps the default freshness times, and its separate port gives the browser a
    // new origin without the storage or worker of the earlier tests.
    const fresh = await startLocalGateway({ webRoot: DIST, upstream: server.url });
    try {
      server.setFault('config', { kind: 'status', status: 500 });
      await page.goto(`${fresh.url}/`);
      await expect(page.getByTestId('startup-error')).toBeVisible();
      await expect(page.getByText(en.error_initialize_app_configs)).toBeVisible();
      // The fault is lifted before the click so that the retry reaches a working service.
      server.setFault('config', null);
      await page.getByRole('button', { name: en.retry }).click();
      // Another port is another origin: a first start.
      await expect(page.getByRole('button', { name: en.skip })).toBeVisible();
    } finally {
      server.reset();
      await fresh.stop();
    }
    assert.deepEqual(violations, []);
  });
});
