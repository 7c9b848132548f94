/*
 * Runs the configuration checks on small documents and compares their answers with two other
 * readers of the same format: the app's own parser and the published JSON Schema. The cases of
 * `BAD` go through `checkAppConfig` and `App.fromApiJson`, and all but the nesting case through
 * the Ajv validator too, so the readers must agree on what is refused and where. Warnings have a
 * table of their own, whose documents the app must still parse. Page ids are checked with a stub
 * that stands in for the blog. Changed documents come from `withChange`, so no case needs another
 * to run first.
 */
import Ajv from 'ajv';

import { checkAppConfig, checkPageIds, type PageLookup } from '@/core/models/app_config_check';
import { App } from '@/core/models/app_model';
import { configDocument } from '@/test/config_fixture';
import { buildAppConfig } from '@demo/app_config';

/**
 * `any` lets a case reach nested keys and put in values of the wrong type without a cast at each
 * step.
 */
type Doc = Record<string, any>;

/**
 * Changes the document in place and ignores what the callback returns, so a case can be a bare
 * `delete` or assignment. It counts on `configDocument()` giving a separate document on each call;
 * with a shared one, a key deleted for one case would be missing in the next.
 */
function withChange(change: (doc: Doc) => void): Doc {
  const doc = configDocument() as Doc;
  change(doc);
  return doc;
}

/**
 * Shared by several tests, so it must stay unchanged; cases that alter a document start from
 * `withChange`.
 */
const demoDocument = buildAppConfig('http://127.0.0.1:8080');

// Each bad document and the errors the checker reports for it, in document order.
const BAD: [string, (doc: Doc) => void, [path: string, message: string | RegExp][]][] = [
  ...[
    'general_options',
    'home_screen',
    'categories_screen',
    'posts_list_screen',
    'post_screen',
  ].map((key): [string, (doc: Doc) => void, [string, string][]] => [
    `no ${key}`,
    (d) => delete d[key],
    [[key, 'is missing']],
  ]),
  ['no settings_screen', (d) => delete d.settings_screen, [['settings_screen', 'is missing']]],
  [
    'no pages and no contact',
    (d) => (d.settings_screen = {}),
    [
      ['settings_screen.pages', 'is missing'],
      ['settings_screen.contact', 'is missing'],
    ],
  ],
  [
    'screen options and style missing',
    (d) => (d.post_screen = {}),
    [
      ['post_screen.style', 'is missing'],
      ['post_screen.options', 'is missing'],
    ],
  ],
  [
    'a flag missing',
    (d) => delete d.posts_list_screen.options.show_excerpt,
    [['posts_list_screen.options.show_excerpt', 'is missing']],
  ],
  [
    'a bad colour',
    (d) => (d.categories[0].color = '#1E8'),
    [
      [
        'categories[0].color',
        'is invalid ("#1E8" is not a colour of the form #RRGGBB; found string)',
      ],
    ],
  ],
  [
    'a number as "latestposts" data',
    (d) => (d.home_screen.layouts[0].data = 5),
    [['home_screen.layouts[0].data', 'is invalid (expected string; found number)']],
  ],
  [
    'a category without label',
    (d) => delete d.categories[1].label,
    [['categories[1].label', 'is missing']],
  ],
  [
    'a drawer value nested too deep',
    (d) =>
      (d.general_options.drawer_items[0].value = Array.from({ length: 150 }).reduce<unknown>(
        (inner) => [inner],
        1,
      )),
    [['general_options.drawer_items[0].value', 'is nested more than 100 levels deep']],
  ],
];

describe('checkAppConfig: errors by the app’s own rules', () => {
  test.each([
    ['the demo document', demoDocument],
    ['the test fixture', configDocument()],
    ['a document without categories', withChange((d) => delete d.categories)],
    ['null lists', withChange((d) => (d.categories = d.home_screen.layouts = null))],
  ])('%s has no errors', (_name, doc) => {
    // Missing and null lists both parse as empty ones, hence no error. Warnings are left out of
    // the comparison because the fixture and the demo document each have some.
    expect(checkAppConfig(doc).errors).toEqual([]);
  });

  test.each(BAD)('%s', (_name, change, expected) => {
    const errors = checkAppConfig(withChange(change)).errors;
    // Comparing the full list of paths fixes the number and the order of the errors, so
    // `expected[i]` in the next step exists for each of them.
    expect(errors.map((e) => e.path)).toEqual(expected.map(([path]) => path));
    errors.forEach((e, i) => expect(e.message).toMatch(expected[i]![1]));
  });

  test.each(BAD)('the app refuses %s with the first of the same errors', (_name, change) => {
    const doc = withChange(change);
    const [first] = checkAppConfig(doc).errors;
    // The parser stops at its first problem while the checker goes on, so only the first error can
    // be compared. With an empty `settings_screen`, the checker lists `pages` and `contact`, and
    // the parser's message must contain "settings_screen.pages is missing".
    expect(() => App.fromApiJson(doc)).toThrow(`${first!.path} ${first!.message}`);
  });

  test('a document full of mistakes: each problem reported with its path', () => {
    // Not every odd value here is an error: the drawer value 7 passes because a drawer value may
    // be any JSON value, while the number 11 for `faq_page` fails because page ids there must be
    // text.
    const report = checkAppConfig({
      categories: [{ label: 'News', color: 'red' }, 'Travel', { imageURL: 3 }],
      general_options: { drawer_items: [{ label: 'About', module: 'page', value: 7 }, {}] },
      home_screen: {
        layouts: [
          { layout_type: 'latestposts', data: 10 },
          { layout_type: 'posts', data: 'Sport' },
          { layout_type: 'slider' },
        ],
      },
      categories_screen: { style: 'tiles', options: { show_category_title: 'yes' } },
      posts_list_screen: { style: 'style2', options: {} },
      post_screen: 'style1',
      settings_screen: { pages: { faq_page: 11 }, contact: null },
    });
    // An object of the wrong type gives one error and none for its members, as with `post_screen`,
    // whereas the empty `options` of `posts_list_screen` gives one for each of its five flags.
    expect(report.errors.map((e) => `${e.path} ${e.message}`)).toEqual([
      'categories[0].color is invalid ("red" is not a colour of the form #RRGGBB; found string)',
      'categories[1] is invalid (expected an object; found string)',
      'categories[2].label is missing',
      'categories[2].imageURL is invalid (expected string; found number)',
      'general_options.drawer_items[1].label is missing',
      'general_options.drawer_items[1].module is missing',
      'home_screen.layouts[0].data is invalid (expected string; found number)',
      'home_screen.layouts[2].data is missing',
      'categories_screen.options.show_category_title is invalid (expected boolean; found string)',
      'posts_list_screen.options.show_date_meta is missing',
      'posts_list_screen.options.date_show_as_time_ago is missing',
      'posts_list_screen.options.show_comments_meta is missing',
      'posts_list_screen.options.show_category_meta is missing',
      'posts_list_screen.options.show_excerpt is missing',
      'post_screen is invalid (expected an object; found string)',
      'settings_screen.pages.faq_page is invalid (expected string; found number)',
      'settings_screen.contact is invalid (expected an object; found null)',
    ]);
    // Warnings are gathered even when there are errors, skipping what cannot be read. "Sport" is
    // reported because "News" is the only readable label. The count 10 is not text, so it is an
    // error but no warning, and "slider" is reported although its section has no `data`.
    expect(report.warnings.map((w) => w.path)).toEqual([
      'home_screen.layouts[1].data',
      'home_screen.layouts[2].layout_type',
      'categories_screen.style',
    ]);
  });

  // The checker takes a decoded document, so the text "{}" is refused like any other string. With
  // no key to name, the path is "(root)".
  test.each([[null], [[]], ['{}']])('a document that is %j is not an object', (doc) => {
    expect(checkAppConfig(doc).errors).toEqual([
      { path: '(root)', message: 'is not a JSON object' },
    ]);
  });
});

describe('checkAppConfig: warnings the app does not fail on', () => {
  // Each row holds a change, the path of the warning it must cause and a pattern for the message.
  // Labels are compared exactly and the list is split at commas without trimming: "News, Open
  // Source" gives "News", which is configured, and " Open Source", which is not. The pushed drawer
  // entry has index 3 because the fixture already holds three.
  test.each<[string, (doc: Doc) => void, string, RegExp]>([
    [
      'an unknown list style',
      (d) => (d.posts_list_screen.style = 'style4'),
      'posts_list_screen.style',
      /"style4" is not a style of this screen .* it shows "style1"/,
    ],
    [
      'an unknown categories style',
      (d) => (d.categories_screen.style = 'Grid1'),
      'categories_screen.style',
      /it shows "grid1"/,
    ],
    [
      'an unknown post style',
      (d) => (d.post_screen.style = ''),
      'post_screen.style',
      /it shows "style3"/,
    ],
    [
      'an unknown layout type',
      (d) => (d.home_screen.layouts[0].layout_type = 'carousel'),
      'home_screen.layouts[0].layout_type',
      /"carousel" is not a layout type .* shows nothing/,
    ],
    [
      'a strip label with a space after the comma',
      (d) => (d.home_screen.layouts[2].data = 'News, Open Source'),
      'home_screen.layouts[2].data',
      /" Open Source" names no configured category/,
    ],
    [
      'a posts section of an unconfigured label',
      (d) => (d.home_screen.layouts[1].data = 'news'),
      'home_screen.layouts[1].data',
      /"news" names no configured category/,
    ],
    [
      'a latest posts count that is not digits',
      (d) => (d.home_screen.layouts[0].data = 'five'),
      'home_screen.layouts[0].data',
      /not a count/,
    ],
    [
      'a drawer category that is not configured',
      (d) => d.general_options.drawer_items.push({ label: 'x', module: 'category', value: 'Art' }),
      'general_options.drawer_items[3].value',
      /"Art" names no configured category/,
    ],
    [
      'a drawer module that opens nothing',
      (d) => (d.general_options.drawer_items[2].module = 'favourites'),
      'general_options.drawer_items[2].module',
      /"favourites" is neither .* the entry opens the tabs/,
    ],
  ])('%s', (_name, change, path, message) => {
    const fixture = withChange(() => undefined);
    // The fixture's own "carousel" section and "style9" list style are warnings already.
    const before = checkAppConfig(fixture).warnings.map((w) => w.path);
    // Pins the warnings the fixture starts with, so that a change to the fixture shows up here and
    // is not mistaken for the effect of a row.
    expect(before).toEqual(['home_screen.layouts[3].layout_type', 'posts_list_screen.style']);
    const doc = withChange(change);
    const report = checkAppConfig(doc);
    expect(report.errors).toEqual([]);
    // Looks for one warning among several, since the fixture's own remain in the report unless the
    // row replaces the value behind them, as "style4" does with "style9".
    expect(report.warnings).toContainEqual({ path, message: expect.stringMatching(message) });
    // This is the line between the two kinds of finding: a document with warnings alone must still
    // be parsed by the app.
    expect(() => App.fromApiJson(doc)).not.toThrow();
  });

  test('the demo document warns only of its unknown section', () => {
    // The whole list is compared, so a second warning for the demo document would fail the test.
    expect(checkAppConfig(demoDocument).warnings).toEqual([
      {
        path: 'home_screen.layouts[3].layout_type',
        message: expect.stringMatching(/featured_slider/),
      },
    ]);
  });
});

describe('checkPageIds', () => {
  test('asks once per id and warns of missing and unanswered pages, naming where they stand', async () => {
    const asked: string[] = [];
    const answers: Record<string, PageLookup> = {
      '11': { status: 200 },
      '12': { status: 404 },
      '123': { failure: 'The request timed out after 30 s' },
    };
    // Leaves five references to three ids, in this order: "11", "12" and "12" from the settings
    // pages, then "123" and 11 from the drawer.
    const doc = withChange((d) => {
      d.settings_screen.pages.terms_conditions = '12';
      d.general_options.drawer_items.push({ label: 'FAQ', module: 'page', value: 11 });
    });
    // An id without a prepared answer gets status 500, which would add a "could not be checked"
    // warning and fail the comparison below.
    const warnings = await checkPageIds(doc, async (id) => {
      asked.push(id);
      return answers[id] ?? { status: 500 };
    });
    // The drawer's number 11 is turned into text and so shares the answer already fetched for
    // `faq_page`. The order is fixed because each answer is awaited before the next reference is
    // handled.
    expect(asked).toEqual(['11', '12', '123']);
    // The fixture's privacy page is "12" as well: asked for once, reported at both places.
    expect(warnings).toEqual([
      { path: 'settings_screen.pages.privacy_policy', message: 'the blog has no page "12"' },
      { path: 'settings_screen.pages.terms_conditions', message: 'the blog has no page "12"' },
      {
        path: 'general_options.drawer_items[0].value',
        message: 'page "123" could not be checked: The request timed out after 30 s',
      },
    ]);
  });
});

describe('the published JSON Schema', () => {
  // The committed file itself, as editors read it.
  const published = require('../../../schema/app-config.schema.json');
  // Ajv stops at the first error by default; `allErrors` is needed for cases that expect two
  // paths, such as a screen with neither style nor options.
  const validate = new Ajv({ allErrors: true }).compile(published);

  test('is the one the app’s schema generates (npm run config-schema)', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded here only
    const { configJsonSchema } = require('../../../scripts/config_schema');
    // Fails when the schemas change and the committed file is not generated again. Parsed values
    // are compared, so the file's layout does not matter.
    expect(published).toEqual(configJsonSchema());
  });

  test.each([
    ['the demo document', demoDocument],
    ['the test fixture', configDocument()],
    ['a document with null lists and colours', withChange((d) => (d.categories[0].color = null))],
  ])('accepts %s', (_name, doc) => {
    // The fixture's "carousel" and "style9" must pass as well, so the published schema may suggest
    // the known names but not limit the value to them.
    expect(validate(doc)).toBe(true);
  });

  // The nesting limit of drawer values is the one rule JSON Schema cannot state.
  test.each(BAD.filter(([name]) => name !== 'a drawer value nested too deep'))(
    'rejects %s, at the same path',
    (_name, change, expected) => {
      const doc = withChange(change);
      expect(validate(doc)).toBe(false);
      // For a missing key Ajv gives the path of the object that lacks it and names the key
      // separately, so the two are joined: "/post_screen" and "style" become "post_screen/style".
      // Other errors add an empty part, whose trailing slash is stripped. `validate.errors`
      // belongs to the latest call, so it must be read before `validate` runs again.
      const where = (validate.errors ?? []).map((e) =>
        [e.instancePath, e.keyword === 'required' ? e.params.missingProperty : '']
          .join('/')
          .replace(/^\/|\/$/g, ''),
      );
      for (const [path] of expected) {
        // Rewrites the checker's path in the form built above: "categories[0].color" becomes
        // "categories.0.color", then "categories/0/color".
        const pointer = path.replace(/\[(\d+)\]/g, '.$1').replace(/\./g, '/');
        // Ajv may report further errors for the same document; only the expected places have to be
        // among them.
        expect(where).toContain(pointer);
      }
    },
  );
});
