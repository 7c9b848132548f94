/**
 * The storage file "pennavo" in the app's documents directory, through expo-file-system.
 * The web version and the `StorageFile` interface live in `storage_file.ts`.
 */
import { Directory, File, Paths } from 'expo-file-system';

// Type-only: at run time Metro would resolve './storage_file' to this very file.
import type { StorageFile } from './storage_file';

const FILE_NAME = 'pennavo';
const TEMP_FILE_NAME = 'pennavo.tmp';
const CORRUPT_FILE_NAME = 'pennavo.corrupt';

/** The storage file of this platform: "pennavo" in the app's documents directory. */
export function createPlatformStorageFile(): StorageFile {
  return new ExpoStorageFile();
}

// expo-file-system's move with `overwrite` deletes the target and then renames, so a crash
// between the two leaves only the temporary file, which by then is complete: reading adopts
// it. While "pennavo" exists, a temporary file is a leftover of an unfinished write and is
// ignored (the next write replaces it).
class ExpoStorageFile implements StorageFile {
  async read(): Promise<Uint8Array<ArrayBuffer>> {
    const main = file(FILE_NAME);
    if (main.exists) return main.bytes();
    const temp = file(TEMP_FILE_NAME);
    if (!temp.exists) return new Uint8Array(0);
    await temp.move(file(FILE_NAME), { overwrite: true });
    return file(FILE_NAME).bytes();
  }

  async write(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const temp = file(TEMP_FILE_NAME);
    temp.write(bytes);
    await temp.move(file(FILE_NAME), { overwrite: true });
  }

  async keepCorrupt(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    file(CORRUPT_FILE_NAME).write(bytes);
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
