import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import type { StorageFile } from '@/core/services/platform/storage_file';

/** The storage file "pennavo" in a directory of the local disk, replaced by write-then-rename. */
export class NodeStorageFile implements StorageFile {
  constructor(readonly directory: string) {}

  /** Where the storage file lives. */
  get path(): string {
    return path.join(this.directory, 'pennavo');
  }

  /** Where an unreadable storage file is kept aside. */
  get corruptPath(): string {
    return path.join(this.directory, 'pennavo.corrupt');
  }

  async read(): Promise<Uint8Array<ArrayBuffer>> {
    try {
      return new Uint8Array(await fs.readFile(this.path));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Uint8Array(0);
      throw error;
    }
  }

  async write(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const temp = `${this.path}.tmp`;
    const handle = await fs.open(temp, 'w');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(temp, this.path);
  }

  async keepCorrupt(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    await fs.writeFile(this.corruptPath, bytes);
  }
}
