import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FavoriteProvider } from '@/core/providers/favorite_provider';
import { FavoriteRepository } from '@/core/repositories/favorite_repository';
import { LocalStorageService } from '@/core/services/local_storage_service';
import type { StorageFile } from '@/core/services/platform/storage_file';
import { makePost } from '@/test/factories';
import { NodeStorageFile } from '@/test/node_storage_file';

const FAVOURITES = 1000;
const RUNS = 15;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const ms = (value: number) => `${value.toFixed(2)} ms`;

// About 1.8 KB each, as favourites of real posts are: a thousand make a file of about 1.8 MiB.
function favourite(n: number) {
  const paragraph = `<p>Paragraph ${n} of a post about the harbour, the market and the old town.</p>`;
  return makePost({
    id: String(7300112233445000000n + BigInt(n)),
    title: `Post number ${n}`,
    htmlContent: paragraph.repeat(20),
  });
}

const noImages = { cache: async () => undefined, keepOnly: async () => undefined };

/** Keeps the last write in memory: what is left to time is the main thread's own work. */
class MemoryFile implements StorageFile {
  bytes = new Uint8Array(0);
  async read() {
    return this.bytes;
  }
  async write(bytes: Uint8Array<ArrayBuffer>) {
    this.bytes = bytes;
  }
  async keepCorrupt() {}
}

interface Case {
  /** The holder over a storage that has just been opened on the stored favourites. */
  holder: FavoriteProvider;
  /** What the holder runs after the frame of a toggle: the list stored, the file written. */
  write: () => Promise<void>;
  /** The floor's write of the same content to the same kind of file. */
  floor: () => Promise<void>;
}

async function restart(file: StorageFile, floorFile: StorageFile): Promise<Case> {
  const repository = new FavoriteRepository(LocalStorageService.create(file));
  const holder = new FavoriteProvider(repository, noImages);
  await holder.ready;
  return {
    holder,
    write: () => repository.saveToFavoritedPosts(holder.favoritedPosts),
    floor: async () => {
      const object = { favorited_posts: holder.favoritedPosts.map((post) => post.toJson()) };
      await floorFile.write(new TextEncoder().encode(JSON.stringify(object)));
    },
  };
}

async function time(task: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/** Toggles one favourite `RUNS` times; answers the medians and the first write's time. */
async function measure(file: StorageFile, floorFile: StorageFile) {
  const run = await restart(file, floorFile);
  const extra = favourite(FAVOURITES);
  run.holder.favoritePost(extra);
  await run.holder.stored();
  // The records read at the start have not been written in this run yet.
  const first = await time(run.write);
  const taps: number[] = [];
  const writes: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run.holder.favoritePost(extra);
    taps.push(performance.now() - start);
    await run.holder.stored();
    writes.push(await time(run.write));
    floors.push(await time(run.floor));
  }
  return { tap: median(taps), write: median(writes), floor: median(floors), first };
}

/**
 * A toggle of a favourite with a thousand of them: the time from the tap to the holder's new
 * state (the listeners told), and the write that follows it (the list stored, the file
 * written), against a floor that turns the same content into the file's text with one bare
 * `JSON.stringify` and writes it to the same kind of file; once with the file in memory (the
 * main thread's work alone) and once on disk.
 */
export async function run(): Promise<{ name: string; lines: string[]; ratio: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'pennavo-bench-storage-'));
  for (const sub of ['app', 'floor']) mkdirSync(join(dir, sub));
  try {
    const memory = new MemoryFile();
    const seed = await restart(memory, new MemoryFile());
    for (let n = 0; n < FAVOURITES; n++) seed.holder.favoritePost(favourite(n));
    await seed.holder.stored();
    const disk = new NodeStorageFile(join(dir, 'app'));
    await disk.write(memory.bytes);
    const megabytes = (memory.bytes.length / 1024 / 1024).toFixed(2);

    const work = await measure(memory, new MemoryFile());
    const onDisk = await measure(disk, new NodeStorageFile(join(dir, 'floor')));
    const ratio = work.write / work.floor;
    return {
      name: 'storage_write',
      ratio,
      lines: [
        `favourite tap to state: ${ms(work.tap)} (${FAVOURITES} favourites, ${megabytes} MiB file)`,
        `favourite write work / floor: ${ratio.toFixed(2)} (${ms(work.write)} against ` +
          `${ms(work.floor)} for JSON.stringify of the same file)`,
        `favourite write with the disk / floor: ${(onDisk.write / onDisk.floor).toFixed(2)} ` +
          `(${ms(onDisk.write)} against ${ms(onDisk.floor)})`,
        `first write after a start / floor: ${(work.first / work.floor).toFixed(2)}`,
      ],
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
