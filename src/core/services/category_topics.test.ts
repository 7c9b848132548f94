/*
 * Checks how followed category labels become push tags, from the key of a single label up to the
 * app holder that starts with stored labels and saves new ones. The tests share an in-memory tag
 * store: `CategoryTopics` writes to it, and the expectations read its map. Where a tag change is
 * not awaited directly, `settled()` has to be awaited before the map is read. The last group runs
 * a real `AppProvider` over storage in a temporary directory, so that stored labels, saves and
 * tags are exercised together.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { App } from '@/core/models/app_model';
import { ClientConfig } from '@/core/models/client_config';
import { AppProvider } from '@/core/providers/app_provider';
import { AppRepository } from '@/core/repositories/app_repository';
import {
  CATEGORY_TAG_VALUE,
  MAX_CATEGORY_TAG_KEY_LENGTH,
  categoryTagKey,
} from '@/core/services/category_tag_key';
import { CategoryTopics, type TagPush } from '@/core/services/category_topics';
import { LocalStorageService, type KeyValueStorage } from '@/core/services/local_storage_service';
import { ApiResponse } from '@/core/utils/api_response';
import { configDocument } from '@/test/config_fixture';
import { NodeStorageFile } from '@/test/node_storage_file';

/** A push service that keeps its tags in memory, as the SDK's local tag store does. */
class MemoryPush implements TagPush {
  readonly tags = new Map<string, string>();
  /**
   * While true, `getTags` rejects, but adding and removing still work, so a test can take away
   * only the listing.
   */
  failGetTags = false;
  addTag(key: string, value: string) {
    this.tags.set(key, value);
  }
  removeTag(key: string) {
    this.tags.delete(key);
  }
  async getTags() {
    if (this.failGetTags) throw new Error('SDK not ready');
    return Object.fromEntries(this.tags);
  }
}

describe('categoryTagKey', () => {
  test.each([
    ['News', 'category_News'],
    ['Tech News', 'category_Tech_20News'],
    ['Food & Drink', 'category_Food_20_26_20Drink'],
    ['a_b', 'category_a_5Fb'],
    ['café', 'category_caf_C3_A9'],
    ['سفر', 'category__D8_B3_D9_81_D8_B1'],
  ])('%j gives %j', (label, key) => {
    expect(categoryTagKey(label)).toBe(key);
  });

  // The long label encodes to 990 characters (30 repeats of 11 bytes, three characters each), so
  // it takes the hashed form. Of the 101 characters of room, 33 whole tokens fill 99, and the key
  // comes to 9 + 99 + 2 + 16 = 126.
  test('keys are short, safe and tell labels apart, long labels included', () => {
    const long = 'تقنية '.repeat(30);
    const key = categoryTagKey(long);
    expect(key.length).toBeLessThanOrEqual(MAX_CATEGORY_TAG_KEY_LENGTH);
    expect(key).toMatch(/^category_(?:[A-Za-z0-9]|_[0-9A-F]{2})*__[0-9A-F]{16}$/);
    // Same start, different end: the hash tells them apart.
    expect(categoryTagKey(`${long}x`)).not.toBe(key);

    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 60 }), fc.string(), (a, b) => {
        const ka = categoryTagKey(a);
        // The `*` matters: an empty label encodes to nothing and gives the bare prefix.
        expect(ka).toMatch(/^category_[A-Za-z0-9_]*$/);
        expect(ka.length).toBeLessThanOrEqual(MAX_CATEGORY_TAG_KEY_LENGTH);
        if (a !== b) expect(categoryTagKey(b)).not.toBe(ka);
      }),
    );
  });
});

describe('CategoryTopics', () => {
  test('adds the followed, removes the unfollowed, and leaves other tags alone', async () => {
    const push = new MemoryPush();
    // A key without the category prefix stands for a tag set by something else, which must survive
    // every `follow`.
    push.tags.set('vip', 'yes');
    push.tags.set(categoryTagKey('Old'), CATEGORY_TAG_VALUE);
    const topics = new CategoryTopics(push);

    await topics.follow(['News', 'Tech News']);
    expect(Object.fromEntries(push.tags)).toEqual({
      vip: 'yes',
      category_News: '1',
      category_Tech_20News: '1',
    });

    // Asked in quick succession: applied in order, the last one wins.
    void topics.follow([]);
    void topics.follow(['Tech News']);
    await topics.settled();
    expect(Object.fromEntries(push.tags)).toEqual({ vip: 'yes', category_Tech_20News: '1' });
  });

  test('when the SDK cannot list its tags, the tags set before are the ones replaced', async () => {
    const push = new MemoryPush();
    const topics = new CategoryTopics(push);
    await topics.follow(['A', 'B']);
    // Set only after the first `follow`, so A and B are already tagged. With no listing to compare
    // against, `category_A` can go only if the earlier labels were remembered.
    push.failGetTags = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await topics.follow(['B', 'C']);
    expect([...push.tags.keys()].sort()).toEqual(['category_B', 'category_C']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Reading the push tags failed'));
    log.mockRestore();
  });

  test('a push call that throws is logged and the rest still happens', async () => {
    const push = new MemoryPush();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Throws for `category_A` before the call reaches the store and passes everything else on, so
    // B's tag shows that the loop went past the failure.
    const failing: TagPush = {
      getTags: () => push.getTags(),
      removeTag: (key) => push.removeTag(key),
      addTag: (key, value) => {
        if (key === 'category_A') throw new Error('rejected');
        push.addTag(key, value);
      },
    };
    await expect(new CategoryTopics(failing).follow(['A', 'B'])).resolves.toBeUndefined();
    expect([...push.tags.keys()]).toEqual(['category_B']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Adding a category tag failed'));
    log.mockRestore();
  });
});

describe('the app holder keeps the tags in line with the stored followed labels', () => {
  const app = App.fromApiJson(configDocument());

  // Only the configuration request is replaced, by the fixture's app; client settings still go
  // through the given storage. The caller keeps `push`, so two holders can act on the same tags.
  function holderOver(storage: KeyValueStorage, push: MemoryPush): AppProvider {
    const repository = new (class extends AppRepository {
      override async getAppConfigs() {
        return ApiResponse.success(app);
      }
    })(undefined, storage);
    return new AppProvider(repository, new CategoryTopics(push));
  }

  // Each call makes a new directory, so no stored settings carry over from another run.
  function realStorage(): LocalStorageService {
    const dir = mkdtempSync(join(tmpdir(), 'pennavo-topics-'));
    return LocalStorageService.create(new NodeStorageFile(dir));
  }

  test('at start, after a save, and not after a save the storage refuses', async () => {
    const storage = realStorage();
    await storage.saveToStorage('client_config', new ClientConfig(false, ['News', 'Gone']));
    const push = new MemoryPush();
    // No stored label gives this key, so the start must remove it as well as add the two stored
    // ones.
    push.tags.set('category_Stale', '1');
    const provider = holderOver(storage, push);

    await provider.initializeAppConfigs();
    await provider.categoryTopics.settled();
    expect([...push.tags.keys()].sort()).toEqual(['category_Gone', 'category_News']);

    expect(await provider.onChangeClientConfig(new ClientConfig(false, ['Open Source']))).toBe(
      true,
    );
    await provider.categoryTopics.settled();
    expect([...push.tags.keys()]).toEqual(['category_Open_20Source']);

    // Reads pass through to the same storage, so this holder starts with the "Open Source" label
    // saved above and its tag stays. Only the save fails: it must answer false and leave that tag
    // in place, with none for "News".
    const refusing = holderOver(
      {
        getFromStorage: (key) => storage.getFromStorage(key),
        saveToStorage: async () => {
          throw new Error('disk full');
        },
      },
      push,
    );
    await refusing.initializeAppConfigs();
    expect(await refusing.onChangeClientConfig(new ClientConfig(false, ['News']))).toBe(false);
    await refusing.categoryTopics.settled();
    expect([...push.tags.keys()]).toEqual(['category_Open_20Source']);
  });
});
