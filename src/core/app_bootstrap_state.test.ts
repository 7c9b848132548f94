/*
 * Feeds lists of events to the start-up reducer and checks the states that come out, with no
 * rendering, clock or network. Small builders make the events, run() folds them from
 * INITIAL_STARTUP, and the tests read the result through startupView, retryDelay and the attempt
 * and pops counters. Timers and loads are plain events here, so a test decides freely in which
 * order they arrive, late answers of earlier loads included.
 */
import {
  INITIAL_STARTUP,
  retryDelay,
  startupReducer,
  startupView,
  type StartupEvent,
  type StartupState,
} from '@/core/app_bootstrap_state';

const online: StartupEvent = { type: 'connectivity', connected: true };
const offline: StartupEvent = { type: 'connectivity', connected: false };
/**
 * The extra fields are typed as a bare object, so the compiler does not catch a misspelt key in
 * them; the reducer would just treat that flag as not set.
 */
const answered = (attempt: number, ok: boolean, more: object = {}): StartupEvent => ({
  type: 'loadAnswered',
  attempt,
  ok,
  ...more,
});
const noAnswer = (attempt: number): StartupEvent => answered(attempt, false, { unanswered: true });
const retry: StartupEvent = { type: 'retry' };
const timer = (attempt: number): StartupEvent => ({ type: 'retryTimer', attempt });
const foreground = (active: boolean): StartupEvent => ({ type: 'foreground', active });

/** The states after each event, from the start. */
function run(events: readonly StartupEvent[]): StartupState[] {
  const states: StartupState[] = [];
  let state = INITIAL_STARTUP;
  // Stores the state after each event and leaves out the initial one, so states[i] belongs to
  // events[i].
  for (const event of events) states.push((state = startupReducer(state, event)));
  return states;
}
/**
 * An empty list of events gives the initial state.
 */
const last = (events: readonly StartupEvent[]) => run(events).at(-1) ?? INITIAL_STARTUP;

describe('the start-up, as sequences of events', () => {
  // Each row: the events, the view they end on, and the load in force then.
  test.each<[string, StartupEvent[], string, number]>([
    ['the load runs whatever the connectivity says first', [online], 'loading', 1],
    ['a returning reader', [online, answered(1, true)], 'ready', 1],
    ['a first start', [online, answered(1, true, { firstOpen: true })], 'firstStart', 1],
    [
      'a first start whose choice is made',
      [online, answered(1, true, { firstOpen: true }), { type: 'firstStartDone' }],
      'ready',
      1,
    ],
    ['the load fails online: the error view', [online, answered(1, false)], 'failed', 1],
    ['retry shows the loading view', [online, answered(1, false), retry], 'loading', 2],
    ['retry then success', [online, answered(1, false), retry, answered(2, true)], 'ready', 2],
    [
      'an answer of an earlier load is ignored',
      [online, answered(1, false), retry, answered(1, true)],
      'loading',
      2,
    ],
    ['offline shows the notice over any state', [online, answered(1, true), offline], 'offline', 1],
    ['offline during the load, no answer: the notice', [offline, noAnswer(1)], 'offline', 1],
    [
      'a load that got no answer offline starts again when the connection returns',
      [offline, noAnswer(1), online],
      'loading',
      2,
    ],
    [
      'a load that got no answer starts again at once when a connection is reported',
      [online, noAnswer(1), online],
      'loading',
      2,
    ],
    [
      'a load cut off by a short loss that is over before it fails starts again at once',
      [online, offline, online, noAnswer(1)],
      'loading',
      2,
    ],
    [
      'a failure the service answered waits for Retry through a short loss',
      [online, offline, online, answered(1, false)],
      'failed',
      1,
    ],
    [
      'a failure the service answered keeps its error view through later reports',
      [online, answered(1, false), offline, online],
      'failed',
      1,
    ],
    [
      'going offline never cancels the load, and coming back shows how far it got',
      [online, offline, answered(1, true), online],
      'ready',
      1,
    ],
    ['retry does nothing while loading', [online, retry], 'loading', 1],
  ])('%s', (_name, events, view, attempt) => {
    const state = last(events);
    expect(startupView(state)).toBe(view);
    // The attempt tells a restart from a load that merely went on: it begins at 1 and grows by one
    // with each load started. Two rows can both end on 'loading' and differ only here.
    expect(state.attempt).toBe(attempt);
  });

  test('a load that got no answer starts again after 2, 4 … s in the foreground; another outcome resets the pace', () => {
    const states = run([
      online,
      noAnswer(1),
      timer(1),
      noAnswer(2),
      foreground(false),
      foreground(true),
      timer(1), // a wait started for an earlier load
      timer(2),
      answered(3, false),
      retry,
      noAnswer(4),
      offline,
    ]);
    // The pace follows autoRetries: 0 gives 2,000, and timer(1) raises it to 1, which gives 4,000
    // after the next failure. The stale timer(1) changes nothing because attempt 2 is in force.
    // The answered failure of load 3 sets the count back to 0, so load 4 waits 2,000 again.
    expect(states.map(retryDelay)).toEqual([
      undefined,
      2_000,
      undefined, // loading
      4_000,
      undefined, // in the background the wait stops
      4_000, // and starts over on return
      4_000,
      undefined,
      undefined, // the service answered: Retry only
      undefined,
      2_000,
      undefined, // behind the offline notice the connection's return starts it
    ]);
    // The number moves at three events only: the two timers that match the load in force, and the
    // reader's retry.
    expect(states.map((s) => s.attempt)).toEqual([1, 1, 2, 2, 2, 2, 2, 3, 3, 4, 4, 4]);
  });

  test('a first start opened on a link shows the target first, then the choice', () => {
    const states = run([
      online,
      answered(1, true, { firstOpen: true, linkWaiting: true }),
      { type: 'link', covering: false },
      { type: 'firstStartDone' },
    ]);
    // The waiting link makes the loaded state 'ready' although firstOpen is true; the choice
    // appears once the link stops covering the tabs, and gives way to them when it is done.
    expect(states.map(startupView)).toEqual(['loading', 'ready', 'firstStart', 'ready']);
  });

  test('losing the connection drops the screens over the first route once per loss', () => {
    const pops = run([online, answered(1, true), offline, offline, online, offline]).map(
      (s) => s.pops,
    );
    // Only the step into offline counts: the repeated offline report leaves 1 as it is, and coming
    // back online adds nothing because no kept list was opened. The second loss makes it 2.
    expect(pops).toEqual([0, 0, 1, 1, 1, 2]);
  });

  test('offline, the favourites take the notice\u2019s place until the connection returns', () => {
    const states = run([
      online,
      answered(1, true),
      offline,
      { type: 'readKept', list: 'favorites' },
      { type: 'leaveKept' },
      { type: 'readKept', list: 'favorites' },
      online,
    ]);
    // Leaving the kept list clears readingKept, which brings the notice back, but openedKept stays
    // set until the connection returns. That flag is what raises pops on the last event.
    expect(states.map(startupView)).toEqual([
      'loading',
      'ready',
      'offline',
      'offlineKept',
      'offline',
      'offlineKept',
      'ready',
    ]);
    // Back online, the posts opened from the favourites go as well.
    expect(states.at(-1)!.pops).toBe(states.at(-2)!.pops + 1);
    // Online, the favourites' action does nothing.
    expect(
      startupView(
        startupReducer(last([online, answered(1, true)]), { type: 'readKept', list: 'favorites' }),
      ),
    ).toBe('ready');
  });
});
