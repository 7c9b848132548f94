/*
 * Runs the configuration parser on fixture documents and checks what it reads, what it tolerates
 * and what it refuses. Cases that alter the document pass through one helper, which applies a
 * single change before parsing, so a result can be traced to that change. Refusals are checked by
 * the path in the message and by error class. Two builders supply deeply nested values for the
 * depth limit, and a closing property writes random JSON at chosen places.
 */
import * as fc from 'fast-check';

import { App } from '@/core/models/app_model';
import { JsonFormatError } from '@/core/schema/json_schema';
import { configDocument } from '@/test/config_fixture';

type Doc = Record<string, any>;

/**
 * Edits the document in place and hands back the same object, so cases stay independent only while
 * configDocument() builds a new one per call. The callback's result is ignored, which lets table
 * rows be bare assignments or `delete` expressions.
 */
function withChange(change: (doc: Doc) => void): Doc {
  const doc = configDocument() as Doc;
  change(doc);
  return doc;
}

describe('App.fromApiJson', () => {
  test('parses every section in document order', () => {
    const app = App.fromApiJson(configDocument());
    expect(app.categories.map((c) => [c.label, c.image, c.cardColor])).toEqual([
      ['News', 'https://img.example/news.png', '#1E88E5'],
      ['Open Source', undefined, undefined],
      ['Food & Drink', undefined, undefined],
    ]);
    expect(app.generalOptions.appbarLogo).toBe('https://img.example/logo.png');
    // Values are compared as text: the last one is the four-letter string 'null', not a JSON null.
    expect(app.generalOptions.drawerItems.map((d) => [d.label, d.module, d.value])).toEqual([
      ['About', 'page', '123'],
      ['Answer', 'post', '42'],
      ['Favourites', 'favorite', 'null'],
    ]);
    expect(app.homeLayouts.map((l) => l.layoutType)).toEqual([
      'latestposts',
      'posts',
      'categories',
      'carousel',
    ]);
    expect(app.categoriesScreen.style).toBe('grid2');
    expect(app.categoriesScreen.options.showCategoryTitle).toBe(true);
    expect(app.postsListScreen.style).toBe('style9');
    expect(app.postsListScreen.options.showExcerpt).toBe(false);
    expect(app.postScreen.options.postDateShowAsTimeAgo).toBe(true);
    // Spreading the entries checks keys, values and order at once; a page without an id keeps its
    // key, with undefined as the value.
    expect([...app.settingsScreen.pages]).toEqual([
      ['faq_page', '11'],
      ['privacy_policy', '12'],
      ['terms_conditions', undefined],
    ]);
    // The keys here lack the `settings_` prefix that the document's own contact keys carry.
    expect([...app.settingsScreen.contact.keys()]).toEqual([
      'official_website',
      'instagram',
      'facebook',
      'twitter',
    ]);
    expect(app.settingsScreen.hasNoContactChannels()).toBe(false);
  });

  // Each row holds a name, a change, a reader for one parsed value and the result expected of it.
  // The colour row shows normalisation: '#1e88e5ff' loses its last two digits and is upper-cased
  // to '#1E88E5'. In the contact row, an empty string, a null and absent keys all count as no
  // channel.
  test.each<[string, (doc: Doc) => void, (app: App) => unknown, unknown]>([
    ['no categories', (d) => delete d.categories, (a) => a.categories.length, 0],
    ['null categories', (d) => (d.categories = null), (a) => a.categories.length, 0],
    [
      'no drawer items',
      (d) => delete d.general_options.drawer_items,
      (a) => a.generalOptions.drawerItems.length,
      0,
    ],
    ['null layouts', (d) => (d.home_screen.layouts = null), (a) => a.homeLayouts.length, 0],
    [
      'colour with alpha digits',
      (d) => (d.categories[0].color = '#1e88e5ff'),
      (a) => a.categories[0]!.cardColor,
      '#1E88E5',
    ],
    [
      'drawer value true',
      (d) => (d.general_options.drawer_items[0].value = true),
      (a) => a.generalOptions.drawerItems[0]!.value,
      'true',
    ],
    [
      'drawer value 4.5',
      (d) => (d.general_options.drawer_items[0].value = 4.5),
      (a) => a.generalOptions.drawerItems[0]!.value,
      '4.5',
    ],
    [
      'contact of empty strings only',
      (d) => (d.settings_screen.contact = { settings_facebook: '', settings_twitter: null }),
      (a) => a.settingsScreen.hasNoContactChannels(),
      true,
    ],
    ['unknown keys ignored', (d) => (d.extra = { any: 1 }), (a) => a.categories.length, 3],
  ])('accepts %s', (_name, change, read, expected) => {
    expect(read(App.fromApiJson(withChange(change)))).toEqual(expected);
  });

  test.each<[string, (doc: Doc) => void, RegExp]>([
    ['no home_screen', (d) => delete d.home_screen, /home_screen is missing/],
    ['no pages', (d) => delete d.settings_screen.pages, /settings_screen\.pages is missing/],
    ['no contact', (d) => delete d.settings_screen.contact, /settings_screen\.contact/],
    ['null general_options', (d) => (d.general_options = null), /general_options/],
    ['short colour', (d) => (d.categories[0].color = '#1E8'), /categories\[0\]\.color/],
    ['non-hex colour', (d) => (d.categories[1].color = '#1E88EG'), /categories\[1\]\.color/],
    ['category not an object', (d) => (d.categories[2] = 'News'), /categories\[2\]/],
    ['category without label', (d) => delete d.categories[0].label, /categories\[0\]\.label/],
    [
      'latestposts count as a number',
      (d) => (d.home_screen.layouts[0].data = 5),
      /home_screen\.layouts\[0\]\.data/,
    ],
    [
      'drawer item without module',
      (d) => delete d.general_options.drawer_items[1].module,
      /drawer_items\[1\]\.module/,
    ],
    ['screen without style', (d) => delete d.post_screen.style, /post_screen\.style/],
    [
      'options flag as a string',
      (d) => (d.posts_list_screen.options.show_excerpt = 'yes'),
      /posts_list_screen\.options\.show_excerpt/,
    ],
    ['screen options missing', (d) => delete d.categories_screen.options, /categories_screen/],
    ['page id as a number', (d) => (d.settings_screen.pages.faq_page = 11), /faq_page/],
    ['categories as an object', (d) => (d.categories = {}), /categories/],
  ])('fails as a whole with %s', (_name, change, message) => {
    // Kept as a function because each toThrow calls it again, so the document is rebuilt and
    // changed anew for both checks.
    const parse = () => App.fromApiJson(withChange(change));
    expect(parse).toThrow(message);
    expect(parse).toThrow(JsonFormatError);
  });

  describe('a drawer value nested deep', () => {
    // Wraps 7 once per slot, so arrays(3) is [[[7]]]. Array.from fills the slots with undefined;
    // reduce would skip the holes of a bare `new Array(depth)`. Building by iteration also keeps
    // 5,000 levels from using up the call stack here.
    const arrays = (depth: number): unknown =>
      Array.from({ length: depth }).reduce<unknown>((inner) => [inner], 7);
    const objects = (depth: number): unknown =>
      Array.from({ length: depth }).reduce<unknown>((inner) => ({ v: inner }), 7);

    test.each([
      ['5,000 arrays deep', arrays(5_000)],
      ['5,000 objects deep', objects(5_000)],
      ['101 arrays (one past the limit)', arrays(101)],
    ])('a value of %s fails the configuration, naming its path', (_name, value) => {
      const parse = () =>
        App.fromApiJson(withChange((d) => (d.general_options.drawer_items[1].value = value)));
      expect(parse).toThrow(JsonFormatError);
      expect(parse).toThrow(
        'general_options.drawer_items[1].value is nested more than 100 levels deep',
      );
    });

    // Together with the 101-array row above, this fixes the limit from both sides: 100 containers
    // around the 7 pass, one more fails.
    test('100 levels deep is kept as its JSON text', () => {
      const value = objects(100);
      const app = App.fromApiJson(
        withChange((d) => (d.general_options.drawer_items[1].value = value)),
      );
      expect(app.generalOptions.drawerItems[1]!.value).toBe(JSON.stringify(value));
    });
  });

  // Each row is an argument list, hence the extra brackets: `[[]]` passes an empty array. The text
  // '{}' is refused because a string is not decoded first.
  test.each([[null], [[]], ['{}'], [42]])('rejects a document that is %j', (doc) => {
    expect(() => App.fromApiJson(doc)).toThrow(/not a JSON object/);
  });

  test('a mutated document either parses or throws an Error, never anything else', () => {
    const anyJson = fc.jsonValue({ maxDepth: 3 });
    const paths = [
      ['categories'],
      ['categories', 0, 'color'],
      ['general_options', 'drawer_items', 1, 'value'],
      ['home_screen', 'layouts', 0],
      ['post_screen', 'options'],
      ['settings_screen', 'contact', 'settings_twitter'],
      ['posts_list_screen', 'style'],
    ];
    fc.assert(
      fc.property(fc.constantFrom(...paths), anyJson, (path, value) => {
        const doc = configDocument() as Doc;
        let node: any = doc;
        // Stops one step before the end: for ['categories', 0, 'color'] it reaches the first
        // category, whose colour is then overwritten. A one-part path skips the loop and writes on
        // the document itself.
        for (const key of path.slice(0, -1)) node = node[key as string];
        node[path[path.length - 1] as string] = value;
        try {
          App.fromApiJson(doc);
        } catch (error) {
          // Any Error with a message will do here, a looser demand than the JsonFormatError
          // expected in the tables above.
          expect(error).toBeInstanceOf(Error);
          expect((error as Error).message.length).toBeGreaterThan(0);
        }
      }),
      { numRuns: 300 },
    );
  });
});
