/**
 * What a request that must not be answered from the HTTP cache adds to `fetch` on the web: a
 * host may send `Cache-Control: max-age` with a document the app has to read afresh at every
 * start, and the browser would otherwise answer from its cache until the age runs out.
 */
export const UNCACHED_REQUEST: RequestInit = { cache: 'no-store' };
