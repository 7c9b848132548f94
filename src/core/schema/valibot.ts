// The validator's functions and types the app uses, and the only module that imports the
// validator: app code imports `* as v` from here, so the type checker holds this list complete.
// Production bundles resolve the package to a build of just these exports (metro.config.js):
// the package's one `export { … }` list defeats the bundler's removal of unused exports, which
// would otherwise ship the whole library on the start-up path.
export {
  _addIssue,
  array,
  boolean,
  custom,
  examples,
  nullable,
  nullish,
  object,
  optional,
  pipe,
  rawTransform,
  regex,
  safeParse,
  string,
  transform,
  unknown,
} from 'valibot';
export type {
  BaseIssue,
  BooleanSchema,
  GenericSchema,
  InferOutput,
  ObjectEntries,
  ObjectSchema,
} from 'valibot';
