/*
 * Checks `LocalStorageService` by comparing the exact text of the storage file with what the
 * service answers from memory, so that neither can drift from the other unnoticed. Outside the
 * phone adapter tests, a test works on real files in a temp directory made for it alone, usually
 * by placing content, opening the storage and then saving, removing or reading. `RecordingFile`
 * stands between service and disk to hold or fail writes, and `sharedWriters` plays the lock,
 * stamp and channel that join several writers. The phone adapter runs on in-memory files instead.
 * The last group kills a separate saving process and inspects what is left on disk.
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { File, Paths } from 'expo-file-system';

import { LocalStorageService, StorageValueError } from '@/core/services/local_storage_service';
import { createPlatformStorageFile, type StorageFile } from '@/core/services/platform/storage_file';
import type { StorageSync } from '@/core/services/platform/storage_sync_types';
import { NodeStorageFile } from '@/test/node_storage_file';
import { crashPadding } from '@/test/storage_crash_padding';

/**
 * Three levels up from this directory is the project root, where the crash test finds
 * `node_modules` and the child script.
 */
const ROOT = path.resolve(__dirname, '../../..');

/** Wraps a real file: records every write and can hold writes back or make them fail. */
class RecordingFile implements StorageFile {
  /**
   * The text of each write in the order started. It is recorded before the gate and the failure
   * check, so held and failing writes count too.
   */
  readonly writes: string[] = [];
  /**
   * While set, each write that passes the gate throws it before touching the real file; setting it
   * back to undefined lets writes through again.
   */
  failure: Error | undefined;
  private gate: Promise<void> | undefined;
  private openGate: (() => void) | undefined;

  constructor(readonly inner: NodeStorageFile) {}

  /** Writes started from now on wait until `release` is called. */
  hold(): void {
    // The promise runs its callback at once, so `openGate` is already set when `hold` returns.
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  release(): void {
    // Writes already waiting hold on to the old promise and go on once it resolves; dropping the
    // field lets later writes pass without waiting.
    this.openGate?.();
    this.gate = undefined;
  }

  read() {
    return this.inner.read();
  }

  /** Settles once `count` writes have started. */
  started(count: number): Promise<void> {
    // The count runs from construction and includes the `{}` written when a new storage opens, so
    // the first save after that is write number 2.
    if (this.writes.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push({ count, resolve }));
  }

  /**
   * Entries stay in the list after being met; resolving a promise a second time does nothing.
   */
  private waiting: { count: number; resolve: () => void }[] = [];

  async write(bytes: Uint8Array<ArrayBuffer>) {
    // Recording and waking the waiters come before the first await, so `started` can settle while
    // the write itself is still held back.
    this.writes.push(new TextDecoder().decode(bytes));
    for (const waiter of this.waiting.filter((w) => w.count <= this.writes.length)) {
      waiter.resolve();
    }
    await this.gate;
    if (this.failure) throw this.failure;
    await this.inner.write(bytes);
  }

  keepCorrupt(bytes: Uint8Array<ArrayBuffer>) {
    return this.inner.keepCorrupt(bytes);
  }
}

let directory: string;
let file: NodeStorageFile;

// A new directory for each test keeps files, kept-aside copies and sub-directories of one test out
// of the next.
beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'pennavo-storage-'));
  file = new NodeStorageFile(directory);
});

// Restoring the mocks here gives `console.log` back even when a test fails half-way. `force` is
// needed because one test deletes the directory itself.
afterEach(() => {
  jest.restoreAllMocks();
  fs.rmSync(directory, { recursive: true, force: true });
});

const fileText = () => fs.readFileSync(file.path, 'utf8');
/**
 * Goes past the service straight to the disk, so it sets up what the next opening will find.
 */
const writeFile = (content: string | Uint8Array) => fs.writeFileSync(file.path, content);

/** Opens the storage in the temp directory and waits until it is ready. */
async function openStorage(over: StorageFile = file): Promise<LocalStorageService> {
  // The key read here does not matter: a read is answered only after the opening has finished,
  // including its first write. When the opening fails this read rejects, so tests of a broken path
  // call `create` themselves.
  const storage = LocalStorageService.create(over);
  await storage.getFromStorage('any');
  return storage;
}

describe('opening the storage', () => {
  test('the first start creates the file with an empty object', async () => {
    const storage = await openStorage();
    expect(fileText()).toBe('{}');
    expect(await storage.getFromStorage('client_config')).toBeUndefined();
  });

  // Zero bytes count as a first start, whereas a file holding only blanks is treated as unreadable
  // by the next test.
  test('an empty file is written as an empty object and nothing is kept aside', async () => {
    writeFile('');
    await openStorage();
    expect(fileText()).toBe('{}');
    expect(fs.existsSync(file.corruptPath)).toBe(false);
  });

  // The second row spells `{"a":"…"}` with the bytes 0xff and 0xfe inside the string. These never
  // occur in UTF-8, but a lenient decoder would replace them and the JSON would then parse, so the
  // row passes only with strict decoding.
  test.each([
    ['not JSON', Buffer.from('{"search_histories":["my secret query"')],
    ['not UTF-8', Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
    ['only blanks', Buffer.from('  \n')],
  ])(
    'a file that is %s is kept aside, and the storage starts empty and works',
    async (_name, bytes) => {
      // A copy from an earlier opening is already in place, which shows that the newest unreadable
      // file replaces it.
      fs.writeFileSync(file.corruptPath, 'an older copy');
      writeFile(bytes);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

      const storage = await openStorage();

      expect(fs.readFileSync(file.corruptPath)).toEqual(bytes);
      expect(fileText()).toBe('{}');
      expect(await storage.getFromStorage('search_histories')).toBeUndefined();
      await storage.saveToStorage('theme_setting', true);
      expect(fileText()).toBe('{"theme_setting":true}');
      // The log names the kept-aside file but must not quote its content: the first row holds a
      // search text with the word "secret", which would show up here.
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0])).toContain('pennavo.corrupt');
      expect(String(log.mock.calls[0])).not.toContain('secret');
    },
  );

  test.each([
    ['the engine decoder', false],
    ['the plain decoder, on engines without TextDecoder', true],
  ])(
    'a file starting with a byte-order mark opens with its settings through %s',
    async (_n, plain) => {
      // The three bytes are the UTF-8 byte-order mark. `JSON.parse` does not accept that
      // character, so it has to be dropped before parsing, or good settings would be set aside as
      // unreadable.
      writeFile(
        Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"theme_setting":true}')]),
      );
      // The global is replaced by plain assignment, which `restoreAllMocks` knows nothing about,
      // so the `finally` block has to put it back for the tests that follow.
      const saved = globalThis.TextDecoder;
      if (plain) Object.assign(globalThis, { TextDecoder: undefined });
      try {
        const storage = await openStorage();
        expect(await storage.getFromStorage('theme_setting')).toBe(true);
        await storage.saveToStorage('text_setting', 2);
      } finally {
        Object.assign(globalThis, { TextDecoder: saved });
      }
      expect(fs.existsSync(file.corruptPath)).toBe(false);
      // Reading a file as utf8 in Node keeps a byte-order mark, so this exact match also shows
      // that the mark is not written back.
      expect(fileText()).toBe('{"theme_setting":true,"text_setting":2}');
    },
  );

  test.each(['[1,2]', '42', 'null', '"text"'])(
    'JSON that is not an object (%s) starts empty and is replaced by the next write',
    async (content) => {
      writeFile(content);
      const storage = await openStorage();
      // Key `0` is chosen because `[1,2]` and `"text"` would answer it with 1 and "t" if the
      // parsed value were used as the store directly.
      expect(await storage.getFromStorage('0')).toBeUndefined();
      // Content that parses is not treated as damaged: opening neither rewrites it nor keeps a
      // copy, and it stays until the first save.
      expect(fileText()).toBe(content);

      await storage.saveToStorage('text_setting', 3);
      expect(fileText()).toBe('{"text_setting":3}');
      expect(fs.existsSync(file.corruptPath)).toBe(false);
    },
  );

  test.each([
    ['the storage path is a directory', (dir: string) => fs.mkdirSync(path.join(dir, 'pennavo'))],
    ['the directory does not exist', (dir: string) => fs.rmSync(dir, { recursive: true })],
  ])('when %s, every read and write fails', async (_name, breakIt) => {
    // Both rows break the path before `create`, so the opening itself fails and later calls reject
    // instead of working in memory only.
    breakIt(directory);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const storage = LocalStorageService.create(file);

    await expect(storage.getFromStorage('theme_setting')).rejects.toThrow();
    await expect(storage.saveToStorage('theme_setting', true)).rejects.toThrow();
    await expect(storage.remove('favorited_posts')).rejects.toThrow();
  });
});

describe('the file content', () => {
  test('keeps the file key order, puts new keys after it, and writes compactly', async () => {
    // JavaScript objects list integer-like keys first in rising order, so a plain parse and
    // stringify would move "2" and "10" ahead of "b". The escaped quotes and the braces inside a
    // key and strings would mislead a scan that only counts brackets.
    writeFile(
      '{ "b" : 1,\n "10": {"x": [1, {"y": "}"}]},\n "a\\"}": "q,\\"z\\":{",\n "2": false }',
    );
    const storage = await openStorage();

    // The three saves cover the three cases: a new integer-like key goes to the end, an existing
    // key keeps its place with a new value, and null is stored as a value, not taken as a removal.
    await storage.saveToStorage('1', 'new');
    await storage.saveToStorage('b', 5);
    await storage.saveToStorage('0', null);

    expect(fileText()).toBe(
      '{"b":5,"10":{"x":[1,{"y":"}"}]},"a\\"}":"q,\\"z\\":{","2":false,"1":"new","0":null}',
    );
    expect(await storage.getFromStorage('a"}')).toBe('q,"z":{');
    // A second instance has only the file to go by, so the order must survive a full round trip
    // before `c` is added at the end.
    const reopened = await openStorage(new NodeStorageFile(directory));
    await reopened.saveToStorage('c', 1);
    expect(fileText()).toBe(
      '{"b":5,"10":{"x":[1,{"y":"}"}]},"a\\"}":"q,\\"z\\":{","2":false,"1":"new","0":null,"c":1}',
    );
  });

  test('a shorter content leaves no trailing bytes of the longer one', async () => {
    const storage = await openStorage();
    // The first list holds one text of 900 characters, the second a single letter; overwriting in
    // place without cutting the file would leave the rest of the long text behind the closing
    // brace.
    await storage.saveToStorage('search_histories', ['a long search text'.repeat(50)]);
    await storage.saveToStorage('search_histories', ['x']);
    expect(fileText()).toBe('{"search_histories":["x"]}');
  });

  test('a record is stored as its JSON form, also inside lists, and read back as plain JSON', async () => {
    // The method is `toJson`, not the `toJSON` that `JSON.stringify` calls by itself. A plain
    // stringify would therefore write `id`, while the expected text holds only `post_id`.
    const record = (id: string) => ({ id, toJson: () => ({ post_id: id }) });
    const storage = await openStorage();

    await storage.saveToStorage('client_config', record('c'));
    await storage.saveToStorage('favorited_posts', [record('p1'), record('p2')]);

    expect(fileText()).toBe(
      '{"client_config":{"post_id":"c"},"favorited_posts":[{"post_id":"p1"},{"post_id":"p2"}]}',
    );
    expect(await storage.getFromStorage('favorited_posts')).toEqual([
      { post_id: 'p1' },
      { post_id: 'p2' },
    ]);
  });

  test('the value is taken when saved: later changes to the caller object do not leak in', async () => {
    const storage = await openStorage();
    const list = ['one'];
    const saved = storage.saveToStorage('search_histories', list);
    // The list changes before the save is awaited, so the service must take its copy during the
    // call and not later, when the write starts.
    list.push('two');
    await saved;
    expect(await storage.getFromStorage('search_histories')).toEqual(['one']);
    expect(fileText()).toBe('{"search_histories":["one"]}');
  });

  test('remove takes the key out of memory and the file', async () => {
    writeFile('{"favorited_posts":[{"id":"1"}],"theme_setting":true}');
    const storage = await openStorage();
    await storage.remove('favorited_posts');
    expect(await storage.getFromStorage('favorited_posts')).toBeUndefined();
    expect(fileText()).toBe('{"theme_setting":true}');
  });
});

describe('writing', () => {
  test('a saved value is read back at once, and each save completes with a write holding it', async () => {
    const recording = new RecordingFile(file);
    const storage = await openStorage(recording);
    // The hold comes after the opening; otherwise the first `{}` write would wait at the gate and
    // `openStorage` would never return.
    recording.hold();

    let firstDone = false;
    let secondDone = false;
    const first = storage.saveToStorage('theme_setting', true).then(() => (firstDone = true));
    // The write is stuck at the gate here, so this answer can only come from memory.
    expect(await storage.getFromStorage('theme_setting')).toBe(true);
    const second = storage.saveToStorage('text_setting', 2).then(() => (secondDone = true));
    expect(await storage.getFromStorage('text_setting')).toBe(2);
    // Two writes are the opening `{}` and the first save. The second save is missing from the list
    // because its write waits for the running one to end.
    await recording.started(2);
    expect([firstDone, secondDone]).toEqual([false, false]);
    expect(recording.writes).toEqual(['{}', '{"theme_setting":true}']);

    recording.release();
    await first;
    expect(fileText()).toBe('{"theme_setting":true}');
    await second;
    expect(recording.writes.at(-1)).toBe('{"theme_setting":true,"text_setting":2}');
    expect(fileText()).toBe('{"theme_setting":true,"text_setting":2}');
  });

  test('two quick saves both reach the file, the later one last', async () => {
    const storage = await openStorage();
    const saves = [
      storage.saveToStorage('notification_setting', false),
      storage.saveToStorage('notification_setting', true),
      storage.saveToStorage('theme_setting', true),
    ];
    await Promise.all(saves);
    expect(fileText()).toBe('{"notification_setting":true,"theme_setting":true}');
  });

  test('a burst of 100 saves reaches the file in a handful of writes, ending in the last state', async () => {
    const recording = new RecordingFile(file);
    const storage = await openStorage(recording);
    // Opening has already written `{}`, so that write is taken off the count below.
    const opened = recording.writes.length;

    const saves = Array.from({ length: 100 }, (_, i) => storage.saveToStorage('text_setting', i));
    await Promise.all(saves);

    // Saves made while a write is running share the next one, so 100 calls need only a few writes,
    // yet each promise still waits for a write that holds its value.
    expect(recording.writes.length - opened).toBeLessThanOrEqual(3);
    expect(fileText()).toBe('{"text_setting":99}');
  });

  test('a failed write rejects the save and keeps the value in memory', async () => {
    const recording = new RecordingFile(file);
    const storage = await openStorage(recording);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Set only after the opening, so the file already holds `{}` and must still hold exactly that
    // after the failed save.
    recording.failure = new Error('disk full');

    await expect(storage.saveToStorage('theme_setting', true)).rejects.toThrow('disk full');
    expect(await storage.getFromStorage('theme_setting')).toBe(true);
    expect(fileText()).toBe('{}');

    recording.failure = undefined;
    // A write carries the whole state, so the next one that succeeds also brings the earlier
    // failed value to the disk.
    await storage.saveToStorage('text_setting', 1);
    expect(fileText()).toBe('{"theme_setting":true,"text_setting":1}');
  });
});

/**
 * Writers of one file that share a lock and a channel, as tabs of the web app do. The channel's
 * messages wait until `deliver` is called, so a test decides when a writer learns of a change.
 */
function sharedWriters() {
  let lock: Promise<unknown> = Promise.resolve();
  // One counter for all writers: a raised stamp is visible to the others at once, while the mail
  // about the same change still waits for `deliver`.
  let stamp = 0;
  const inboxes: { listener?: (keys: readonly string[]) => void; mail: string[][] }[] = [];
  const join = (): StorageSync => {
    const inbox: (typeof inboxes)[number] = { mail: [] };
    inboxes.push(inbox);
    return {
      shared: true,
      stamp: () => String(stamp),
      nextStamp: () => String(++stamp),
      // Tasks run one after another in the order asked. The caller gets the real result with its
      // failure, but the chain continues from a caught copy, so one failed task does not block the
      // tasks behind it.
      exclusive(task) {
        const result = lock.then(task);
        lock = result.catch(() => undefined);
        return result;
      },
      announce(keys) {
        // The sender is skipped, as a browser's broadcast channel does, so a writer never hears
        // its own change as a foreign one.
        for (const other of inboxes) if (other !== inbox) other.mail.push([...keys]);
      },
      listen(listener) {
        inbox.listener = listener;
        return () => (inbox.listener = undefined);
      },
    };
  };
  const deliver = () => {
    // `splice(0)` empties the mail before the listener runs, so each message is handed over once;
    // mail for a writer without a listener is dropped.
    for (const inbox of inboxes) for (const keys of inbox.mail.splice(0)) inbox.listener?.(keys);
  };
  return { join, deliver };
}

describe('writers sharing the file', () => {
  async function twoTabs() {
    const writers = sharedWriters();
    const a = LocalStorageService.create(new NodeStorageFile(directory), writers.join());
    const b = LocalStorageService.create(new NodeStorageFile(directory), writers.join());
    await Promise.all([a.getFromStorage('any'), b.getFromStorage('any')]);
    const changes: string[][] = [];
    // Registered after both have opened, and on B only: `changes` holds one entry for each report
    // B gives its listeners.
    b.onExternalChange((keys) => changes.push([...keys]));
    return { a, b, changes, deliver: writers.deliver };
  }

  // `deliver` is never called here, so B can learn of A's changes only while making its own
  // writes.
  test('each write keeps the keys the other writer changed, even before it hears of them', async () => {
    const { a, b, changes } = await twoTabs();
    await a.saveToStorage('favorited_posts', [{ id: 'from A' }]);
    await a.saveToStorage('search_histories', ['asked in A']);
    await b.saveToStorage('theme_setting', true);
    await a.remove('search_histories');
    await b.saveToStorage('text_setting', 18);

    expect(JSON.parse(fileText())).toEqual({
      favorited_posts: [{ id: 'from A' }],
      theme_setting: true,
      text_setting: 18,
    });
    // B took A's changes in while writing: it answers them and told its listeners.
    expect(await b.getFromStorage('favorited_posts')).toEqual([{ id: 'from A' }]);
    // B's first save takes in two keys from A in one report. Its second save finds only the
    // removal, so a removed key is reported like a changed one.
    expect(changes).toEqual([['favorited_posts', 'search_histories'], ['search_histories']]);
    expect(await openStorage().then((s) => s.getFromStorage('text_setting'))).toBe(18);
  });

  test('an announced change is read in and reported; a key changed here and not yet written stays', async () => {
    const { a, b, changes, deliver } = await twoTabs();
    await a.saveToStorage('favorited_posts', [{ id: '1' }]);
    await a.saveToStorage('text_setting', 22);
    // B changes the text size at the same moment; its write is still to come.
    const own = b.saveToStorage('text_setting', 14);
    deliver();
    await own;
    // B may report the change before or after its own save completes, so both orders are accepted.
    await new Promise<void>((resolve) => {
      if (changes.length > 0) resolve();
      else b.onExternalChange(() => resolve());
    });

    expect(await b.getFromStorage('favorited_posts')).toEqual([{ id: '1' }]);
    expect(await b.getFromStorage('text_setting')).toBe(14);
    // The pending key keeps 14 and is left out of the report, because for B's listeners nothing
    // came from outside.
    expect(changes.flat()).not.toContain('text_setting');
    expect(JSON.parse(fileText())).toEqual({ favorited_posts: [{ id: '1' }], text_setting: 14 });
  });
});

/** A string inside `depth` arrays. */
function nested(depth: number): unknown {
  let value: unknown = 'x';
  // Each turn adds one array, so `nested(2)` is `[['x']]`; the string inside is not a level of its
  // own.
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('values nested too deep', () => {
  const before = '{"theme_setting":true,"search_histories":["a"]}';

  // The limit is 100 levels. The third row shows that the JSON form is measured and that objects
  // count too: 100 arrays inside `{ posts: … }` make 101. With 20,000 levels, a recursive walk
  // without a limit can overflow the call stack.
  test.each([
    ['one level past the limit', nested(101)],
    ['20,000 arrays deep', nested(20_000)],
    ['as a record whose JSON form is too deep', { toJson: () => ({ posts: nested(100) }) }],
  ])(
    'a value %s is refused; the file keeps its content and later saves work',
    async (_name, value) => {
      writeFile(before);
      const storage = await openStorage();

      // One promise is checked twice, so the save is made only once.
      const refused = storage.saveToStorage('search_histories', value);
      await expect(refused).rejects.toThrow(StorageValueError);
      await expect(refused).rejects.toThrow(
        '"search_histories" was not stored: its value is nested more than 100 levels deep',
      );
      // A refused value never enters memory, unlike a value whose write failed, which stays there
      // for the next write.
      expect(await storage.getFromStorage('search_histories')).toEqual(['a']);
      expect(fileText()).toBe(before);

      await storage.saveToStorage('text_setting', 2);
      expect(fileText()).toBe('{"theme_setting":true,"search_histories":["a"],"text_setting":2}');
    },
  );

  test('a value exactly at the limit is stored and read back', async () => {
    const storage = await openStorage();
    // With the 101 case above, this fixes the boundary: 100 is still accepted. Reopening shows
    // that reading applies the same limit as saving.
    await storage.saveToStorage('search_histories', nested(100));
    const reopened = await openStorage();
    expect(await reopened.getFromStorage('search_histories')).toEqual(nested(100));
  });

  test('a file holding a value 20,000 deep opens with its other keys, is kept aside and stays writable', async () => {
    // Built as text, since the content is valid JSON and only its depth is at fault.
    const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    const text = `{"theme_setting":true,"favorited_posts":${deep},"text_setting":3}`;
    writeFile(text);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    const storage = await openStorage();

    expect(await storage.getFromStorage('favorited_posts')).toBeUndefined();
    expect(await storage.getFromStorage('theme_setting')).toBe(true);
    // The whole original text is kept, not just the dropped value, and the file is already
    // rewritten without that key before any save is made.
    expect(fs.readFileSync(file.corruptPath, 'utf8')).toBe(text);
    expect(fileText()).toBe('{"theme_setting":true,"text_setting":3}');
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0])).toContain('"favorited_posts" nested more than 100 levels');

    await storage.saveToStorage('text_setting', 4);
    expect(fileText()).toBe('{"theme_setting":true,"text_setting":4}');
  });
});

describe('the shared instance', () => {
  // The shared instance outlives a test, so it is cleared here; otherwise later tests would meet a
  // storage whose directory has been deleted.
  afterEach(() => LocalStorageService.useShared(undefined));

  test('constructing answers the shared instance; create gives independent ones', async () => {
    const shared = LocalStorageService.create(file);
    LocalStorageService.useShared(shared);

    // A JavaScript constructor may return an existing object, and `new` then gives that object
    // instead of a fresh one.
    expect(new LocalStorageService()).toBe(shared);
    expect(new LocalStorageService()).toBe(LocalStorageService._singleton);
    // The trailing slash makes the new directory a child of the test's own, so it is deleted along
    // with it.
    const other = LocalStorageService.create(new NodeStorageFile(fs.mkdtempSync(`${directory}/`)));
    expect(other).not.toBe(shared);

    await new LocalStorageService().saveToStorage('theme_setting', true);
    expect(await shared.getFromStorage('theme_setting')).toBe(true);
  });
});

// jest resolves the phone adapter; expo-file-system's jest stand-in keeps its files in memory.
// Power cuts part-way through a replace are in platform/storage_power_cut.test.ts.
describe('the phone adapter', () => {
  const phoneFile = (name: string) => new File(Paths.document, name);

  // These files are not in the temp directory, so the clean-up at the top does not reach them. Not
  // every test leaves all four names, hence the check before deleting.
  afterEach(() => {
    for (const name of ['pennavo', 'pennavo.tmp', 'pennavo.bak', 'pennavo.corrupt']) {
      if (phoneFile(name).exists) phoneFile(name).delete();
    }
  });

  test('creates, replaces and reads back the file in the documents directory', async () => {
    const storage = await openStorage(createPlatformStorageFile());
    expect(await phoneFile('pennavo').text()).toBe('{}');
    await storage.saveToStorage('search_histories', ['a longer text', 'b']);
    await storage.saveToStorage('search_histories', ['b']);
    expect(await phoneFile('pennavo').text()).toBe('{"search_histories":["b"]}');

    // A new adapter and a new storage share no memory with the first pair, so the value must come
    // from the stored file.
    const reopened = await openStorage(createPlatformStorageFile());
    expect(await reopened.getFromStorage('search_histories')).toEqual(['b']);
  });

  test('an unreadable file is kept aside as pennavo.corrupt', async () => {
    phoneFile('pennavo').write('not json');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openStorage(createPlatformStorageFile());
    expect(await phoneFile('pennavo.corrupt').text()).toBe('not json');
    expect(await phoneFile('pennavo').text()).toBe('{}');
  });
});

describe('a crash during writes', () => {
  // `confirmed` is the highest number the child reported as saved, `found` the number in the file
  // after the kill.
  interface Round {
    confirmed: number;
    found: number;
  }

  // Starts the saving child, kills it (with the tsx launcher, as one process group) at a
  // random moment after its first completed save, and reports what the file holds then.
  async function crashOnce(dir: string): Promise<Round> {
    const child = spawn(
      path.join(ROOT, 'node_modules/.bin/tsx'),
      ['src/test/storage_crash_child.ts', dir],
      {
        cwd: ROOT,
        detached: true,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let confirmed = 0;
    let output = '';
    // Awaited after the kill, so that the process is gone before the file is read.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    await new Promise<void>((resolve, reject) => {
      // Applies only until the first output arrives: once the promise has resolved, the exit
      // caused by the kill no longer rejects it.
      child.once('exit', () => reject(new Error('the child ended before saving')));
      child.stdout.on('data', (chunk: Buffer) => {
        // A chunk may end inside a line. After "12\n1" the count is 12 and "1" is kept; a
        // following "3\n" completes it to 13 instead of being read as 3.
        output += chunk.toString();
        const lines = output.split('\n');
        output = lines.pop() ?? '';
        for (const line of lines) confirmed = Math.max(confirmed, Number(line));
        resolve();
      });
    });
    // Up to 120 ms more, so that kills land at different points of a write. The data handler keeps
    // raising `confirmed` meanwhile.
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 120));
    // A negative id addresses a process group. `detached` made the child the leader of its own, so
    // the saving process dies with its launcher and the test runner does not.
    process.kill(-child.pid!, 'SIGKILL');
    await exited;

    // With `fatal`, broken bytes throw instead of turning into replacement characters, so a torn
    // file fails here.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(
      fs.readFileSync(path.join(dir, 'pennavo')),
    );
    const content = JSON.parse(text) as { state: { n: number; padding: string } };
    expect(Object.keys(content)).toEqual(['state']);
    // The padding is worked out again from the number found, so a file mixing parts of two states
    // cannot pass.
    expect(content.state.padding).toBe(crashPadding(content.state.n));
    return { confirmed, found: content.state.n };
  }

  test('after each kill the file holds a complete saved state, at least the last confirmed one', async () => {
    // Five lanes run side by side, each in its own directory; within a lane the five kills follow
    // one another on the same file, so each child starts from what the last kill left.
    const lanes = Array.from({ length: 5 }, async () => {
      const dir = fs.mkdtempSync(path.join(directory, 'lane-'));
      let previous = 0;
      for (let kill = 0; kill < 5; kill++) {
        const { confirmed, found } = await crashOnce(dir);
        // The file may be ahead of the report: with 7 confirmed, 8 is fine, as a save can reach
        // the disk before its number is printed. A 6 would be a lost save, and a number below
        // `previous` would mean a restart went back.
        expect(found).toBeGreaterThanOrEqual(Math.max(confirmed, previous));
        previous = found;
      }
      return previous;
    });
    const reached = await Promise.all(lanes);
    // The lowest lane counts, so progress in one lane cannot hide another that never saved
    // anything.
    expect(Math.min(...reached)).toBeGreaterThan(0);
  }, 60_000);
});
