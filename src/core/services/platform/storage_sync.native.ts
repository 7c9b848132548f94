/**
 * How the storage file is shared on a phone: the app is the file's one process, and the
 * storage service already runs its writes one at a time, so there is nothing to coordinate.
 * The web version and the `StorageSync` interface live in `storage_sync.ts`.
 */
// Type-only: at run time Metro would resolve './storage_sync' to this very file.
import type { StorageSync } from './storage_sync';

/** The coordination of this platform: none, since no other process writes the file. */
export function createPlatformStorageSync(): StorageSync {
  return {
    shared: false,
    stamp: () => undefined,
    nextStamp: () => '',
    exclusive: (task) => task(),
    announce: () => undefined,
    listen: () => () => undefined,
  };
}
