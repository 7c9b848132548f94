import { createPlatformStorageFile, type StorageFile } from '@/core/services/platform/storage_file';
import { logFailure } from '@/core/utils/api_response';
import {
  JsonDepthError,
  MAX_JSON_DEPTH,
  quoteValue,
  stringifyJson,
} from '@/core/utils/json_schema';
import { decodeUtf8Strict, encodeUtf8 } from '@/core/utils/utf8';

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

// Set only while `create` runs the constructor, to tell it to build an independent instance.
let fileForNewInstance: StorageFile | undefined;

/** The part of the storage file that repositories and holders need. */
export interface KeyValueStorage {
  getFromStorage(key: string): Promise<unknown>;
  saveToStorage(key: string, value: unknown): Promise<void>;
}

/**
 * The one gateway to the storage file "pennavo": a JSON object whose top-level keys are the
 * storage keys. Reads answer from memory; every change updates memory at once and then
 * rewrites the whole file. File writes run one at a time, and changes made while a write
 * runs are gathered into the next one.
 */
export class LocalStorageService {
  /** The shared instance, created by the first `new LocalStorageService()`. */
  static _singleton: LocalStorageService | undefined;

  private readonly file!: StorageFile;
  private readonly ready!: Promise<void>;
  // Keys in file order, then in the order first stored: a Map keeps integer-like keys in place.
  private data = new Map<string, unknown>();
  private queued: Waiter | undefined;
  private writing = false;

  /** Answers the shared instance, creating it (and starting to open the storage) on first use. */
  constructor() {
    const file = fileForNewInstance;
    fileForNewInstance = undefined;
    if (!file) {
      LocalStorageService._singleton ??= LocalStorageService.create(platformFile());
      return LocalStorageService._singleton;
    }
    this.file = file;
    this.ready = this.open();
    // Each operation reports the failure; this only keeps it from counting as unhandled.
    this.ready.catch(() => undefined);
  }

  /** An independent instance over the given file; it starts opening the storage at once. */
  static create(file: StorageFile): LocalStorageService {
    fileForNewInstance = file;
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
    return this.data.get(key);
  }

  /**
   * Stores the value's JSON form under the key (a record with `toJson()` as that form, also
   * inside lists); completes once the file holding it has been written. Saving `undefined`
   * removes the key. A value nested more than `MAX_JSON_DEPTH` arrays and objects deep is
   * refused with a `StorageValueError`, and what is stored stays as it was.
   */
  async saveToStorage(key: string, value: unknown): Promise<void> {
    // Taken at call time, so later changes to the caller's object do not leak in.
    const stored = toStoredForm(key, value);
    await this.ready;
    if (stored === undefined) {
      this.data.delete(key);
    } else {
      this.data.set(key, stored);
    }
    return this.requestWrite();
  }

  /** Removes the key; completes once the file without it has been written. */
  async remove(key: string): Promise<void> {
    await this.ready;
    this.data.delete(key);
    return this.requestWrite();
  }

  private async open(): Promise<void> {
    try {
      const bytes = await this.file.read();
      if (bytes.length === 0) {
        await this.file.write(EMPTY_OBJECT);
        return;
      }
      const parsed = parseStorage(bytes);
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
      try {
        await this.file.write(encode(this.data));
        waiter.resolve();
      } catch (error) {
        logFailure('Local storage could not write the file', error);
        waiter.reject(error);
      }
    }
    this.writing = false;
  }
}

type Parsed =
  | { kind: 'object'; entries: Map<string, unknown>; tooDeep: string[] }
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
  const entries = new Map<string, unknown>();
  const tooDeep: string[] = [];
  for (const [key, depth] of topLevelKeys(text)) {
    entries.set(key, record[key]);
    if (depth > MAX_JSON_DEPTH) tooDeep.push(key);
  }
  return { kind: 'object', entries, tooDeep };
}

// The top-level keys in the order they appear in the text, which must be a valid JSON
// object (`JSON.parse` hands integer-like keys back in numeric order instead), each with how
// many arrays and objects deep its value nests (0 for a plain value). A key written twice
// keeps its first place and its last value, as with `JSON.parse`.
function topLevelKeys(text: string): Map<string, number> {
  const keys = new Map<string, number>();
  let key: string | undefined;
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) {
        key = JSON.parse(text.slice(i, end + 1)) as string;
        keys.set(key, 0);
        expectKey = false;
      }
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
      if (depth === 1) expectKey = true;
      else if (key !== undefined && depth - 1 > keys.get(key)!) keys.set(key, depth - 1);
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}

function toStoredForm(key: string, value: unknown): unknown {
  let text: string | undefined;
  try {
    text = stringifyJson(value, MAX_JSON_DEPTH, (item) => (hasToJson(item) ? item.toJson() : item));
  } catch (error) {
    if (!(error instanceof JsonDepthError)) throw error;
    throw new StorageValueError(`${quoteValue(key)} was not stored: its value is ${error.message}`);
  }
  return text === undefined ? undefined : JSON.parse(text);
}

function hasToJson(value: unknown): value is { toJson(): unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  );
}

// Compact JSON in the Map's key order; the values are already plain JSON.
function encode(data: Map<string, unknown>): Uint8Array<ArrayBuffer> {
  const members: string[] = [];
  for (const [key, value] of data) members.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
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
