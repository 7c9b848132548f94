/**
 * Saves ever-changing states into the storage in the directory given as the first argument,
 * until killed. Each state is `{ n, padding }` with the padding derived from `n` (see
 * `crashPadding`), so a torn write cannot pass for a saved state. Prints `n` once the write
 * holding it has completed. Continues from the counter found in the file.
 */
import { LocalStorageService } from '@/core/services/local_storage_service';

import { NodeStorageFile } from './node_storage_file';
import { crashPadding } from './storage_crash_padding';

async function main(directory: string): Promise<void> {
  const storage = LocalStorageService.create(new NodeStorageFile(directory));
  const found = (await storage.getFromStorage('state')) as { n?: unknown } | undefined;
  let n = typeof found?.n === 'number' ? found.n : 0;
  for (;;) {
    // A few saves at once, so that some of them are gathered into one write.
    const burst = [1, 2, 3].map(() => {
      n += 1;
      const state = { n, padding: crashPadding(n) };
      return storage.saveToStorage('state', state).then(() => state.n);
    });
    for (const saved of await Promise.all(burst)) process.stdout.write(`${saved}\n`);
  }
}

const directory = process.argv[2];
if (!directory) throw new Error('usage: storage_crash_child.ts DIRECTORY');
void main(directory);
