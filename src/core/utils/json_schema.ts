import type { z } from 'zod';

/** Raised when a JSON document does not have the expected shape; the text names the path. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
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

/**
 * Parses `value` with `schema`, throwing an error whose text names the first bad path (prefixed
 * by `base`), what was expected and what was found; `wrap` chooses the error (a
 * `JsonFormatError` by default).
 */
export function parseJson<S extends z.ZodType>(
  schema: S,
  value: unknown,
  base = '',
  wrap: (message: string) => Error = (message) => new JsonFormatError(message),
): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0]!;
  const found = valueAt(value, issue.path);
  const where = formatPath(base, issue.path);
  const detail =
    found === undefined && issue.code === 'invalid_type'
      ? 'is missing'
      : `is invalid (${issue.message}; found ${describe(found)})`;
  throw wrap(`${where} ${detail}`);
}

/** Whether a decoded JSON value is a plain object (not an array, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
