// The phones' storage file over real files, through a stand-in for expo-file-system that
// behaves as the native module does when the power goes (see src/test/disk_file_system.ts).
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { LocalStorageService } from '@/core/services/local_storage_service';
import { createPlatformStorageFile } from '@/core/services/platform/storage_file';
import { disk, PowerCut, type Loss } from '@/test/disk_file_system';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('expo-file-system', () => require('@/test/disk_file_system'));

const LOSSES: readonly Loss[] = ['kept', 'empty', 'torn'];
const OLD = '{"favorited_posts":[{"id":"1"}],"theme_setting":true}';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  disk.use(fs.mkdtempSync(path.join(os.tmpdir(), 'power-cut-')));
});
afterEach(() => log.mockRestore());

/** Opens the storage as a fresh start of the app does; answers what it holds, or why not. */
async function start() {
  const storage = LocalStorageService.create(createPlatformStorageFile());
  try {
    const read = async (key: string) => storage.getFromStorage(key);
    const held = {
      favorites: await read('favorited_posts'),
      theme: await read('theme_setting'),
      added: await read('added'),
      later: await read('later'),
    };
    return { storage, held };
  } catch (error) {
    expect(error).toBeInstanceOf(PowerCut);
    return { storage, held: undefined };
  }
}

/** Saves the key's name under it; answers whether the save was confirmed before the cut. */
async function saveCut(storage: LocalStorageService, key: string) {
  return storage.saveToStorage(key, key).then(
    () => true,
    (error: unknown) => {
      expect(error).toBeInstanceOf(PowerCut);
      return false;
    },
  );
}

// Content on the disk before the test's first step, as flushed long ago.
function writeFlushed(name: string, text: string) {
  fs.writeFileSync(path.join(disk.directory, name), text);
}

test('the first start writes {} and the first save replaces it', async () => {
  const { storage, held } = await start();
  expect(held?.favorites).toBeUndefined();
  expect(disk.files()).toEqual({ pennavo: '{}' });
  await storage.saveToStorage('theme_setting', false);
  expect(disk.files()).toEqual({ pennavo: '{"theme_setting":false}', 'pennavo.bak': '{}' });
});

// Every point of a replace where the power can go, each with the unflushed content kept, lost
// or torn; then every point of the next start and save, the same way. No start may lose what was
// saved before the first cut, nor start over from {}.
test('after cuts at any step of a save and of the next start, the saved state is never lost', async () => {
  writeFlushed('pennavo', OLD);
  writeFlushed('pennavo.bak', '{"theme_setting":false}');
  const base = disk.steps;
  await (await start()).storage.saveToStorage('probe', 'probe');
  const replaceSteps = disk.steps - base;

  const cases: [number, Loss, number, Loss][] = [];
  for (let first = 0; first <= replaceSteps; first++) {
    for (const firstLoss of LOSSES) {
      // The next start's own recovery steps come before its save's.
      for (let second = 0; second <= 2 * replaceSteps + 3; second++) {
        for (const secondLoss of LOSSES) cases.push([first, firstLoss, second, secondLoss]);
      }
    }
  }
  for (const [first, firstLoss, second, secondLoss] of cases) {
    const where = `cut after ${first} (${firstLoss}), then ${second} (${secondLoss})`;
    disk.use(fs.mkdtempSync(path.join(os.tmpdir(), 'power-cut-')));
    writeFlushed('pennavo', OLD);
    writeFlushed('pennavo.bak', '{"theme_setting":false}');

    const before = await start();
    disk.cutAfter(first);
    const addedConfirmed = await saveCut(before.storage, 'added');
    disk.powerBack(firstLoss);

    disk.cutAfter(second);
    const middle = await start();
    const laterConfirmed = middle.held !== undefined && (await saveCut(middle.storage, 'later'));
    disk.powerBack(secondLoss);

    const after = await start();
    const { favorites, theme, added, later } = after.held ?? {};
    expect({ where, favorites, theme }).toEqual({ where, favorites: [{ id: '1' }], theme: true });
    expect({ where, added, later }).toEqual({
      where,
      // Once confirmed with its content on the disk, or once read back, a save stays.
      added: (addedConfirmed && firstLoss === 'kept') || middle.held?.added ? 'added' : added,
      later: laterConfirmed && secondLoss === 'kept' ? 'later' : later,
    });
    expect([undefined, 'added']).toContain(added);
    expect([undefined, 'later']).toContain(later);

    // And the storage goes on working from there.
    await after.storage.saveToStorage('theme_setting', false);
    expect((await start()).held?.theme).toBe(false);
  }
});
