// What the bundle gets for zod's schema compiler and its JSON Schema reader, which the app never
// calls: zod's namespace objects would otherwise keep both whole (~10 KB gzipped). Each stand-in
// keeps the exported names and says plainly that the feature is not in this build.
const unavailable = (name) => () => {
  throw new Error(`zod's ${name} is not included in this app's bundle (metro.config.js)`);
};

export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const compile = unavailable('compile');
export const compileFn = unavailable('compileFn');
export const withParser = unavailable('withParser');
export const fromJSONSchema = unavailable('fromJSONSchema');
