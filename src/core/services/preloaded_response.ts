/** Where the web page leaves the configuration request it started before the script ran. */
export const PRELOAD_GLOBAL = '__pennavoPreload';

interface PreloadedRequest {
  readonly url: string;
  readonly response: Promise<Response>;
}

/**
 * The answer to a request the page started early for `url`, handed out once: the first GET of
 * that address adopts it, and every later one (a retry) makes a request of its own. Undefined
 * when the page started none for this address (phones, tests, another address).
 */
export function takePreloadedResponse(url: string): Promise<Response> | undefined {
  const holder = globalThis as { [PRELOAD_GLOBAL]?: PreloadedRequest };
  const preloaded = holder[PRELOAD_GLOBAL];
  if (!preloaded || preloaded.url !== url) return undefined;
  delete holder[PRELOAD_GLOBAL];
  return preloaded.response;
}
