import { SERVICE_WORKER_FILE } from '@/core/constants/web_app';

// Longest wait for an idle moment once the page has loaded.
const IDLE_TIMEOUT_MS = 5_000;
// A start-up whose first screen shows none of the content that notes itself still gets the
// worker, this long after the script ran.
const FALLBACK_MS = 15_000;

let scheduled = false;
let idleReached = false;
const idleTasks: (() => void)[] = [];

function runIdleTasks(): void {
  idleReached = true;
  for (const task of idleTasks.splice(0)) {
    try {
      task();
    } catch {
      // A task that fails leaves the others and the app as they are.
    }
  }
}

function register(): void {
  navigator.serviceWorker
    .register(`/${SERVICE_WORKER_FILE}`)
    // A failed install leaves the app working online as before.
    .catch(() => undefined);
  runIdleTasks();
}

/**
 * Runs `task` at the idle moment after the first content, with the worker's installation: work
 * the reader will likely want soon (the post screen's code) without competing with the first
 * screen. Runs at once when that moment has passed.
 */
export function whenIdleAfterFirstContent(task: () => void): void {
  if (idleReached) task();
  else idleTasks.push(task);
}

/**
 * Installs the web app's service worker once the first screen's content is shown, the page has
 * loaded and the browser is idle, so its precaching never competes with what the reader waits
 * for. Called by the screens that show first content; later calls do nothing.
 */
export function registerWorkerAfterFirstContent(): void {
  if (scheduled) return;
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  scheduled = true;
  const work = 'serviceWorker' in navigator ? register : runIdleTasks;
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    } else setTimeout(work, 0);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** Makes sure the worker is installed even if no screen notes its first content. */
export function registerWorkerEventually(): void {
  if (typeof window === 'undefined') return;
  setTimeout(registerWorkerAfterFirstContent, FALLBACK_MS);
}
