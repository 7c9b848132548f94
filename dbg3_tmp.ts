/*
 * Loads one post link three times as a returning reader under 300 ms latency and prints, for each
 * load, when the awaited text appeared, when chosen elements first did, the long tasks, and when a
 * post response ended.
 */
import { chromium } from 'playwright-core';
import { startDemoServer } from './demo/server';
import { returningReader, FIRST_CARD } from './bench/returning_reader';
(async () => {
  const server = await startDemoServer({ port: 0, log: false, distDir: 'dist' });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const reader = await returningReader(browser, `${server.url}/`, { selector: FIRST_CARD, text: 'If I went back' });
    server.setLatency('all', 300);
    // Added after the reader's setup, so it runs in the documents opened from here on. Each
    // document starts with its own empty record; long tasks are kept as start+duration in rounded
    // milliseconds.
    await reader.context.addInitScript(`(function(){var seen={};var sels=['[data-testid="startup-loading"]','[data-testid="tabs-bar"]','[data-testid="post-screen-three"]','[data-testid="html-details"]','[role="progressbar"]'];new MutationObserver(function(){sels.forEach(function(s){if(!seen[s]&&document.querySelector(s)){seen[s]=Math.round(performance.now())}})}).observe(document,{childList:true,subtree:true});window.__seen=seen;new PerformanceObserver(function(l){(window.__lt=window.__lt||[]).push.apply(window.__lt,l.getEntries().map(function(e){return Math.round(e.startTime)+'+'+Math.round(e.duration)}))}).observe({type:'longtask',buffered:true});})();`);
    for (let i = 0; i < 3; i++) {
      const load = await reader.open(`${server.url}/post/2804683106307607179`, 'text');
      // Without a matching resource, post is NaN, which JSON prints as null.
      console.log(Math.round(load.textMs!), await reader.page.evaluate(() => JSON.stringify({ s: (window as any).__seen, lt: (window as any).__lt, post: Math.round((performance.getEntriesByType('resource') as any[]).find((e) => e.name.includes('/posts/'))?.responseEnd) })));
    }
  } finally { await browser.close(); await server.close(); }
})();
