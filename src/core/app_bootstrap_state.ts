import { retryDelayMs } from '@/core/startup_retry';

/**
 * The start-up as a pure state machine: what the start-up view shows follows from the events it
 * has seen (connectivity reports, the configuration load's answers, the reader's retry, the
 * automatic retry's timer, the app leaving the foreground and coming back, a link's target over
 * the tabs), and what it must do next (start a load, wait to start it again, drop the screens
 * over the first route) is part of the state, for the view to carry out.
 */

/** What the start-up view shows. */
export type StartupView =
  | 'loading'
  | 'offline'
  /** Offline, reading a list kept on the device (`StartupState.readingKept`). */
  | 'offlineKept'
  | 'failed'
  /** The first start's categories choice. */
  | 'firstStart'
  /** The tabs. */
  | 'ready';

export interface StartupState {
  /** The last connectivity verdict; undefined until the first report. */
  readonly connected?: boolean;
  readonly load: 'loading' | 'failed' | 'done';
  /**
   * The number of the load in force: the view starts load N when this becomes N, and only its
   * answer counts.
   */
  readonly attempt: number;
  /** The device was reported offline at some point while the load in force ran. */
  readonly offlineDuringLoad: boolean;
  /**
   * The failed load got no answer at all (no network, a dropped connection, a time-out): it
   * starts again by itself, when a connection is reported and on a growing timer. A failure the
   * service answered waits for Retry.
   */
  readonly unanswered: boolean;
  /** Automatic retries in a row that got no answer either: the timer's wait grows with them. */
  readonly autoRetries: number;
  /** The app is in the foreground (on the web, the page is visible): only then does the timer run. */
  readonly foreground: boolean;
  /** The loaded client configuration says this is the first start. */
  readonly firstOpen: boolean;
  /** The reader made or skipped the first start's choice in this run. */
  readonly choiceDone: boolean;
  /** A link's target is opening or shown over the tabs: the first start's choice waits. */
  readonly linkCovering: boolean;
  /** Offline, the list kept on the device the reader opened from the notice. */
  readonly readingKept?: KeptListName;
  /** A kept list was opened in this loss of connection: screens opened from it go too. */
  readonly openedKept: boolean;
  /** Counts requests to drop every screen over the first route (the view carries them out). */
  readonly pops: number;
}

/** The lists kept on the device that the offline notice offers. */
export type KeptListName = 'favorites' | 'recent';

export type StartupEvent =
  /** A connectivity report: connected or not (every report, changed or not). */
  | { readonly type: 'connectivity'; readonly connected: boolean }
  /**
   * The answer of load `attempt`: its success, whether a failure came without any answer from
   * the service, the client configuration's first-start flag, and whether a link's target waits
   * to be shown (read when the answer arrived).
   */
  | {
      readonly type: 'loadAnswered';
      readonly attempt: number;
      readonly ok: boolean;
      readonly unanswered?: boolean;
      readonly firstOpen?: boolean;
      readonly linkWaiting?: boolean;
    }
  /** The retry control of the error view. */
  | { readonly type: 'retry' }
  /** The automatic retry's wait, started while load `attempt` was the one in force, is over. */
  | { readonly type: 'retryTimer'; readonly attempt: number }
  /** The app came to the foreground, or left it. */
  | { readonly type: 'foreground'; readonly active: boolean }
  /** A link's target started or stopped covering the tabs. */
  | { readonly type: 'link'; readonly covering: boolean }
  /** The first start's choice was made or skipped. */
  | { readonly type: 'firstStartDone' }
  /** Offline, the notice's action opens a kept list; back leaves it. */
  | { readonly type: 'readKept'; readonly list: KeptListName }
  | { readonly type: 'leaveKept' };

/** The state when the view starts: load 1 running, connectivity not yet known. */
export const INITIAL_STARTUP: StartupState = {
  load: 'loading',
  attempt: 1,
  offlineDuringLoad: false,
  unanswered: false,
  autoRetries: 0,
  foreground: true,
  firstOpen: false,
  choiceDone: false,
  linkCovering: false,
  openedKept: false,
  pops: 0,
};

/** Starts the next load; "offline" counts from its start. */
function startLoad(state: StartupState): StartupState {
  return {
    ...state,
    load: 'loading',
    attempt: state.attempt + 1,
    offlineDuringLoad: state.connected === false,
    unanswered: false,
  };
}

/** The state after one event. */
export function startupReducer(state: StartupState, event: StartupEvent): StartupState {
  switch (event.type) {
    case 'connectivity': {
      if (!event.connected) {
        const next: StartupState = {
          ...state,
          connected: false,
          // Right after the offline view shows, the screens opened over the first route go.
          pops: state.connected === false ? state.pops : state.pops + 1,
        };
        return state.load === 'loading' ? { ...next, offlineDuringLoad: true } : next;
      }
      // Back online: the app takes the kept list's place, and the posts opened from it go.
      const next: StartupState = {
        ...state,
        connected: true,
        readingKept: undefined,
        openedKept: false,
        pops: state.openedKept && state.connected === false ? state.pops + 1 : state.pops,
      };
      // A load that got no answer starts again, whatever the earlier reports said.
      return state.load === 'failed' && state.unanswered ? startLoad(next) : next;
    }
    case 'loadAnswered': {
      // Only the load in force counts.
      if (event.attempt !== state.attempt || state.load !== 'loading') return state;
      if (event.ok) {
        return {
          ...state,
          load: 'done',
          autoRetries: 0,
          firstOpen: event.firstOpen === true,
          linkCovering: event.linkWaiting === true,
        };
      }
      const unanswered = event.unanswered === true;
      // The connection was lost and came back before the failure was known: start again at once.
      if (unanswered && state.offlineDuringLoad && state.connected === true) {
        return startLoad(state);
      }
      // An answered failure sets the timer's pace back to its shortest wait.
      return {
        ...state,
        load: 'failed',
        unanswered,
        autoRetries: unanswered ? state.autoRetries : 0,
      };
    }
    case 'retry':
      return state.load === 'failed' ? startLoad(state) : state;
    case 'retryTimer':
      return event.attempt === state.attempt && retryDelay(state) !== undefined
        ? startLoad({ ...state, autoRetries: state.autoRetries + 1 })
        : state;
    case 'foreground':
      return state.foreground === event.active ? state : { ...state, foreground: event.active };
    case 'link':
      return state.linkCovering === event.covering
        ? state
        : { ...state, linkCovering: event.covering };
    case 'firstStartDone':
      return { ...state, choiceDone: true };
    case 'readKept':
      return state.connected === false
        ? { ...state, readingKept: event.list, openedKept: true }
        : state;
    case 'leaveKept':
      return { ...state, readingKept: undefined };
  }
}

/** What the view shows in a state. */
export function startupView(state: StartupState): StartupView {
  if (state.connected === false) return state.readingKept ? 'offlineKept' : 'offline';
  if (state.load === 'loading') return 'loading';
  if (state.load === 'failed') return 'failed';
  return state.firstOpen && !state.choiceDone && !state.linkCovering ? 'firstStart' : 'ready';
}

/**
 * How long to wait before the failed load starts again by itself: while its error view shows
 * (behind the offline notice the connection's return starts it), the app is in the foreground
 * and the load got no answer; 2, 4, 8 ... 60 s as such retries follow one another. Undefined
 * while no timer runs.
 */
export function retryDelay(state: StartupState): number | undefined {
  const waiting = startupView(state) === 'failed' && state.unanswered && state.foreground;
  return waiting ? retryDelayMs(state.autoRetries) : undefined;
}
