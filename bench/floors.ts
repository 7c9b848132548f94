import type { Browser } from 'playwright-core';

import { demoPosts } from '../demo/content';

import { PHONE, readMarks, watchMarks, type Marks, type MarkTimes } from './returning_reader';

// Floors: plain pages on the app's origin that fetch exactly what a screen needs and draw it with
// innerHTML. What the app takes beyond a floor's time is the app's own cost.

/** The median of a run's figures. */
export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Times in whole milliseconds, for printing. */
export const ms = (values: number[]) => values.map((v) => Math.round(v)).join(', ');

/** The linked post, and a piece of its second paragraph's text that both pages draw as is. */
export function linkedPost(): { id: string; needle: string } {
  const post = demoPosts.find((p) => (p.content.match(/<p[\s>]/g) ?? []).length >= 2)!;
  const second = [...post.content.matchAll(/<p[^>]*>([\s\S]*?)<\/p>/g)][1]![1]!;
  const plain = second.replace(/<[^>]*>/g, '').split(/[&<]/)[0]!;
  const needle = plain.slice(0, 40).replace(/\s+\S*$/, '');
  return { id: post.id, needle };
}

/** Where the floors are served, on the app's origin (answered by the browser, not the server). */
const FLOOR_PATH = '/__floor/';

const page = (script: string): string =>
  '<!doctype html><html lang="en"><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<title>floor</title><body><div id="root"></div><script>${script}</script></body></html>`;

/**
 * Home's floor: the configuration, then the same section lists the app asked for, each drawn
 * as cards as it arrives.
 */
export function homeFloor(configUrl: string, listUrls: readonly string[]): string {
  return page(
    'var root=document.getElementById("root");' +
      'function esc(t){return String(t).replace(/[&<>"]/g,function(c){return "&#"+c.charCodeAt(0)+";"})}' +
      `fetch(${JSON.stringify(configUrl)}).then(function(r){return r.json()}).then(function(){` +
      `${JSON.stringify(listUrls)}.forEach(function(u){fetch(u).then(function(r){return r.json()})` +
      '.then(function(d){root.insertAdjacentHTML("beforeend",(d.items||[]).map(function(p){' +
      'return \'<div data-testid="post-card"><h3>\'+esc(p.title)+"</h3></div>"}).join(""))})})})',
  );
}

/** A category link's floor: the configuration, then the category's list, drawn as cards. */
export function categoryFloor(configUrl: string, listUrl: string): string {
  return homeFloor(configUrl, [listUrl]);
}

/** A post's floor: one request for the post, its title and content drawn as they stand. */
export function postFloor(postUrl: string): string {
  return page(
    'var root=document.getElementById("root");' +
      `fetch(${JSON.stringify(postUrl)}).then(function(r){return r.json()}).then(function(p){` +
      'root.innerHTML="<h1></h1>"+p.content;root.firstChild.textContent=p.title})',
  );
}

/**
 * Loads a floor page in a fresh context of its own (no worker, cold cache) on the app's origin
 * and answers when its mark appeared; `cpuRate` slows the page's processor that many times.
 */
export async function timeFloor(
  browser: Browser,
  origin: string,
  html: string,
  marks: Marks,
  until: keyof Marks,
  cpuRate = 1,
): Promise<MarkTimes> {
  const context = await browser.newContext(PHONE);
  try {
    await watchMarks(context, marks);
    await context.route(`${origin}${FLOOR_PATH}**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
    );
    const floor = await context.newPage();
    if (cpuRate !== 1) {
      const cdp = await context.newCDPSession(floor);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    await floor.goto(`${origin}${FLOOR_PATH}page.html`);
    const { selectorMs, textMs } = await readMarks(floor, until);
    return { selectorMs, textMs };
  } finally {
    await context.close();
  }
}
