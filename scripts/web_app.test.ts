import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

import { IMAGE_CACHE_NAME, SERVICE_WORKER_FILE } from '@/core/constants/web_app';

import { finishWebApp } from './web_app';

const ORIGIN = 'https://reader.test';
const PICTURE = 'https://blogger.googleusercontent.com/img/b/R29v/AVvX';

/** Cache Storage in memory: responses by address. */
function memoryCaches(held: Record<string, Record<string, string>>) {
  const open = async (name: string) => {
    const entries = (held[name] ??= {});
    const url = (request: Request | string) =>
      typeof request === 'string' ? request : request.url;
    return {
      keys: async () => Object.keys(entries).map((address) => new Request(address)),
      match: async (request: Request | string) => {
        const body = entries[url(request)];
        return body === undefined ? undefined : new Response(body);
      },
      matchAll: async () => [],
      put: async (request: Request | string, response: Response) => {
        entries[url(request)] = await response.text();
      },
      delete: async (request: Request | string) => delete entries[url(request)],
      addAll: async () => undefined,
    };
  };
  return {
    open,
    has: async (name: string) => name in held,
    keys: async () => Object.keys(held),
    delete: async (name: string) => delete held[name],
    match: async (request: Request | string, options?: { cacheName?: string }) => {
      for (const name of options?.cacheName ? [options.cacheName] : Object.keys(held)) {
        const found = await (await open(name)).match(request);
        if (found) return found;
      }
      return undefined;
    },
  };
}

class FakeFetchEvent {
  readonly type = 'fetch';
  answer: Promise<Response> | undefined;
  constructor(readonly request: Request) {}
  respondWith(answer: Promise<Response>) {
    this.answer = answer;
  }
  waitUntil() {}
}

/** Runs the exported worker in a scope of its own, as a browser does, without a network. */
function startWorker(dir: string, held: Record<string, Record<string, string>>) {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const scope: Record<string, unknown> = {
    URL,
    Request,
    Response,
    Headers,
    Promise,
    console,
    setTimeout,
    clearTimeout,
    FetchEvent: FakeFetchEvent,
    navigator: { onLine: true },
    location: new URL(`${ORIGIN}/${SERVICE_WORKER_FILE}`),
    registration: { scope: `${ORIGIN}/` },
    caches: memoryCaches(held),
    fetch: () => Promise.reject(new TypeError('Failed to fetch')),
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      (listeners[type] ??= []).push(listener),
    skipWaiting: () => undefined,
    clients: { claim: async () => undefined },
    importScripts: (...files: string[]) => {
      for (const file of files) vm.runInContext(readFileSync(join(dir, file), 'utf8'), context);
    },
  };
  scope.self = scope;
  const context = vm.createContext(scope);
  vm.runInContext(readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8'), context);
  const request = async (url: string, destination: string): Promise<string | undefined> => {
    const request = new Request(url);
    Object.defineProperty(request, 'destination', { value: destination });
    const event = new FakeFetchEvent(request);
    for (const listener of listeners.fetch ?? []) listener(event);
    if (!event.answer) return undefined;
    return event.answer.then(
      (response) => response.text(),
      () => 'failed',
    );
  };
  return {
    request,
    setOnline: (onLine: boolean) => ((scope.navigator as { onLine: boolean }).onLine = onLine),
  };
}

describe('the service worker of the export', () => {
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'web-app-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'), '1');
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('leaves pictures to the page online; offline answers them from kept copies, of Blogger’s at another size too', async () => {
    await finishWebApp(dir, 'en');
    const held = {
      [IMAGE_CACHE_NAME]: {
        'https://example.org/a.png': 'picture a',
        [`${PICTURE}/s1600/river.jpg`]: 'river, full size',
        [`${PICTURE}/w780/lake.jpg`]: 'lake at 780',
      },
    };
    const { request, setOnline } = startWorker(dir, held);
    // With a network, pictures are the page's own requests.
    expect(await request(`${PICTURE}/w780/river.jpg`, 'image')).toBeUndefined();
    setOnline(false);
    // Every route of the worker runs in its scope (none names what only the build script has).
    expect(
      await request(`${ORIGIN}/_expo/static/js/web/post_screen-${'a'.repeat(32)}.js`, 'script'),
    ).toBe('failed');
    expect(await request('https://example.org/a.png', 'image')).toBe('picture a');
    expect(await request(`${PICTURE}/w780/river.jpg`, 'image')).toBe('river, full size');
    expect(await request(`${PICTURE}/w1080/lake.jpg`, 'image')).toBe('lake at 780');
    expect(await request(`${PICTURE}/w780/sea.jpg`, 'image')).toBe('failed');
    expect(await request('https://example.org/b.png', 'image')).toBe('failed');
  }, 60_000);
});
