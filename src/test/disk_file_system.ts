/**
 * A stand-in for expo-file-system's `File`, `Directory` and `Paths` over the local disk, with
 * the native behaviour that matters when the power goes: a move with `overwrite` deletes the
 * target and then renames, and nothing written is flushed. `disk.cutAfter(n)` lets the next n
 * file steps happen and fails every later one, as a power cut stops the app; `disk.powerBack`
 * then drops the content that had not reached the disk. Only what the storage adapter uses.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

/** What a cut leaves of content that was written but not flushed. */
export type Loss = 'kept' | 'empty' | 'torn';

export class PowerCut extends Error {
  override name = 'PowerCut';
}

let documentsPath = '';
let stepsLeft = Infinity;
let steps = 0;
const unflushed = new Set<string>();

function step(): void {
  if (stepsLeft <= 0) throw new PowerCut('the power went');
  stepsLeft -= 1;
  steps += 1;
}

export const disk = {
  /** Makes `dir` the documents directory, with everything in it on the disk. */
  use(dir: string): void {
    fs.mkdirSync(dir, { recursive: true });
    documentsPath = dir;
    stepsLeft = Infinity;
    unflushed.clear();
  },
  get directory(): string {
    return documentsPath;
  },
  /** The file steps (writes count two: the first half, then the rest) taken so far. */
  get steps(): number {
    return steps;
  },
  cutAfter(count: number): void {
    stepsLeft = count;
  },
  /** The power is back: content not flushed is kept, emptied or cut to half its length. */
  powerBack(loss: Loss): void {
    stepsLeft = Infinity;
    for (const file of unflushed) {
      if (loss === 'kept' || !fs.existsSync(file)) continue;
      const size = fs.statSync(file).size;
      fs.truncateSync(file, loss === 'empty' ? 0 : Math.floor(size / 2));
    }
    unflushed.clear();
  },
  /** The names in the documents directory with their text. */
  files(): Record<string, string> {
    return Object.fromEntries(
      fs
        .readdirSync(documentsPath)
        .sort()
        .map((name) => [name, fs.readFileSync(path.join(documentsPath, name), 'utf8')]),
    );
  },
};

export class Directory {
  constructor(readonly path: string) {}
  get uri(): string {
    return `file://${this.path}/`;
  }
  get exists(): boolean {
    return fs.existsSync(this.path);
  }
}

export class File {
  path: string;
  constructor(directory: Directory, name: string) {
    this.path = path.join(directory.path, name);
  }
  get uri(): string {
    return `file://${this.path}`;
  }
  get exists(): boolean {
    return fs.existsSync(this.path);
  }
  async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    return new Uint8Array(fs.readFileSync(this.path));
  }
  write(content: Uint8Array | string): void {
    const bytes = typeof content === 'string' ? Buffer.from(content) : Buffer.from(content);
    const half = Math.floor(bytes.length / 2);
    step();
    unflushed.add(this.path);
    fs.writeFileSync(this.path, bytes.subarray(0, half));
    step();
    fs.appendFileSync(this.path, bytes.subarray(half));
  }
  delete(): void {
    step();
    fs.rmSync(this.path);
    unflushed.delete(this.path);
  }
  async move(to: File, options: { overwrite?: boolean } = {}): Promise<void> {
    if (fs.existsSync(to.path)) {
      if (!options.overwrite) throw new Error(`${to.path} exists`);
      to.delete();
    }
    step();
    fs.renameSync(this.path, to.path);
    if (unflushed.delete(this.path)) unflushed.add(to.path);
    this.path = to.path;
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(documentsPath);
  },
};
