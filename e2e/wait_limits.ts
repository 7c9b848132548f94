/**
 * The one limit of every browser-test wait (locators, page functions, events, navigations). Waits
 * end when what they wait for happens; the limit only stops a wait that never would, so it is
 * generous enough for a loaded machine (the jest twin is src/test/jest_wait_limits.ts).
 */
export const WAIT_LIMIT_MS = 90_000;
