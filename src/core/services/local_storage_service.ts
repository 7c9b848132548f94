import { decodeUtf8Strict, encodeUtf8 } from '@/core/encoding/utf8';
import {
  JsonDepthError,
  MAX_JSON_DEPTH,
  quoteValue,
  stringifyJson,
} from '@/core/schema/json_schema';
import { createPlatformStorageFile, type StorageFile } from '@/core/services/platform/storage_file';
import { createPlatformStorageSync } from '@/core/services/platform/storage_sync';
import { SOLE_WRITER, type StorageSync } from '@/core/services/platform/storage_sync_types';
import { logFailure } from '@/core/utils/api_response';

const EMPTY_OBJECT = encodeUtf8('{}');

/** Raised by `saveToStorage` for a value the storage refuses; nothing stored changes. */
export class StorageValueError extends Error {
  override name = 'StorageValueError';
}

interface Waiter {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * One stored value: its JSON text (what the file holds) and its parsed form, each made from
 * the other when first needed. Neither changes once made.
 */
interface Entry {
  text?: string;
  value?: unknown;
}

// Set only while `create` runs the constructor, to tell it to build an independent instance.
let fileForNewInstance: { file: StorageFile; sync: StorageSync } | undefined;

/** The part of the storage file that repositories and holders need. */
export interface KeyValueStorage {
  getFromStorage(key: string): Promise<unknown>;
  saveToStorage(key: string, value: unknown): Promise<void>;
  /**
   * Calls `listener` with the keys another writer of the file (another tab of the web app)
   * changed, once their new values can be read; answers the unsubscribe.
   */
  onExternalChange?(listener: (keys: readonly string[]) => void): () => void;
}

/**
 * The one gateway to the storage file "pennavo": a JSON object whose top-level keys are the
 * storage keys. Reads answer from memory; every change updates memory at once and then
 * rewrites the whole file. File writes run one at a time, and changes made while a write
 * runs are gathered into the next one. Where other writers share the file (tabs of the web
 * app), a write re-reads the file under a lock that spans them and puts only the keys this
 * instance changed on top of what it holds, so no writer's change is lost.
 */
export class LocalStorageService implements KeyValueStorage {
  /** The shared instance, created by the first `new LocalStorageService()`. */
  static _singleton: LocalStorageService | undefined;

  private readonly file!: StorageFile;
  private readonly sync!: StorageSync;
  private readonly ready!: Promise<void>;
  // Keys in file order, then in the order first stored: a Map keeps integer-like keys in place.
  private data = new Map<string, Entry>();
  // Keys changed here and not yet written: a write puts these on top of the file's content.
  private dirty = new Set<string>();
  // The writers' stamp when this instance last read or wrote the file (see `StorageSync`).
  private seenStamp: string | undefined;
  private queued: Waiter | undefined;
  private writing = false;
  private readonly listeners = new Set<(keys: readonly string[]) => void>();

  /** Answers the shared instance, creating it (and starting to open the storage) on first use. */
  constructor() {
    const given = fileForNewInstance;
    fileForNewInstance = undefined;
    if (!given) {
      LocalStorageService._singleton ??= LocalStorageService.create(
        platformFile(),
        createPlatformStorageSync(),
      );
      return LocalStorageService._singleton;
    }
    this.file = given.file;
    this.sync = given.sync;
    this.ready = this.open();
    // Each operation reports the failure; this only keeps it from counting as unhandled.
    this.ready.catch(() => undefined);
    this.sync.listen(() => void this.refresh());
  }

  /**
   * An independent instance over the given file; it starts opening the storage at once.
   * `sync` coordinates it with the file's other writers (none by default).
   */
  static create(file: StorageFile, sync: StorageSync = SOLE_WRITER): LocalStorageService {
    fileForNewInstance = { file, sync };
    try {
      return new LocalStorageService();
    } finally {
      fileForNewInstance = undefined;
    }
  }

  /** Replaces the shared instance; `undefined` makes the next use create a fresh one. */
  static useShared(instance: LocalStorageService | undefined): void {
    LocalStorageService._singleton = instance;
  }

  /**
   * The stored JSON value under the key, or undefined when there is none. The value is the
   * storage's own copy: treat it as read-only and save a changed copy instead.
   */
  async getFromStorage(key: string): Promise<unknown> {
    await this.ready;
    const entry = this.data.get(key);
    return entry === undefined ? undefined : valueOf(entry);
  }

  /**
   * Stores the value's JSON form under the key (a record with `toJson()` as that form, also
   * inside lists); completes once the file holding it has been written. Saving `undefined`
   * removes the key. A value nested more than `MAX_JSON_DEPTH` arrays and objects deep is
   * refused with a `StorageValueError`, and what is stored stays as it was.
   */
  async saveToStorage(key: string, value: unknown): Promise<void> {
    // Taken at call time, so later changes to the caller's object do not leak in.
    const text = storedText(key, value);
    await this.ready;
    if (text === undefined) this.data.delete(key);
    else this.data.set(key, { text });
    this.dirty.add(key);
    return this.requestWrite();
  }

  /** Removes the key; completes once the file without it has been written. */
  async remove(key: string): Promise<void> {
    await this.ready;
    this.data.delete(key);
    this.dirty.add(key);
    return this.requestWrite();
  }

  onExternalChange(listener: (keys: readonly string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async open(): Promise<void> {
    try {
      const { bytes, parsed } = await this.sync.exclusive(async () => {
        let read = await this.file.read();
        let found = read.length === 0 ? undefined : parseStorage(read);
        if (this.file.recover && (found === undefined || found.kind === 'unreadable')) {
          // A replace cut off half done (a power cut): the last complete copy takes over.
          const earlier = await this.file.recover();
          if (earlier) {
            if (read.length > 0) await this.file.keepCorrupt(read);
            logFailure(
              'Local storage',
              read.length > 0
                ? 'the file was unreadable; kept it as "pennavo.corrupt" and restored the last complete copy'
                : 'the file was missing or empty; restored the last complete copy',
            );
            read = earlier;
            found = parseStorage(earlier);
          }
        }
        if (read.length === 0) await this.file.write(EMPTY_OBJECT);
        this.seenStamp = this.sync.stamp();
        return { bytes: read, parsed: found };
      });
      if (parsed === undefined) return;
      if (parsed.kind === 'unreadable') {
        // Starting over must not destroy the only copy of the user's data.
        await this.file.keepCorrupt(bytes);
        await this.file.write(EMPTY_OBJECT);
        logFailure(
          'Local storage',
          `the file was ${parsed.reason}; kept it as "pennavo.corrupt" and started empty`,
        );
        return;
      }
      // JSON that is not an object starts empty and is replaced by the next write.
      if (parsed.kind !== 'object') return;
      this.data = parsed.entries;
      if (parsed.tooDeep.length > 0) {
        // No stored form nests this deep, and keeping such a value would make every later
        // write fail: the file is kept aside whole and rewritten without those keys.
        for (const key of parsed.tooDeep) this.data.delete(key);
        await this.file.keepCorrupt(bytes);
        await this.file.write(encode(this.data));
        logFailure(
          'Local storage',
          `${parsed.tooDeep.map(quoteValue).join(', ')} nested more than ${MAX_JSON_DEPTH} ` +
            'levels deep; kept the file as "pennavo.corrupt" and dropped them',
        );
      }
    } catch (error) {
      logFailure('Local storage could not be opened', error);
      throw error;
    }
  }

  // The write that will carry the changes made so far: the queued one if any, else a new one.
  private requestWrite(): Promise<void> {
    let waiter = this.queued;
    if (!waiter) {
      waiter = deferred();
      this.queued = waiter;
      if (!this.writing) void this.drain();
    }
    return waiter.promise;
  }

  private async drain(): Promise<void> {
    this.writing = true;
    while (this.queued) {
      const waiter = this.queued;
      this.queued = undefined;
      let keys: string[] = [];
      try {
        await this.sync.exclusive(async () => {
          if (this.sync.shared) this.notify(await this.adoptFile());
          keys = [...this.dirty];
          this.dirty.clear();
          // Marked before writing: a write cut short still sends the others back to the file.
          const stamp = this.sync.nextStamp();
          await this.file.write(encode(this.data));
          this.seenStamp = stamp;
          this.sync.announce(keys);
        });
        waiter.resolve();
      } catch (error) {
        // Still this instance's changes: the next write carries them.
        for (const key of keys) this.dirty.add(key);
        logFailure('Local storage could not write the file', error);
        waiter.reject(error);
      }
    }
    this.writing = false;
  }

  // Another writer announced a change: take it in, unless this instance writes next anyway.
  private async refresh(): Promise<void> {
    try {
      await this.ready;
      const changed = await this.sync.exclusive(() => this.adoptFile());
      this.notify(changed);
    } catch (error) {
      logFailure('Local storage could not read the changes of another tab', error);
    }
  }

  /**
   * Makes memory what the file holds now, except for the keys changed here and not yet
   * written; answers the keys whose values changed. Runs while this instance holds the file.
   */
  private async adoptFile(): Promise<string[]> {
    const stamp = this.sync.stamp();
    if (stamp !== undefined && stamp === this.seenStamp) return [];
    const parsed = parseStorage(await this.file.read());
    this.seenStamp = stamp;
    // A file another writer broke or emptied is not taken in: the next write replaces it.
    if (parsed.kind !== 'object') return [];
    const next = new Map<string, Entry>();
    const changed: string[] = [];
    for (const [key, entry] of parsed.entries) {
      if (this.dirty.has(key)) {
        const own = this.data.get(key);
        if (own !== undefined) next.set(key, own);
        continue;
      }
      if (parsed.tooDeep.includes(key)) continue;
      const before = this.data.get(key);
      if (before !== undefined && textOf(before) === textOf(entry)) next.set(key, before);
      else {
        next.set(key, entry);
        changed.push(key);
      }
    }
    for (const [key, entry] of this.data) {
      if (next.has(key)) continue;
      if (this.dirty.has(key)) next.set(key, entry);
      else changed.push(key);
    }
    this.data = next;
    return changed;
  }

  private notify(keys: readonly string[]): void {
    if (keys.length === 0) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(keys);
      } catch (error) {
        logFailure('A storage change listener failed', error);
      }
    }
  }
}

type Parsed =
  | { kind: 'object'; entries: Map<string, Entry>; tooDeep: string[] }
  | { kind: 'not-object' }
  | { kind: 'unreadable'; reason: string };

function parseStorage(bytes: Uint8Array): Parsed {
  let text: string;
  try {
    text = decodeUtf8Strict(bytes);
  } catch {
    return { kind: 'unreadable', reason: 'not UTF-8' };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, which is the user's data: it is not logged.
    return { kind: 'unreadable', reason: 'not JSON' };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { kind: 'not-object' };
  }
  const record = value as Record<string, unknown>;
  const entries = new Map<string, Entry>();
  const tooDeep: string[] = [];
  for (const [key, found] of topLevelKeys(text)) {
    // A value written compactly is already its own JSON text; any other is written anew.
    const slice = found.compact ? text.slice(found.start, found.end) : undefined;
    entries.set(key, { value: record[key], text: slice });
    if (found.depth > MAX_JSON_DEPTH) tooDeep.push(key);
  }
  return { kind: 'object', entries, tooDeep };
}

interface FoundKey {
  /** How many arrays and objects deep the value nests (0 for a plain value). */
  depth: number;
  /** Where the value's text starts and ends. */
  start: number;
  end: number;
  /** Whether the value's text holds no blanks outside its strings. */
  compact: boolean;
}

// The top-level keys in the order they appear in the text, which must be a valid JSON
// object (`JSON.parse` hands integer-like keys back in numeric order instead), each with its
// value's place in the text and nesting depth. A key written twice keeps its first place and
// its last value, as with `JSON.parse`.
function topLevelKeys(text: string): Map<string, FoundKey> {
  const keys = new Map<string, FoundKey>();
  let current: FoundKey | undefined;
  let depth = 0;
  let expectKey = false;
  const close = (at: number) => {
    if (current) current.end = at;
    current = undefined;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) {
        const key = JSON.parse(text.slice(i, end + 1)) as string;
        const colon = text.indexOf(':', end + 1);
        current = { depth: 0, start: colon + 1, end: colon + 1, compact: true };
        keys.set(key, current);
        expectKey = false;
        i = colon;
        continue;
      }
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
      if (depth === 1) expectKey = true;
      else if (current && depth - 1 > current.depth) current.depth = depth - 1;
    } else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) close(i);
    } else if (c === ',' && depth === 1) {
      close(i);
      expectKey = true;
    } else if (current && (c === ' ' || c === '\n' || c === '\r' || c === '\t')) {
      current.compact = false;
    }
  }
  return keys;
}

function valueOf(entry: Entry): unknown {
  entry.value ??= JSON.parse(entry.text!);
  return entry.value;
}

function textOf(entry: Entry): string {
  entry.text ??= JSON.stringify(entry.value);
  return entry.text;
}

/**
 * The JSON text a value is stored as, or undefined for none. Lists of records (the favourite
 * posts) are written element by element, and a record's text is kept with the record: records
 * never change once made, so saving a list again writes only the records new to it.
 */
function storedText(key: string, value: unknown): string | undefined {
  try {
    if (!Array.isArray(value)) return stringifyJson(value, MAX_JSON_DEPTH, toJsonForm);
    const items = value.map((item: unknown) => {
      if (!hasToJson(item)) return stringifyJson(item, MAX_JSON_DEPTH - 1, toJsonForm) ?? 'null';
      let text = recordTexts.get(item);
      if (text === undefined) {
        text = stringifyJson(item, MAX_JSON_DEPTH - 1, toJsonForm) ?? 'null';
        recordTexts.set(item, text);
      }
      return text;
    });
    return `[${items.join(',')}]`;
  } catch (error) {
    if (!(error instanceof JsonDepthError)) throw error;
    // The message names the limit of the whole value, also when an element of a list broke it.
    const reason = new JsonDepthError(MAX_JSON_DEPTH).message;
    throw new StorageValueError(`${quoteValue(key)} was not stored: its value is ${reason}`);
  }
}

const recordTexts = new WeakMap<object, string>();

function toJsonForm(item: unknown): unknown {
  return hasToJson(item) ? item.toJson() : item;
}

function hasToJson(value: unknown): value is { toJson(): unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  );
}

// Compact JSON in the Map's key order.
function encode(data: Map<string, Entry>): Uint8Array<ArrayBuffer> {
  const members: string[] = [];
  for (const [key, entry] of data) members.push(`${JSON.stringify(key)}:${textOf(entry)}`);
  return encodeUtf8(`{${members.join(',')}}`);
}

function deferred(): Waiter {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A failed write is reported to every caller awaiting it; none waiting is not an error.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

// The platform's file; a platform without one yields a file whose every use fails, so the
// storage reports that failure from each operation instead of throwing at construction.
function platformFile(): StorageFile {
  try {
    return createPlatformStorageFile();
  } catch (error) {
    const fail = () => Promise.reject(error);
    return { read: fail, write: fail, keepCorrupt: fail };
  }
}
