import { plainObject } from '@/core/schema/json_schema';
import * as v from '@/core/schema/valibot';

/**
 * The switches of an options record, each written once: its field's name and the document key
 * it is read from (or, for a record built from another, the other record's field it copies).
 */
export type FlagTable = Readonly<Record<string, string>>;

/** A record of the table's switches, by field name. */
export type Flags<T extends FlagTable> = { readonly [F in keyof T]: boolean };

/**
 * The schema of an options object whose keys are the table's document keys, each a required
 * boolean; its output is the record `build` makes of the switches by field name.
 */
export function flagsSchema<const T extends FlagTable, R>(
  table: T,
  build: new (flags: Flags<T>) => R,
) {
  const entries: { [key: string]: v.BooleanSchema<undefined> } = {};
  for (const key of Object.values(table)) entries[key] = v.boolean();
  return v.pipe(
    plainObject(entries),
    v.transform((raw) => new build(copyFlags(table, raw as Readonly<Record<T[keyof T], boolean>>))),
  );
}

/** The switches of `table`, each taken from the field or key of `source` that the table names. */
export function copyFlags<const T extends FlagTable>(
  table: T,
  source: Readonly<Record<T[keyof T], boolean>>,
): Flags<T> {
  const from: Readonly<Record<string, boolean>> = source;
  return Object.fromEntries(
    Object.entries(table).map(([field, key]) => [field, from[key]]),
  ) as Flags<T>;
}

/**
 * The base class of a record of the table's switches: its constructor takes them by name and
 * keeps exactly the table's fields, in the table's order.
 */
export function flagsRecord<const T extends FlagTable>(table: T) {
  return class {
    constructor(flags: Flags<T>) {
      const fields = this as unknown as Record<string, boolean>;
      for (const field of Object.keys(table)) fields[field] = flags[field as keyof T];
    }
  } as new (flags: Flags<T>) => Flags<T>;
}
