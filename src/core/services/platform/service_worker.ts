import { SERVICE_WORKER_FILE } from '@/core/constants/web_app';

// Longest wait for an idle moment once the page has loaded.
const IDLE_TIMEOUT_MS = 5_000;
// A start-up whose first screen shows none of the content that notes itself still gets the
// worker, this long after the script ran.
const FALLBACK_MS = 15_000;

let scheduled = false;

function register(): void {
  navigator.serviceWorker
    .register(`/${SERVICE_WORKER_FILE}`)
    // A failed install leaves the app working online as before.
    .catch(() => undefined);
}

/**
 * Installs the web app's service worker once the first screen's content is shown, the page has
 * loaded and the browser is idle, so its precaching never competes with what the reader waits
 * for. Called by the screens that show first content; later calls do nothing.
 */
export function registerWorkerAfterFirstContent(): void {
  if (scheduled) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  scheduled = true;
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(register, { timeout: IDLE_TIMEOUT_MS });
    } else setTimeout(register, 0);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** Makes sure the worker is installed even if no screen notes its first content. */
export function registerWorkerEventually(): void {
  if (typeof window === 'undefined') return;
  setTimeout(registerWorkerAfterFirstContent, FALLBACK_MS);
}
