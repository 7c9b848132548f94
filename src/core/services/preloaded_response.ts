/** Where the web page leaves the requests it started before the script ran. */
export const PRELOAD_GLOBAL = '__pennavoPreload';

/** A GET the page started: its answer, and how to abort it. */
export interface PreloadedRequest {
  readonly url: string;
  readonly response: Promise<Response>;
  abort(): void;
}

/**
 * The answer to a request the page started early for `url`, handed out once: the first GET of
 * that address adopts it, and every later one (a retry) makes a request of its own. Undefined
 * when the page started none for this address (phones, tests, another address).
 */
export function takePreloadedRequest(url: string): PreloadedRequest | undefined {
  const holder = globalThis as { [PRELOAD_GLOBAL]?: PreloadedRequest[] };
  const preloaded = holder[PRELOAD_GLOBAL];
  if (!Array.isArray(preloaded)) return undefined;
  const index = preloaded.findIndex((request) => request.url === url);
  if (index < 0) return undefined;
  return preloaded.splice(index, 1)[0];
}
