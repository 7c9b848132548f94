/*
 * Runs the app, theme and text holders, and the repository's reading of the client configuration,
 * against real storage files in temp directories, so what was stored can be compared with the file
 * itself. Configuration answers come from a fake repository, refused writes from a wrapper around
 * the storage, and notifications are counted by a listener. The theme and text holders read their
 * setting on construction, so tests await `ready` before checking what was restored; the app
 * holder loads when a test asks it to. Each test builds its own storage and holder, while the
 * parsed `app` fixture is shared and compared by identity.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { waitFor } from '@testing-library/react-native';

import { App } from '@/core/models/app_model';
import { ClientConfig } from '@/core/models/client_config';
import { AppProvider } from '@/core/providers/app_provider';
import { TextProvider } from '@/core/providers/text_provider';
import { ThemeProvider } from '@/core/providers/theme_provider';
import { AppRepository } from '@/core/repositories/app_repository';
import type { KeyValueStorage } from '@/core/services/local_storage_service';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { ApiResponse } from '@/core/utils/api_response';
import { configDocument } from '@/test/config_fixture';
import { NodeStorageFile } from '@/test/node_storage_file';

/** A storage service over a fresh temp directory, optionally holding a file already. */
function storageWith(content?: string): { storage: LocalStorageService; file: string } {
  // A directory of its own for each call keeps one test's writes out of another's reads.
  const dir = mkdtempSync(join(tmpdir(), 'pennavo-holders-'));
  // The name has to match the one the storage uses inside the directory: tests seed the file and
  // read it back through this path.
  const file = join(dir, 'pennavo');
  // Compared with undefined rather than by truthiness, so empty content still creates a file and
  // differs from having none.
  if (content !== undefined) writeFileSync(file, content);
  return { storage: LocalStorageService.create(new NodeStorageFile(dir)), file };
}

/** A storage whose writes fail, to see what the holders do then. */
function failingWrites(storage: LocalStorageService): KeyValueStorage {
  // Reads still reach the given storage, so a holder can finish loading; a write rejects its
  // promise rather than throwing at the call.
  return {
    getFromStorage: (key) => storage.getFromStorage(key),
    saveToStorage: async () => {
      throw new Error('disk full');
    },
  };
}

/**
 * Counts from this call on: called after `ready`, it leaves out whatever the holder announced
 * while loading. An object is returned so that the caller sees later increments.
 */
function countNotifications(holder: { addListener(l: () => void): () => void }) {
  const counter = { count: 0 };
  holder.addListener(() => counter.count++);
  return counter;
}

/**
 * Replaces only the request for the app configuration; the client configuration still goes through
 * the base class to the given storage. `answer` runs anew for each request, which lets a test
 * count loads or change the outcome between them.
 */
class FakeConfigRepository extends AppRepository {
  constructor(
    private readonly answer: () => Promise<ApiResponse<App>>,
    storage: KeyValueStorage,
  ) {
    super(undefined, storage);
  }
  override getAppConfigs() {
    return this.answer();
  }
}

/**
 * The order A, B, C d is the configuration order the mapping test expects back, and the last label
 * has a space and mixed case to try exact matching.
 */
const app = App.fromApiJson({
  ...configDocument(),
  categories: [{ label: 'A' }, { label: 'B' }, { label: 'C d' }],
});

describe('AppProvider', () => {
  test('before loading: no categories, and an initial client configuration that is not held', () => {
    const provider = new AppProvider(new AppRepository(undefined, storageWith().storage));
    expect(provider.getCategories()).toEqual([]);
    expect(provider.clientConfig).toEqual(ClientConfig.initial());
    // Two reads give two equal but distinct objects, so identity means nothing until a
    // configuration is held.
    expect(provider.clientConfig).not.toBe(provider.clientConfig);
  });

  test('a successful load holds both configurations and notifies once', async () => {
    const { storage } = storageWith(
      '{"client_config":{"subscribed_categories":["B"],"first_open":false}}',
    );
    const provider = new AppProvider(
      new FakeConfigRepository(async () => ApiResponse.success(app), storage),
    );
    // Listening starts before the load, so a count of one shows that both configurations are
    // announced together.
    const notified = countNotifications(provider);
    const [ok, clientConfig] = await provider.initializeAppConfigs();
    expect(ok).toBe(true);
    expect(clientConfig).toEqual(new ClientConfig(false, ['B']));
    expect(provider.app).toBe(app);
    expect(notified.count).toBe(1);
  });

  // The last column is the third element of the answer: true only when the request got no answer
  // at all. A success without an app counts as a failure, and a thrown error becomes an answer
  // instead of a rejection.
  test.each([
    ['an error response', async () => ApiResponse.failure<App>('Error fetching app config'), false],
    ['an empty success', async () => ApiResponse.success<App>(undefined), false],
    ['no answer', async () => ApiResponse.unanswered<App>('The request failed'), true],
    [
      'a thrown failure',
      async (): Promise<ApiResponse<App>> => {
        throw new Error('boom');
      },
      false,
    ],
  ])('%s answers (false, absent) and keeps what was held', async (_name, answer, unanswered) => {
    const { storage } = storageWith();
    // The repository reads `next` through an arrow at each request, so reassigning it changes the
    // second load only. The first must succeed, or there would be nothing held to keep.
    let next: () => Promise<ApiResponse<App>> = async () => ApiResponse.success(app);
    const provider = new AppProvider(new FakeConfigRepository(() => next(), storage));
    await provider.initializeAppConfigs();
    next = answer;
    await expect(provider.initializeAppConfigs()).resolves.toEqual([false, undefined, unanswered]);
    expect(provider.app).toBe(app);
  });

  test('the load started early is the first start-up load; its answer is offered until taken, and later loads ask again', async () => {
    const { storage } = storageWith(
      '{"client_config":{"subscribed_categories":[],"first_open":false}}',
    );
    let loads = 0;
    const provider = new AppProvider(
      new FakeConfigRepository(async () => {
        loads++;
        return ApiResponse.success(app);
      }, storage),
    );
    provider.startFirstLoad();
    // The repeated call must join the load under way: `loads` is still 1 once the answer is taken.
    provider.startFirstLoad();
    expect(provider.firstLoadAnswer).toBeUndefined();
    await waitFor(() => expect(provider.firstLoadAnswer).toBeDefined());
    const came = provider.firstLoadAnswer;
    expect(came).toEqual([true, new ClientConfig(false, []), false]);
    // Taking the early answer hands over the same tuple and clears it, which is why the following
    // call raises `loads` from 1 to 2.
    await expect(provider.initializeAppConfigs()).resolves.toBe(came);
    expect(loads).toBe(1);
    expect(provider.firstLoadAnswer).toBeUndefined();
    // A retry loads afresh.
    await provider.initializeAppConfigs();
    expect(loads).toBe(2);
  });

  test('mapCategoriesString follows configuration order and matches exactly', async () => {
    const { storage } = storageWith();
    const provider = new AppProvider(
      new FakeConfigRepository(async () => ApiResponse.success(app), storage),
    );
    await provider.initializeAppConfigs();
    const labels = (labels: string[]) => provider.mapCategoriesString(labels).map((c) => c.label);
    expect(labels(['B', 'A'])).toEqual(['A', 'B']);
    // None matches: the first has a leading space, the second differs in case and the third is not
    // configured.
    expect(labels([' A', 'c d', 'Z'])).toEqual([]);
    // A label asked for twice yields its category once.
    expect(labels(['C d', 'C d'])).toEqual(['C d']);
  });

  test('onChangeClientConfig stores, holds and notifies; a refused write still holds it', async () => {
    const { storage, file } = storageWith();
    const provider = new AppProvider(new AppRepository(undefined, storage));
    const notified = countNotifications(provider);
    const config = new ClientConfig(false, ['Food & Drink', 'Open Source']);
    await expect(provider.onChangeClientConfig(config)).resolves.toBe(true);
    // Comparing the whole text also fixes the key order, the spacing and the unescaped ampersand.
    expect(readFileSync(file, 'utf8')).toBe(
      '{"client_config":{"subscribed_categories":["Food & Drink","Open Source"],"first_open":false}}',
    );

    const refusing = new AppProvider(new AppRepository(undefined, failingWrites(storage)));
    const other = new ClientConfig(false, ['X']);
    // A refused write resolves to false here, whereas the theme and text holders let the error
    // reach the caller.
    await expect(refusing.onChangeClientConfig(other)).resolves.toBe(false);
    expect(refusing.clientConfig).toBe(other);
    // The listener is on `provider`, so this counts the successful change alone.
    expect(notified.count).toBe(1);
  });
});

describe('AppRepository client configuration', () => {
  // One bad part discards the whole object: a valid `first_open` of false is not kept beside a
  // list holding a number, nor a valid list when `first_open` is missing.
  test.each([
    ['no file', undefined, ClientConfig.initial()],
    ['empty file', '', ClientConfig.initial()],
    [
      'stored',
      '{"client_config":{"subscribed_categories":["a"],"first_open":false}}',
      new ClientConfig(false, ['a']),
    ],
    [
      'first_open missing',
      '{"client_config":{"subscribed_categories":[]}}',
      ClientConfig.initial(),
    ],
    ['not an object', '{"client_config":[true]}', ClientConfig.initial()],
    [
      'wrong element type',
      '{"client_config":{"subscribed_categories":[1],"first_open":false}}',
      ClientConfig.initial(),
    ],
    ['unparsable file', '{"client_config":', ClientConfig.initial()],
  ])('client configuration with %s', async (_name, content, expected) => {
    const repository = new AppRepository(undefined, storageWith(content).storage);
    await expect(repository.getClientConfig()).resolves.toEqual(expected);
  });

  // The text is compared whole, so the spelling of its labels and its separators are part of what
  // must stay.
  test('the initial configuration reads as text the way the log shows it', () => {
    expect(String(new ClientConfig(true, ['a', 'b']))).toBe(
      'firstOprn: true - subscribedCategories: [a, b]',
    );
  });
});

describe('ThemeProvider', () => {
  // The last column is JSON text, parsed before comparing. With nothing stored, loading writes
  // false to the file; a value that is not a boolean gives light mode but stays in the file as it
  // was.
  test.each([
    ['nothing stored', undefined, 'light', 'false'],
    ['dark stored', '{"theme_setting":true}', 'dark', 'true'],
    ['not a boolean', '{"theme_setting":"yes"}', 'light', '"yes"'],
  ])('dark mode with %s is restored and written back', async (_name, content, mode, stored) => {
    const { storage, file } = storageWith(content);
    const provider = new ThemeProvider(storage);
    // Storage is read asynchronously, so the mode is light until `ready` settles, even when dark
    // is stored.
    expect(provider.themeMode).toBe('light');
    await provider.ready;
    expect(provider.themeMode).toBe(mode);
    expect(JSON.parse(readFileSync(file, 'utf8')).theme_setting).toEqual(JSON.parse(stored));
  });

  test('a failed write reaches the caller, keeps the new mode and notifies nobody', async () => {
    const provider = new ThemeProvider(failingWrites(storageWith().storage));
    await provider.ready;
    const notified = countNotifications(provider);
    // The mode changes before the write and listeners are told after it, so a rejected write
    // leaves dark mode held but unannounced.
    await expect(provider.onDarkTheme(true)).rejects.toThrow('disk full');
    expect(provider.themeMode).toBe('dark');
    expect(notified.count).toBe(0);
  });
});

describe('TextProvider', () => {
  // Only a number is stored, so whether the size is custom follows from its value: 18 is a preset
  // and 20 is not. A fraction or a string falls back to 14, even when the string spells a usable
  // size.
  test.each([
    ['nothing stored', undefined, 14, false],
    ['a preset', '{"text_setting":18}', 18, false],
    ['a custom size', '{"text_setting":20}', 20, true],
    ['not an integer', '{"text_setting":17.5}', 14, false],
    ['a string', '{"text_setting":"22"}', 14, false],
  ])('text size with %s', async (_name, content, size, custom) => {
    const provider = new TextProvider(storageWith(content).storage);
    await provider.ready;
    expect([provider.textSize, provider.isCustom]).toEqual([size, custom]);
  });

  test('onCustomMode stores 16 and notifies after the write', async () => {
    const { storage, file } = storageWith('{"text_setting":22}');
    const provider = new TextProvider(storage);
    await provider.ready;
    const seen: string[] = [];
    // The file is read at the moment of notification, so the new size found there proves the write
    // had finished; the single entry proves one notification.
    provider.addListener(() => seen.push(readFileSync(file, 'utf8')));
    await provider.onCustomMode();
    expect([provider.textSize, provider.isCustom]).toEqual([16, true]);
    expect(seen).toEqual(['{"text_setting":16}']);
  });

  test('a failed write keeps the new size and notifies nobody', async () => {
    const provider = new TextProvider(failingWrites(storageWith().storage));
    await provider.ready;
    const notified = countNotifications(provider);
    await expect(provider.onChangesize(22, true, false)).rejects.toThrow('disk full');
    // The holder keeps 22 for the run although the storage never took it.
    expect(provider.textSize).toBe(22);
    expect(notified.count).toBe(0);
  });
});
