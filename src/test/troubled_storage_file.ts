import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { LocalStorageService } from '@/core/services/local_storage_service';
import type { StorageFile } from '@/core/services/platform/storage_file';
import { NodeStorageFile } from '@/test/node_storage_file';

/** The storage file on a real disk, whose writes can be held back or made to fail. */
export class TroubledFile implements StorageFile {
  failure: Error | undefined;
  writes = 0;
  private gate: Promise<void> | undefined;
  private openGate: (() => void) | undefined;

  constructor(readonly inner: NodeStorageFile) {}

  hold(): void {
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  release(): void {
    this.openGate?.();
    this.gate = undefined;
  }

  read() {
    return this.inner.read();
  }

  async write(bytes: Uint8Array<ArrayBuffer>) {
    this.writes += 1;
    await this.gate;
    if (this.failure) throw this.failure;
    await this.inner.write(bytes);
  }

  keepCorrupt(bytes: Uint8Array<ArrayBuffer>) {
    return this.inner.keepCorrupt(bytes);
  }
}

/** A fresh directory holding the storage file, with the helpers a screen test needs. */
export class StorageFolder {
  readonly directory: string;
  readonly file: TroubledFile;

  constructor() {
    this.directory = fs.mkdtempSync(path.join(os.tmpdir(), 'pennavo-storage-'));
    this.file = new TroubledFile(new NodeStorageFile(this.directory));
  }

  /** A storage service over the file, as a fresh start of the app opens it. */
  open(): LocalStorageService {
    return LocalStorageService.create(this.file);
  }

  /** Replaces the file's content before the storage is opened. */
  write(content: Record<string, unknown>): void {
    fs.writeFileSync(path.join(this.directory, 'pennavo'), JSON.stringify(content));
  }

  /** What the file on disk holds under a key. */
  stored(key: string): unknown {
    return JSON.parse(fs.readFileSync(path.join(this.directory, 'pennavo'), 'utf8'))[key];
  }

  remove(): void {
    fs.rmSync(this.directory, { recursive: true, force: true });
  }
}
