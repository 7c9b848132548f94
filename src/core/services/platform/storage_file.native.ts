/**
 * The storage file "pennavo" in the app's documents directory, through expo-file-system.
 * The web version and the `StorageFile` interface live in `storage_file.ts`.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { decodeUtf8Strict } from '@/core/encoding/utf8';

// Type-only: at run time Metro would resolve './storage_file' to this very file.
import type { StorageFile } from './storage_file';

const FILE_NAME = 'pennavo';
const TEMP_FILE_NAME = 'pennavo.tmp';
const BACKUP_FILE_NAME = 'pennavo.bak';
const CORRUPT_FILE_NAME = 'pennavo.corrupt';

/** The storage file of this platform: "pennavo" in the app's documents directory. */
export function createPlatformStorageFile(): StorageFile {
  return new ExpoStorageFile();
}

// A replace writes "pennavo.tmp", moves "pennavo" to "pennavo.bak" and then the temporary file
// to "pennavo". expo-file-system's move with `overwrite` deletes the target before renaming
// and nothing is flushed to the disk, so a power cut can leave any step half done: "pennavo"
// missing, empty or torn, the temporary file torn. The previous complete content stays in
// "pennavo.bak" (or in "pennavo" itself) until the next replace has moved the new one into
// place, and `recover` finds the newest complete copy.
class ExpoStorageFile implements StorageFile {
  async read(): Promise<Uint8Array<ArrayBuffer>> {
    const main = file(FILE_NAME);
    return main.exists ? main.bytes() : new Uint8Array(0);
  }

  async write(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    file(TEMP_FILE_NAME).write(bytes);
    const main = file(FILE_NAME);
    if (main.exists) await main.move(file(BACKUP_FILE_NAME), { overwrite: true });
    await file(TEMP_FILE_NAME).move(file(FILE_NAME), { overwrite: true });
  }

  // The temporary file is newer than the backup: it is whole when the cut came after it was
  // written and before it was moved into place. The copy found becomes the backup and the
  // unusable "pennavo" goes, so the next replace keeps that copy until it has succeeded.
  async recover(): Promise<Uint8Array<ArrayBuffer> | undefined> {
    for (const name of [TEMP_FILE_NAME, BACKUP_FILE_NAME]) {
      const copy = file(name);
      if (!copy.exists) continue;
      const bytes = await copy.bytes();
      if (!isWholeObject(bytes)) continue;
      if (name !== BACKUP_FILE_NAME) await copy.move(file(BACKUP_FILE_NAME), { overwrite: true });
      const main = file(FILE_NAME);
      if (main.exists) main.delete();
      return bytes;
    }
    return undefined;
  }

  async keepCorrupt(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    file(CORRUPT_FILE_NAME).write(bytes);
  }
}

// Every content written is a JSON object; a copy cut short, or never flushed, is not.
function isWholeObject(bytes: Uint8Array): boolean {
  if (bytes.length === 0) return false;
  try {
    const value: unknown = JSON.parse(decodeUtf8Strict(bytes));
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  } catch {
    return false;
  }
}

// A fresh `File` each time: `move` repoints the object it is called on to the destination.
function file(name: string): File {
  return new File(documents(), name);
}

function documents(): Directory {
  const directory = Paths.document;
  if (!directory.uri || !directory.exists) {
    throw new Error('The app has no documents directory');
  }
  return directory;
}
