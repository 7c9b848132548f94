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
  const loader = new ChunkLoader(timeoutMs);
  window.addEventListener('error', (event) => loader.onScriptError(event));
  global[name] = (path: string) => loader.load(path);
}

const PAGE_STARTED = Date.now().toString(36);

class ChunkLoadError extends Error {
  override name = 'ChunkLoadError';
}

class ChunkLoader {
  private readonly loaded = new Set<string>();
  private readonly pending = new Map<string, Promise<void>>();
  // How many times each chunk failed: the next request carries the count, past any copy kept.
  private readonly failures = new Map<string, number>();
  // Scripts in flight, by their address, told when their code throws while it runs.
  private readonly running = new Map<string, () => void>();

  constructor(private readonly timeoutMs: number) {}

  load(path: string): Promise<void> {
    if (this.loaded.has(path)) return Promise.resolve();
    let promise = this.pending.get(path);
    if (!promise) {
      promise = this.fetchScript(path).then(
        () => {
          this.pending.delete(path);
          this.loaded.add(path);
        },
        (error: unknown) => {
          this.pending.delete(path);
          this.failures.set(path, (this.failures.get(path) ?? 0) + 1);
          throw error;
        },
      );
      this.pending.set(path, promise);
    }
    return promise;
  }

  // A chunk's code that throws while it runs (a body cut short or garbled) is this loader's
  // failure to report, not the page's.
  onScriptError(event: ErrorEvent): void {
    const broken = event.filename ? this.running.get(event.filename) : undefined;
    if (!broken) return;
    event.preventDefault();
    broken();
  }

  private fetchScript(path: string): Promise<void> {
    const url = new URL(path, window.location.href);
    // Unique to this page's life too: a copy kept from an earlier page must not answer it.
    const failed = this.failures.get(path);
    if (failed) url.searchParams.set('attempt', `${failed}-${PAGE_STARTED}`);
    const src = url.href;
    return new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      let brokenCode = false;
      const done = (error?: Error) => {
        clearTimeout(timer);
        this.running.delete(src);
        script.onload = null;
        script.onerror = null;
        script.remove();
        if (error) {
          logFailure('Loading a part of the app failed', error.message);
          reject(error);
        } else resolve();
      };
      const timer = setTimeout(
        () => done(new ChunkLoadError(`${path} did not arrive within ${this.timeoutMs} ms`)),
        this.timeoutMs,
      );
      this.running.set(src, () => (brokenCode = true));
      script.onload = () =>
        done(
          brokenCode ? new ChunkLoadError(`${path} arrived broken: its code failed`) : undefined,
        );
      script.onerror = () => done(new ChunkLoadError(`${path} could not be fetched`));
      script.src = src;
      document.head.appendChild(script);
    });
  }
}
