/**
 * The storage file "pennavo" as whole-file reads and whole-file replaces. This is the web
 * version, over the Origin Private File System; phones use `storage_file.native.ts`.
 */
import { STORAGE_STAMP_KEY } from '@/core/services/platform/storage_sync';

/** The app's one storage file, read whole and replaced whole. */
export interface StorageFile {
  /** Reads the whole file; an empty array when it does not exist yet. */
  read(): Promise<Uint8Array<ArrayBuffer>>;
  /** Replaces the whole file; a crash part-way leaves the previous content in place. */
  write(bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Keeps the bytes aside as "pennavo.corrupt", replacing an older copy. */
  keepCorrupt(bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /**
   * Where a replace can be cut off half done (phones: no atomic replace, nothing flushed):
   * called when the file is missing, empty or unreadable, it answers the newest complete
   * content kept beside it and sees that the next write keeps that copy until it has
   * succeeded; `undefined` when there is none.
   */
  recover?(): Promise<Uint8Array<ArrayBuffer> | undefined>;
}

/** The storage file's name in the origin's private files. */
export const STORAGE_FILE_NAME = 'pennavo';
const CORRUPT_FILE_NAME = 'pennavo.corrupt';
const NO_WRITABLE = 'This browser cannot write to its private file storage (no createWritable)';

/** Where the page leaves the read of the storage file it made before the script ran. */
export const EARLY_STORAGE_READ_GLOBAL = '__pennavoStorageRead';

/**
 * The page's early read of the storage file, made under the writers' lock: the writers' stamp
 * when it was read and the file's bytes; undefined when there was no file or the read failed.
 */
export type EarlyStorageRead = Promise<{ stamp: string | null; bytes: ArrayBuffer } | undefined>;

/**
 * The page's early read, handed out once, if it is still current: a writer marks the stamp
 * before every write, so an unchanged stamp (read now, under the lock) means an unchanged file.
 */
async function takeEarlyRead(): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const holder = globalThis as { [EARLY_STORAGE_READ_GLOBAL]?: EarlyStorageRead };
  const early = holder[EARLY_STORAGE_READ_GLOBAL];
  if (!early || typeof early.then !== 'function') return undefined;
  delete holder[EARLY_STORAGE_READ_GLOBAL];
  const read = await early.catch(() => undefined);
  if (!read || read.stamp === null || !(read.bytes instanceof ArrayBuffer)) return undefined;
  let stamp: string | null = null;
  try {
    stamp = globalThis.localStorage?.getItem(STORAGE_STAMP_KEY) ?? null;
  } catch {
    return undefined;
  }
  return stamp === read.stamp ? new Uint8Array(read.bytes) : undefined;
}

/** The storage file of this platform: "pennavo" at the root of the origin's private files. */
export function createPlatformStorageFile(): StorageFile {
  return new OpfsStorageFile();
}

class OpfsStorageFile implements StorageFile {
  private root: Promise<FileSystemDirectoryHandle> | undefined;
  private handle: Promise<FileSystemFileHandle> | undefined;

  async read(): Promise<Uint8Array<ArrayBuffer>> {
    // The first read (the open, under the lock) takes the page's early read when it is current.
    const early = await takeEarlyRead();
    if (early) return early;
    const handle = await this.mainFile();
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async write(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    await writeWhole(await this.mainFile(), bytes);
  }

  async keepCorrupt(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const root = await this.directory();
    await writeWhole(await root.getFileHandle(CORRUPT_FILE_NAME, { create: true }), bytes);
  }

  // The handle is kept for the life of the page; a failed lookup is not cached, so a later
  // call tries again.
  private mainFile(): Promise<FileSystemFileHandle> {
    if (!this.handle) {
      const handle = this.directory().then(async (root) => {
        const found = await root.getFileHandle(STORAGE_FILE_NAME, { create: true });
        if (typeof found.createWritable !== 'function') {
          throw new Error(NO_WRITABLE);
        }
        return found;
      });
      handle.catch(() => {
        this.handle = undefined;
      });
      this.handle = handle;
    }
    return this.handle;
  }

  private directory(): Promise<FileSystemDirectoryHandle> {
    if (!this.root) {
      const storage: StorageManager | undefined =
        typeof navigator === 'undefined' ? undefined : navigator.storage;
      if (!storage || typeof storage.getDirectory !== 'function') {
        return Promise.reject(
          new Error('This browser offers no private file storage (Origin Private File System)'),
        );
      }
      const root = storage.getDirectory();
      root.catch(() => {
        this.root = undefined;
      });
      this.root = root;
    }
    return this.root;
  }
}

// A writable stream writes to a scratch copy and swaps it in on close, so an interrupted
// write leaves the previous content; aborting throws the scratch copy away.
async function writeWhole(handle: FileSystemFileHandle, bytes: Uint8Array<ArrayBuffer>) {
  if (typeof handle.createWritable !== 'function') {
    throw new Error(NO_WRITABLE);
  }
  const stream = await handle.createWritable({ keepExistingData: false });
  try {
    await stream.write(bytes);
  } catch (error) {
    await stream.abort().catch(() => undefined);
    throw error;
  }
  await stream.close();
}
