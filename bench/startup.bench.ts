import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../demo/server';
import { returningReader, type LoggedRequest } from './returning_reader';

// Run after bundle_size (files run in name order), whose export in dist/ this measures.
const DIST = resolve(__dirname, '..', 'dist');
const LATENCY_MS = 300;
const RUNS = 5;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Time to the first post card of fresh returning readers, with `latency` on API and config. */
async function firstCardTimes(
  browser: Browser,
  server: DemoServer,
  latency: number,
): Promise<{ times: number[]; logs: LoggedRequest[][] }> {
  const times: number[] = [];
  const logs: LoggedRequest[][] = [];
  for (let i = 0; i < RUNS; i++) {
    server.setLatency('all', 0);
    const reader = await returningReader(browser, `${server.url}/`);
    try {
      server.setLatency('all', latency);
      const { firstCardMs, requests } = await reader.open(`${server.url}/`);
      times.push(Math.round(firstCardMs));
      // Then a walk through the app: a category from the home strip and back, a post and back.
      // (Coming back to the home tab from another tab builds it afresh and asks for its sections
      // again by design, so the walk stays on the home tab's stack.)
      const { page } = reader;
      await page.locator('[data-testid="category-card"][aria-label="Travel"]').first().click();
      await page
        .locator('[data-testid="post-card"], [data-testid="list-post-card"]')
        .last()
        .waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await page.locator('[data-testid="post-card"]').first().click();
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await page.locator('[data-testid="post-card"]').first().waitFor();
      await page.waitForLoadState('networkidle');
      logs.push([...requests]);
    } finally {
      await reader.close();
    }
  }
  return { times, logs };
}

/** Requests asked again for the same address within one run (the page's own files and API). */
function duplicates(log: LoggedRequest[]): string[] {
  const seen = new Map<string, number>();
  for (const { method, url } of log) {
    const key = `${method} ${new URL(url).pathname}${new URL(url).search.replace(/key=[^&]+/, 'key=***')}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  return [...seen].filter(([, n]) => n > 1).map(([key, n]) => `${key} ×${n}`);
}

/** Start-up with latency against its floor, and the requests made twice. */
export async function run(): Promise<{ name: string; lines: string[]; ratio: number }> {
  const { findChromium } = (await import('../scripts/find_chromium.mjs')) as {
    findChromium: () => string | undefined;
  };
  const executablePath = findChromium();
  if (!executablePath || !existsSync(join(DIST, 'index.html'))) {
    return { name: 'startup', lines: ['skipped: needs Chromium and dist/'], ratio: NaN };
  }
  const { chromium } = await import('playwright-core');
  const server = await startDemoServer({ port: 0, log: false, distDir: DIST });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const base = await firstCardTimes(browser, server, 0);
    const slow = await firstCardTimes(browser, server, LATENCY_MS);
    const baseMs = median(base.times);
    const startup = median(slow.times);
    const floor = 2 * LATENCY_MS + baseMs;
    const repeated = [...base.logs, ...slow.logs].flatMap(duplicates);
    const ratio = startup / floor;
    return {
      name: 'startup (returning reader, time to the first post card)',
      ratio,
      lines: [
        `at 0 ms added: median ${baseMs} ms of ${RUNS} (${base.times.join(', ')})`,
        `at ${LATENCY_MS} ms on API and configuration: median ${startup} ms (${slow.times.join(', ')})`,
        `floor (2 x ${LATENCY_MS} + ${baseMs}): ${floor} ms`,
        `startup / floor: ${ratio.toFixed(2)} (goal <= 0.8)`,
        `duplicate requests: ${repeated.length} over ${2 * RUNS} runs of start-up, home, ` +
          'a category and back, a post and back',
        ...repeated.map((line) => `  ${line}`),
      ],
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
