import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** How a configuration load ended, as far as starting it again is concerned. */
export type LoadOutcome = 'loaded' | 'answered' | 'unanswered';

/**
 * Whether a load that ended so starts again by itself. Only a failure without any answer from
 * the service (no network, a dropped connection, a time-out) does: the connection reports of
 * browsers and phones can be wrong, so such a load is tried again whatever they say. A service
 * that answered wrongly (an HTTP error, a body that does not parse) answers the same way again
 * until something changes at its end: that failure waits for the reader's retry.
 */
export function retriesByItself(outcome: LoadOutcome): boolean {
  return outcome === 'unanswered';
}

const FIRST_DELAY_MS = 2_000;
const LONGEST_DELAY_MS = 60_000;

/** The wait before the automatic retry after `retries` of them in a row: 2, 4, 8 … 60 s. */
export function retryDelayMs(retries: number): number {
  return Math.min(FIRST_DELAY_MS * 2 ** Math.max(0, retries), LONGEST_DELAY_MS);
}

/** Whether the app is in the foreground (on the web: the page is visible). */
export function useInForeground(): boolean {
  const [state, setState] = useState<AppStateStatus>(AppState.currentState);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', setState);
    return () => subscription.remove();
  }, []);
  // Some platforms report no state before the first change: count that as the foreground.
  return state === 'active' || state == null || state === 'unknown';
}

/**
 * Calls `retry` after a growing delay while `waiting` (a load that got no answer is shown as
 * failed) and the app is in the foreground; a stay in the background pauses the wait, which
 * starts over on return; `retry` is best stable, as a change starts the wait over. `outcome` of each finished load sets the pace: the delay grows with
 * each unanswered load in a row and starts again from the shortest after any other outcome.
 */
export function useRetryWhileUnanswered(
  waiting: boolean,
  outcome: LoadOutcome | undefined,
  retry: () => void,
): void {
  const foreground = useInForeground();
  const retries = useRef(0);

  useEffect(() => {
    if (outcome !== undefined && outcome !== 'unanswered') retries.current = 0;
  }, [outcome]);

  useEffect(() => {
    if (!waiting || !foreground) return;
    const timer = setTimeout(() => {
      retries.current++;
      retry();
    }, retryDelayMs(retries.current));
    return () => clearTimeout(timer);
  }, [waiting, foreground, retry]);
}
