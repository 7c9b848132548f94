/**
 * How the storage file is shared with other pages of the same origin. This is the web version:
 * every open tab runs its own copy of the app over the one file, so a write takes a lock that
 * spans the tabs (Web Locks), re-reads the file under it, and tells the other tabs which keys
 * it changed (BroadcastChannel). Phones run one process: `storage_sync.native.ts`.
 */
import type { StorageSync } from '@/core/services/platform/storage_sync_types';

/** The name of the writers' lock (the page's early read takes it too) and of their channel. */
export const STORAGE_LOCK_NAME = 'pennavo-storage';
/**
 * The writers' stamp, marked before every write. It lives where every tab reads it at once and
 * synchronously.
 */
export const STORAGE_STAMP_KEY = 'pennavo-storage-stamp';

/** The coordination of this platform: the tabs of this origin. */
export function createPlatformStorageSync(): StorageSync {
  return new TabsStorageSync();
}

interface ChangeMessage {
  readonly keys: readonly string[];
}

class TabsStorageSync implements StorageSync {
  readonly shared = true;
  private readonly channel: BroadcastChannel | undefined =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(STORAGE_LOCK_NAME) : undefined;
  // Without Web Locks (very old browsers) the page's own writes still run one at a time.
  private local: Promise<unknown> = Promise.resolve();

  stamp(): string | undefined {
    try {
      return globalThis.localStorage?.getItem(STORAGE_STAMP_KEY) ?? undefined;
    } catch {
      // Storage blocked by the browser's settings: no stamp, so the file is always read.
      return undefined;
    }
  }

  nextStamp(): string {
    const stamp = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    try {
      globalThis.localStorage?.setItem(STORAGE_STAMP_KEY, stamp);
    } catch {
      // As in `stamp`: without the mark, every writer reads the file before it writes.
    }
    return stamp;
  }

  exclusive<T>(task: () => Promise<T>): Promise<T> {
    const locks: LockManager | undefined =
      typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (locks && typeof locks.request === 'function') {
      return locks.request(STORAGE_LOCK_NAME, { mode: 'exclusive' }, task) as Promise<T>;
    }
    const result = this.local.then(task);
    this.local = result.catch(() => undefined);
    return result;
  }

  announce(keys: readonly string[]): void {
    const message: ChangeMessage = { keys: [...keys] };
    this.channel?.postMessage(message);
  }

  listen(listener: (keys: readonly string[]) => void): () => void {
    const channel = this.channel;
    if (!channel) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      const keys = (event.data as Partial<ChangeMessage> | null)?.keys;
      if (Array.isArray(keys)) listener(keys.filter((key) => typeof key === 'string'));
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }
}
