import * as v from './valibot';

/** Raised when a JSON document does not have the expected shape; the text names the path. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

/** Raised for a value nested more arrays and objects deep than the JSON helpers accept. */
export class JsonDepthError extends JsonFormatError {
  override name = 'JsonDepthError';

  constructor(readonly maxDepth: number) {
    super(`nested more than ${maxDepth} levels deep`);
  }
}

/** The most characters of an input value that an error message quotes. */
export const MAX_QUOTED_CHARS = 100;

/**
 * The deepest nesting of arrays and objects that is turned into text or stored. Engines recurse
 * when they write JSON, and a phone's stack ends far sooner than a desktop's: a fixed limit makes
 * every engine accept and refuse the same values.
 */
export const MAX_JSON_DEPTH = 100;

/** `text` in at most `max` characters, ending in an ellipsis when cut (pairs stay whole). */
export function clipText(text: string, max = MAX_QUOTED_CHARS): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 2);
  const end = last >= 0xd800 && last <= 0xdbff ? max - 2 : max - 1;
  return `${text.slice(0, end)}…`;
}

/**
 * An input value as error messages quote it: a string in double quotes, cut to about a hundred
 * characters, a number or boolean as written, anything else by its kind. The outside world
 * decides how long a value is; a message must stay readable and small.
 */
export function quoteValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(clipText(value));
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return describe(value);
}

/**
 * The JSON text of `value`, like `JSON.stringify`, with `convert` applied to every value before
 * it is written (records into their JSON form). A value nested deeper than `maxDepth` throws a
 * `JsonDepthError` as soon as the writer reaches that depth, long before the engine's own
 * recursion could exhaust the stack.
 */
export function stringifyJson(
  value: unknown,
  maxDepth: number = MAX_JSON_DEPTH,
  convert: (item: unknown) => unknown = (item) => item,
): string | undefined {
  // The writer hands each value with the container holding it; the outermost holder is its own.
  const depths = new WeakMap<object, number>();
  return JSON.stringify(value, function (this: object, _key: string, item: unknown) {
    const next = convert(item);
    if (typeof next === 'object' && next !== null) {
      const depth = (depths.get(this) ?? 0) + 1;
      if (depth > maxDepth) throw new JsonDepthError(maxDepth);
      depths.set(next, depth);
    }
    return next;
  });
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function valueAt(root: unknown, path: readonly PropertyKey[]): unknown {
  let node = root;
  for (const key of path) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<PropertyKey, unknown>)[key];
  }
  return node;
}

function formatPath(base: string, path: readonly PropertyKey[]): string {
  let out = base;
  for (const key of path) {
    out += typeof key === 'number' ? `[${key}]` : out ? `.${String(key)}` : String(key);
  }
  return out || '(root)';
}

// Issues whose message this code base wrote itself (every pattern here carries its own); the
// library's own messages quote the whole input, so only their "expected" part is used.
const OWN_MESSAGES = new Set(['custom', 'raw_transform', 'raw_check', 'check', 'regex']);

// The library names containers by their constructors; messages name them as JSON does.
const EXPECTED_NAMES: Readonly<Record<string, string>> = { Object: 'an object', Array: 'an array' };

/** A schema of any shape, as `parseJson` takes it. */
export type JsonSchema = v.GenericSchema;

/** One problem of a JSON document: where it is and what is wrong there. */
export interface JsonIssue {
  /** The JSON path, e.g. "general_options.drawer_items[1].module"; "(root)" for the whole. */
  readonly path: string;
  /** What is wrong, e.g. "is missing" or "is invalid (expected string; found number)". */
  readonly message: string;
}

/**
 * Describes one schema issue of `value` with its path (prefixed by `base`), what was expected
 * and what was found. A message this code base wrote that starts with "is " is a whole
 * predicate and stands after the path as it is.
 */
function describeIssue(issue: v.BaseIssue<unknown>, value: unknown, base: string): JsonIssue {
  const path = (issue.path ?? []).map((item) => item.key as PropertyKey);
  const found = valueAt(value, path);
  const where = formatPath(base, path);
  const own = OWN_MESSAGES.has(issue.type);
  if (own && issue.message.startsWith('is ')) return { path: where, message: issue.message };
  const expected = own
    ? issue.message
    : `expected ${EXPECTED_NAMES[issue.expected ?? ''] ?? issue.expected}`;
  const message =
    found === undefined ? 'is missing' : `is invalid (${expected}; found ${describe(found)})`;
  return { path: where, message };
}

/**
 * Parses `value` with `schema`, throwing an error whose text names the first bad path (prefixed
 * by `base`), what was expected and what was found; `wrap` chooses the error (a
 * `JsonFormatError` by default).
 */
export function parseJson<S extends JsonSchema>(
  schema: S,
  value: unknown,
  base = '',
  wrap: (message: string) => Error = (message) => new JsonFormatError(message),
): v.InferOutput<S> {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (result.success) return result.output;
  const { path, message } = describeIssue(result.issues[0], value, base);
  throw wrap(`${path} ${message}`);
}

/**
 * Every problem `schema` finds in `value`, in document order, where `parseJson` stops at the
 * first: the same rules, reported whole (none when the value parses).
 */
export function collectJsonIssues(schema: JsonSchema, value: unknown, base = ''): JsonIssue[] {
  const result = v.safeParse(schema, value, { abortEarly: false });
  if (result.success) return [];
  return result.issues.map((issue) => describeIssue(issue, value, base));
}

/** Whether a decoded JSON value is a plain object (not an array, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `v.object` for a JSON object: the library's own takes an array as an object (and reads its
 * missing keys as missing), so a section written `[]` would pass as an empty one. An array is
 * refused here as the wrong type, with the same issue the library raises for a string or null.
 * Everything else, the published JSON Schema included, is the library's `v.object`.
 */
export function plainObject<const E extends v.ObjectEntries>(
  entries: E,
): v.ObjectSchema<E, undefined> {
  const schema = v.object(entries);
  const run = schema['~run'];
  return Object.assign(schema, {
    '~run'(this: typeof schema, ...[dataset, config]: Parameters<typeof run>) {
      if (!Array.isArray(dataset.value)) return run.call(this, dataset, config);
      v._addIssue(this, 'type', dataset, config);
      return dataset as unknown as ReturnType<typeof run>;
    },
  });
}

/** Any JSON object (not an array, not null); its members are not looked at. */
export const jsonObject = v.custom<Record<string, unknown>>(isJsonObject, 'expected an object');

/**
 * A value read through `read`, which throws for a text it cannot read: its error's text is the
 * issue's message, so it should quote the input through `quoteValue`.
 */
export function readWith<I, O>(read: (input: I) => O) {
  return v.rawTransform<I, O>(({ dataset, addIssue, NEVER }) => {
    try {
      return read(dataset.value);
    } catch (error) {
      const message = (error as { message?: unknown } | null)?.message;
      addIssue({ message: typeof message === 'string' ? message : 'could not be read' });
      return NEVER;
    }
  });
}
