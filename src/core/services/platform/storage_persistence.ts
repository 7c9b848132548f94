import { logFailure, logMessage } from '@/core/utils/api_response';

/**
 * Asks the browser to keep this origin's storage (the favourites file and their pictures) when
 * the device runs short of space; the answer goes to the log. Never rejects. Phones keep the
 * app's documents until the app is removed: `storage_persistence.native.ts`.
 */
export async function askToKeepStorage(): Promise<void> {
  const storage: StorageManager | undefined =
    typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof navigator === 'undefined') return;
  if (!storage || typeof storage.persist !== 'function') {
    logMessage('Storage persistence: this browser cannot be asked to keep the storage');
    return;
  }
  try {
    if (typeof storage.persisted === 'function' && (await storage.persisted())) {
      logMessage('Storage persistence: already granted');
      return;
    }
    const granted = await storage.persist();
    logMessage(`Storage persistence: ${granted ? 'granted' : 'refused'}`);
  } catch (error) {
    logFailure('Asking the browser to keep the storage failed', error);
  }
}
