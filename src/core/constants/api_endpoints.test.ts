/*
 * Checks the request URLs as exact text, and for search values also as a parser reads them back.
 * The endpoint tables compare what the builders return before toUri has run, so quotes and "|"
 * that belong to the search syntax still stand raw there. Tests that parse a URL pass it through
 * toUri first and then read the parameters with URLSearchParams, which undoes the
 * percent-encoding. Ids get tables of their own: one for spellings that must be refused, one for
 * similar names that must pass.
 */
import {
  apiEndpoints,
  encodeValue,
  isDotSegmentId,
  labelsSearchQuery,
  queryParam,
  toUri,
  UnusableIdError,
} from '@/core/constants/api_endpoints';
import { overrideBuildSettings } from '@/core/constants/build_settings';

const BASE = 'https://blogs.example/blogger/v3/blogs/';
const ID = '1234567890123456789';
const KEY = 'K'.repeat(39);

// The tables below build their URLs when they are defined, so the settings are set first.
overrideBuildSettings({
  apiBase: BASE,
  blogId: ID,
  apiKey: KEY,
  appConfigUrl: 'https://cdn.example/app.json?v=2',
});

const root = `${BASE}${ID}/`;

describe('URL builders', () => {
  // Fragments are joined by plain concatenation, since queryParam begins each one with "&". In the
  // last row the quotes around Food & Drink stay raw, while the label's own space and "&" are
  // encoded.
  test.each([
    ['empty fragment', apiEndpoints.posts(''), `${root}posts?key=${KEY}`],
    ['no fragment', apiEndpoints.searchPosts(), `${root}posts/search?key=${KEY}`],
    ['post without fragment', apiEndpoints.post('42'), `${root}posts/42?key=${KEY}`],
    ['page without fragment', apiEndpoints.page('7'), `${root}pages/7?key=${KEY}`],
    [
      'comments with paging',
      apiEndpoints.postComments(
        '42',
        queryParam('maxResults', 10) + queryParam('pageToken', 'a/b='),
      ),
      `${root}posts/42/comments?key=${KEY}&maxResults=10&pageToken=a%2Fb%3D`,
    ],
    [
      'search text holding & = # +',
      apiEndpoints.searchPosts(queryParam('q', 'a&b=c #d+e')),
      `${root}posts/search?key=${KEY}&q=a%26b%3Dc%20%23d%2Be`,
    ],
    [
      'label with a space',
      apiEndpoints.posts(queryParam('labels', 'Open Source')),
      `${root}posts?key=${KEY}&labels=Open%20Source`,
    ],
    [
      'followed categories',
      apiEndpoints.searchPosts(labelsSearchQuery(['Food & Drink', 'Café', 'News'])),
      `${root}posts/search?key=${KEY}&q=label:"Food%20%26%20Drink"|label:Caf%C3%A9|label:News`,
    ],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected);
  });

  test('the configuration address is used exactly as configured', () => {
    // The address has its own query, and no key is added to it.
    expect(apiEndpoints.appOptions).toBe('https://cdn.example/app.json?v=2');
  });

  test.each([
    ['Travel', 'label:Travel'],
    ['Café&Co', 'label:Café&Co'],
    ['Open Source', 'label:"Open Source"'],
    ['A|B', 'label:"A|B"'],
    ['say "hi"', 'label:"say \\"hi\\""'],
    ['back\\slash', 'label:"back\\\\slash"'],
    ['(group)', 'label:"(group)"'],
    ['', 'label:""'],
  ])('the label %j is searched as %s: it cannot change the expression', (label, term) => {
    // The second label proves that the "|" between terms still separates them, whatever the first
    // label holds.
    const fragment = labelsSearchQuery([label, 'Other']);
    const q = new URL(toUri(`https://x.example/p?key=k${fragment}`)).searchParams.get('q');
    expect(q).toBe(`${term}|label:Other`);
  });

  // Decoding is repeated layer by layer: "%25252e" becomes "%252e", then "%2e", then ".", which is
  // refused.
  test.each(['.', '..', '%2e', '%2E%2e', '.%2E', '%252e%252E', '%25252e'])(
    'the id %j names no resource: refused before any request',
    (id) => {
      expect(isDotSegmentId(id)).toBe(true);
      for (const build of [apiEndpoints.post, apiEndpoints.page, apiEndpoints.postComments]) {
        expect(() => build(id)).toThrow(UnusableIdError);
      }
    },
  );

  // "%2e%2e%2e" decodes to three dots, which is no dot segment. "%zz" and "%" cannot be decoded,
  // which ends the search with false.
  test.each(['...', '.a', '%2e%2e%2e', '%zz', '%', 'a..b', ' ..'])(
    'the id %j is a name like any other',
    (id) => {
      expect(isDotSegmentId(id)).toBe(false);
      // The "%" of an accepted id is itself encoded, so "%2e%2e%2e" is sent as "%252e%252e%252e".
      expect(apiEndpoints.post(id)).toBe(`${root}posts/${encodeValue(id)}?key=${KEY}`);
    },
  );

  test('ids in paths are encoded as one segment', () => {
    expect(apiEndpoints.post('a/b?c')).toBe(`${root}posts/a%2Fb%3Fc?key=${KEY}`);
  });
});

describe('encodeValue', () => {
  // encodeURIComponent leaves !'()* alone, so that row covers the extra replacement. The last two
  // rows encode UTF-8 bytes: two for é, four for the emoji.
  test.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    [`!'()*`, '%21%27%28%29%2A'],
    [' ', '%20'],
    ['|', '%7C'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
  ])('%j → %s', (value, expected) => {
    expect(encodeValue(value)).toBe(expected);
  });

  test('a value survives a round trip through the query, whatever it holds', () => {
    // URLSearchParams reads a raw "+" as a space and "%20" as an encoded one, so both survive only
    // if "+" and "%" were encoded.
    const value = 'a&b=c #d+e|f%20"g\'(h)*!é';
    const url = new URL(toUri(`https://x.example/p?key=k${queryParam('q', value)}`));
    expect(url.searchParams.get('q')).toBe(value);
    // Two keys only: the "&" and "=" inside the value started no parameter of their own.
    expect([...url.searchParams.keys()]).toEqual(['key', 'q']);
  });
});

describe('toUri', () => {
  // Existing sequences are not encoded twice. In "stray % sign" the two characters after "%" are a
  // space and "s", not hex digits, so the sign becomes %25.
  test.each([
    ['a|b', 'a%7Cb'],
    ['a b"c', 'a%20b%22c'],
    ['already%20encoded', 'already%20encoded'],
    ['stray % sign', 'stray%20%25%20sign'],
    ['label:A|label:B', 'label:A%7Clabel:B'],
  ])('%j → %s', (input, expected) => {
    expect(toUri(input)).toBe(expected);
  });
});
