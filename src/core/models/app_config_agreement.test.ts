import Ajv from 'ajv';
import * as fc from 'fast-check';

import { checkAppConfig } from '@/core/models/app_config_check';
import { App } from '@/core/models/app_model';
import { MAX_JSON_DEPTH } from '@/core/schema/json_schema';

// The three readers of a configuration document (the app's parser, the owner's checker and the
// published JSON Schema, as an editor's validator reads it) must accept and refuse the same
// documents. Valid documents are generated, then changed the ways owners and tools get them
// wrong; the one rule JSON Schema cannot state, the nesting limit of a drawer value, is named
// below as the only allowed difference.

// The committed file itself, as editors read it.
const validate = new Ajv({ allErrors: true }).compile(
  require('../../../schema/app-config.schema.json'),
);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// Text of every kind: emoji, lone surrogates and control characters included.
const text = fc.string({ unit: 'binary', maxLength: 12 });
const hex = fc.constantFrom(...'0123456789abcdefABCDEF');
const colour = fc.oneof(
  fc.constant(''),
  fc
    .tuple(
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
      fc.string({ unit: hex, minLength: 6, maxLength: 8 }),
    )
    .map(([first, digits]) => first + digits),
);

/** An object of `required` keys and `optional` keys each present or left out. */
function record(
  required: Record<string, fc.Arbitrary<Json>>,
  optional: Record<string, fc.Arbitrary<Json>> = {},
): fc.Arbitrary<Json> {
  return fc.record({ ...required, ...optional } as Record<string, fc.Arbitrary<Json>>, {
    requiredKeys: Object.keys(required),
  }) as fc.Arbitrary<Json>;
}

const optionalText = fc.option(text, { nil: null });
/** A list the document may leave out or write null. */
const list = (item: fc.Arbitrary<Json>) =>
  fc.option(fc.array(item, { maxLength: 3 }), { nil: null });
const flags = (...keys: string[]) =>
  record(Object.fromEntries(keys.map((key) => [key, fc.boolean()])));
const screen = (options: fc.Arbitrary<Json>, styles: string[]) =>
  record({ style: fc.oneof(fc.constantFrom(...styles), text), options });

const validDocument: fc.Arbitrary<Json> = record(
  {
    general_options: record(
      {},
      {
        drawer_items: list(
          record(
            { label: text, module: fc.oneof(fc.constantFrom('post', 'page', 'favorite'), text) },
            { value: fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json> },
          ),
        ),
        appbar_logo: optionalText,
      },
    ),
    home_screen: record({}, { layouts: list(record({ layout_type: text, data: text })) }),
    categories_screen: screen(flags('show_category_title'), ['grid1', 'vertical2']),
    posts_list_screen: screen(
      flags(
        'show_date_meta',
        'date_show_as_time_ago',
        'show_comments_meta',
        'show_category_meta',
        'show_excerpt',
      ),
      ['style1', 'style3'],
    ),
    post_screen: screen(
      flags(
        'show_post_date_meta',
        'post_date_show_as_time_ago',
        'post_show_comments_meta',
        'post_show_comments_navigation',
        'post_show_category_meta',
        'post_show_share_option',
        'post_show_favorite_option',
      ),
      ['style2'],
    ),
    settings_screen: record({
      pages: record(
        {},
        { faq_page: optionalText, privacy_policy: optionalText, terms_conditions: optionalText },
      ),
      contact: record(
        {},
        {
          settings_official_website: optionalText,
          settings_instagram: optionalText,
          settings_facebook: optionalText,
          settings_twitter: optionalText,
        },
      ),
    }),
  },
  {
    categories: list(
      record({ label: text }, { imageURL: optionalText, color: fc.option(colour, { nil: null }) }),
    ),
  },
);

/** A value nested `depth` arrays deep. */
function nested(depth: number): Json {
  let value: Json = 1;
  for (let i = 0; i < depth; i += 1) value = [value];
  return value;
}

// The values a mutation puts in place of another: every JSON type, and values nested deep.
const replacement: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom<Json>(null, [], {}, '', 'text', 0, 12.5, true, false, ['a'], { label: 'x' }),
  fc.integer({ min: MAX_JSON_DEPTH - 2, max: MAX_JSON_DEPTH + 30 }).map(nested),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
  text,
);

type Mutation = {
  kind: 'delete' | 'replace' | 'unknown key';
  at: number;
  value: Json;
  key: string;
};

const mutation: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom('delete', 'replace', 'unknown key'),
  at: fc.nat(),
  value: replacement,
  key: fc.oneof(fc.constantFrom('label', 'options', 'layouts', 'extra', '__proto__'), text),
}) as fc.Arbitrary<Mutation>;

type Path = (string | number)[];

/** Every place in `value` a mutation can touch, the root included. */
function placesOf(value: Json, path: Path = []): Path[] {
  const places: Path[] = [path];
  if (Array.isArray(value)) {
    value.forEach((item, i) => places.push(...placesOf(item, [...path, i])));
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) places.push(...placesOf(item, [...path, key]));
  }
  return places;
}

function nodeAt(root: Json, path: Path): Json {
  return path.reduce<Json>((node, key) => (node as Record<string | number, Json>)[key]!, root);
}

function mutate(document: Json, change: Mutation): Json {
  const copy = structuredClone(document);
  const places = placesOf(copy).slice(1);
  if (places.length === 0) return copy;
  const path = places[change.at % places.length]!;
  const parent = nodeAt(copy, path.slice(0, -1)) as Record<string | number, Json>;
  const last = path[path.length - 1]!;
  if (change.kind === 'delete') {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else if (change.kind === 'replace') {
    parent[last] = change.value;
  } else {
    const node = parent[last];
    if (node !== null && typeof node === 'object' && !Array.isArray(node)) {
      Object.defineProperty(node, change.key, { value: change.value, enumerable: true });
    }
  }
  return copy;
}

function depthOf(value: unknown): number {
  if (value === null || typeof value !== 'object') return 0;
  return 1 + Math.max(0, ...Object.values(value).map(depthOf));
}

/**
 * The exception JSON Schema cannot state: a drawer value nested past the limit. Answers the
 * document with every such value made shallow, or undefined when there is none.
 */
function withinNestingLimit(document: Json): Json | undefined {
  const items = (document as any)?.general_options?.drawer_items;
  if (!Array.isArray(items) || !items.some((item) => depthOf(item?.value) > MAX_JSON_DEPTH)) {
    return undefined;
  }
  const copy = structuredClone(document) as any;
  for (const item of copy.general_options.drawer_items) {
    if (depthOf(item?.value) > MAX_JSON_DEPTH) item.value = 0;
  }
  return copy;
}

interface Verdicts {
  app: boolean;
  checker: boolean;
  schema: boolean;
}

function verdicts(document: Json): Verdicts {
  let app = true;
  try {
    App.fromApiJson(document);
  } catch {
    app = false;
  }
  return {
    app,
    checker: checkAppConfig(document).errors.length === 0,
    schema: validate(document) === true,
  };
}

describe('the app, the checker and the JSON Schema agree', () => {
  test('on generated valid documents: all three accept', () => {
    fc.assert(
      fc.property(validDocument, (document) => {
        expect(verdicts(document)).toEqual({ app: true, checker: true, schema: true });
      }),
      { numRuns: 300 },
    );
  });

  test('on mutated documents: all three decide alike, except past the nesting limit', () => {
    const seen = { accepted: 0, refused: 0, tooDeep: 0 };
    fc.assert(
      fc.property(
        validDocument,
        fc.array(mutation, { minLength: 1, maxLength: 3 }),
        (valid, changes) => {
          const document = changes.reduce(mutate, valid);
          const found = verdicts(document);
          expect(found.checker).toBe(found.app);
          const shallow = withinNestingLimit(document);
          if (shallow !== undefined) {
            // The app refuses; the schema decides as the app does on the rest of the document.
            seen.tooDeep += 1;
            expect(found.app).toBe(false);
            expect(found.schema).toBe(verdicts(shallow).app);
          } else {
            seen[found.app ? 'accepted' : 'refused'] += 1;
            expect(found.schema).toBe(found.app);
          }
        },
      ),
      { numRuns: 2000 },
    );
    // The mutations reach both outcomes and the exception, or the test proves little.
    expect(seen.accepted).toBeGreaterThan(100);
    expect(seen.refused).toBeGreaterThan(100);
    expect(seen.tooDeep).toBeGreaterThan(0);
  });

  test.each<[string, (d: any) => void]>([
    ['general_options as []', (d) => (d.general_options = [])],
    ['home_screen as []', (d) => (d.home_screen = [])],
    ['settings_screen.pages as []', (d) => (d.settings_screen.pages = [])],
    ['settings_screen.contact as []', (d) => (d.settings_screen.contact = [])],
    ['a screen\u2019s options as []', (d) => (d.post_screen.options = [])],
    ['a category as []', (d) => (d.categories = [[]])],
    ['a drawer entry as []', (d) => (d.general_options.drawer_items = [[]])],
    ['a layout as a string', (d) => (d.home_screen.layouts = ['posts'])],
    ['categories as a string', (d) => (d.categories = 'News')],
    ['a flag as a number', (d) => (d.categories_screen.options.show_category_title = 1)],
    ['a style as null', (d) => (d.post_screen.style = null)],
  ])('%s is refused by all three', (_name, change) => {
    const document = fc.sample(validDocument, { numRuns: 1, seed: 7 })[0] as any;
    document.categories = [{ label: 'News' }];
    document.general_options.drawer_items = [{ label: 'About', module: 'page' }];
    document.home_screen.layouts = [{ layout_type: 'posts', data: 'News' }];
    change(document);
    expect(verdicts(document)).toEqual({ app: false, checker: false, schema: false });
  });

  test.each([
    ['😀1e88e5', '#1E88E5'],
    ['#1E88E5ff', '#1E88E5'],
    ['\u00e91E88E5', '#1E88E5'],
  ])('a colour written %j is read alike by the app and the schema', (color, read) => {
    const document = fc.sample(validDocument, { numRuns: 1, seed: 3 })[0] as any;
    document.categories = [{ label: 'News', color }];
    expect(verdicts(document)).toEqual({ app: true, checker: true, schema: true });
    expect(App.fromApiJson(document).categories[0]!.cardColor).toBe(read);
  });
});
