// Finishes the exported web page: declares the font faces, asks for the first screen's fonts and
// starts the configuration request while the script is still downloading. The app adopts that
// request's answer (src/core/services/preloaded_response.ts) instead of asking a second time.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_CONFIG_PATH } from '../src/core/constants/build_settings';
import { SERVICE_WORKER_FILE, WEB_MANIFEST_FILE } from '../src/core/constants/web_app';
import { PRELOAD_GLOBAL } from '../src/core/services/preloaded_response';
import { ICON_SOURCES, TAJAWAL_FACES, TAJAWAL_RANGES } from './build_assets.mjs';

const MARKER = /<!-- app-head:[\s\S]*?-->/;

/** What the page needs from the build settings. */
export interface ShellSettings {
  /** The configuration document's address, as the build setting gives it (a path or a URL). */
  configUrl: string;
  /** 'en' or 'ar': which Tajawal subset the first screen's text needs. */
  locale: string;
}

/** The shell settings of a build made with `env`, read as the app reads its build settings. */
export function shellSettings(env: NodeJS.ProcessEnv): ShellSettings {
  return {
    configUrl: env.EXPO_PUBLIC_APP_CONFIG_URL?.trim() || DEMO_CONFIG_PATH,
    locale: (env.EXPO_PUBLIC_LOCALE?.trim() || 'en').toLowerCase(),
  };
}

function fontFaces(): string {
  const rules: string[] = [];
  for (const [weight, family] of Object.entries(TAJAWAL_FACES)) {
    for (const [range, ranges] of Object.entries(TAJAWAL_RANGES)) {
      rules.push(
        `@font-face{font-family:'${family}';src:url('/fonts/tajawal-${weight}-${range}.woff2') ` +
          `format('woff2');font-display:swap;unicode-range:${ranges}}`,
      );
    }
  }
  // Icons are hidden for a moment rather than drawn as boxes while their font arrives.
  for (const { family, file } of Object.values(ICON_SOURCES)) {
    rules.push(
      `@font-face{font-family:'${family}';src:url('/fonts/${file}.woff2') format('woff2');` +
        'font-display:block}',
    );
  }
  return rules.join('\n');
}

/** The files the first screen draws with, fetched before the script asks for them. */
export function firstScreenFonts(locale: string): string[] {
  const range = locale === 'ar' ? 'arabic' : 'latin';
  return [
    ...Object.keys(TAJAWAL_FACES).map((weight) => `/fonts/tajawal-${weight}-${range}.woff2`),
    ...Object.values(ICON_SOURCES).map(({ file }) => `/fonts/${file}.woff2`),
  ];
}

/** The markup that replaces the page template's app-head marker. */
export function appHead({ configUrl, locale }: ShellSettings): string {
  const preloads = firstScreenFonts(locale).map(
    (href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`,
  );
  // The request starts as the page is read, past the browser's HTTP cache like the app's own: the
  // document is read afresh at every start, whatever max-age its host sends. Its failure is
  // handled by the app when it adopts the answer; the empty handler only keeps an early failure
  // from being reported as unhandled.
  // The app aborts it on its time-out: an unanswered request would hold back a retry of the same
  // address behind the browser's cache lock.
  const request =
    `(function(){try{var u=new URL(${JSON.stringify(configUrl)},location.href).href;` +
    `var c=new AbortController();var r=fetch(u,{signal:c.signal,cache:'no-store'});` +
    `r.catch(function(){});` +
    `window[${JSON.stringify(PRELOAD_GLOBAL)}]={url:u,response:r,abort:function(){c.abort()}}}` +
    `catch(e){}})();`;
  // The service worker is installed once the page has loaded, off the start-up path; a browser
  // without one, or a failed install, leaves the app working online as before.
  const worker =
    `if('serviceWorker' in navigator){addEventListener('load',function(){` +
    `navigator.serviceWorker.register('/${SERVICE_WORKER_FILE}').catch(function(){})})}`;
  return [
    `<script>${request}</script>`,
    `<link rel="manifest" href="/${WEB_MANIFEST_FILE}">`,
    '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
    `<script>${worker}</script>`,
    ...preloads,
    `<style id="app-fonts">\n${fontFaces()}\n</style>`,
  ].join('\n');
}

/** Rewrites `dir`/index.html with the app head for these settings. */
export function finishWebShell(dir: string, settings: ShellSettings): void {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!MARKER.test(html)) throw new Error(`${file} has no app-head marker (public/index.html)`);
  writeFileSync(
    file,
    html.replace(MARKER, () => appHead(settings)),
  );
}
