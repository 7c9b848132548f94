/**
 * The last branch of a switch over a union: the call compiles only when every member has a case
 * of its own, so a member added to the union fails to compile wherever it is not yet handled.
 * Reached only by a value that breaks its type (a cast, data read without a check): a fault.
 */
export function assertNever(value: never): never {
  const shown = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  throw new TypeError(`Unhandled case: ${shown.slice(0, 100)}`);
}

/**
 * The last branch of a switch over a union whose value comes from outside the app (a platform
 * SDK's report): compiles only when every member has a case, as `assertNever` does, and answers
 * `fallback` for a value the SDK sends beyond its declared type instead of failing.
 */
export function beyondType<T>(value: never, fallback: T): T {
  void value;
  return fallback;
}
