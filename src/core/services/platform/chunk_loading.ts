import { SHARED_CHUNK_META } from '@/core/constants/web_app';
import { logFailure } from '@/core/utils/api_response';

/**
 * How the web export fetches the code chunks of screens loaded on demand. The bundler's own
 * loader keeps the first outcome for each chunk: a chunk that arrived broken (a complete answer
 * whose code does not run) counts as loaded for the rest of the page's life, its script error
 * reaches the page as uncaught, and a stalled request is never given up. This loader takes its
 * place: a broken or failed chunk rejects the import (so the screen shows its error view), its
 * script error is handled here, a request is given up after `timeoutMs`, and the next import of
 * a chunk that failed asks for it again under a fresh address, past any cached copy. Phones
 * carry every screen in their one bundle: `chunk_loading.native.ts`.
 */
export function installChunkLoading(timeoutMs: number): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  // The development server's loader also registers each chunk for hot reloading: it stays.
  if (process.env.NODE_ENV !== 'production') return;
  const global = globalThis as Record<string, unknown>;
  const prefix =
    typeof global.__METRO_GLOBAL_PREFIX__ === 'string' ? global.__METRO_GLOBAL_PREFIX__ : '';
  const name = `${prefix}__loadBundleAsync`;
  // Only where the bundler splits the code; a build without chunks has no loader to replace.
  if (typeof global[name] !== 'function') return;
  // Each chunk's load, kept once it succeeded; a failed one is dropped and counted, and the
  // next request carries the count (and the page's start), past any copy kept of the failure.
  const loads = new Map<string, Promise<void>>();
  const failures = new Map<string, number>();
  // Scripts in flight by address, told when their code throws while it runs.
  const running = new Map<string, () => void>();

  // A chunk's code that throws while it runs (a body cut short or garbled) is the loader's
  // failure to report, not the page's.
  window.addEventListener('error', (event) => {
    const broken = event.filename ? running.get(event.filename) : undefined;
    if (!broken) return;
    event.preventDefault();
    broken();
  });

  const fetchScript = (path: string) =>
    new Promise<void>((resolve, reject) => {
      const url = new URL(path, window.location.href);
      const failed = failures.get(path);
      if (failed) url.searchParams.set('attempt', `${failed}-${PAGE_STARTED}`);
      const src = url.href;
      const script = document.createElement('script');
      let brokenCode = false;
      const done = (failure?: string) => {
        clearTimeout(timer);
        running.delete(src);
        script.onload = script.onerror = null;
        script.remove();
        if (failure === undefined) return resolve();
        const error = new ChunkLoadError(`${path} ${failure}`);
        logFailure('Loading a part of the app failed', error.message);
        reject(error);
      };
      const timer = setTimeout(() => done(`did not arrive within ${timeoutMs} ms`), timeoutMs);
      running.set(src, () => (brokenCode = true));
      script.onload = () => done(brokenCode ? 'arrived broken: its code failed' : undefined);
      script.onerror = () => done('could not be fetched');
      script.src = src;
      document.head.appendChild(script);
    });

  const load = (path: string) => {
    let loading = loads.get(path);
    if (!loading) {
      loading = fetchScript(path).catch((error: unknown) => {
        loads.delete(path);
        failures.set(path, (failures.get(path) ?? 0) + 1);
        throw error;
      });
      loads.set(path, loading);
    }
    return loading;
  };

  // The modules several chunks share come in a chunk of their own, which the page leaves out
  // of the start-up: it arrives with the first chunk asked for (both only define modules, so
  // their order does not matter), and a failure of either fails the import.
  const shared = document
    .querySelector(`meta[name="${SHARED_CHUNK_META}"]`)
    ?.getAttribute('content');
  global[name] = (path: string) =>
    shared && shared !== path
      ? Promise.all([load(shared), load(path)]).then(() => undefined)
      : load(path);
}

const PAGE_STARTED = Date.now().toString(36);

class ChunkLoadError extends Error {
  override name = 'ChunkLoadError';
}
