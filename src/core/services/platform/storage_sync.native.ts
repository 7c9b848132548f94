/**
 * How the storage file is shared on a phone: the app is the file's one process, and the
 * storage service already runs its writes one at a time, so there is nothing to coordinate.
 * The web version lives in `storage_sync.ts`.
 */
import { SOLE_WRITER, type StorageSync } from '@/core/services/platform/storage_sync_types';

/** The coordination of this platform: none, since no other process writes the file. */
export function createPlatformStorageSync(): StorageSync {
  return SOLE_WRITER;
}
