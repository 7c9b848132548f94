/**
 * The pace of the start-up's automatic retry of a configuration load that got no answer, and
 * whether the app is in the foreground (the start-up's reducer, app_bootstrap_state, decides
 * when to wait).
 */
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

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
