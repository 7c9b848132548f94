/*
 * Checks that a page resource yields its content and address, that a null address counts as none,
 * and that a bad required field is named in the error.
 */
import { Page } from '@/core/models/page_model';

describe('Page.fromApiJson', () => {
  const page = {
    kind: 'blogger#page',
    id: '6622334455667788990',
    title: 'About this blog',
    url: 'http://blog.example.com/p/about.html',
    content: '<p>Hello</p>',
  };

  test('keeps the content and the page address, not the title', () => {
    const built = Page.fromApiJson(page);
    expect(built.content).toBe('<p>Hello</p>');
    expect(built.link).toBe('http://blog.example.com/p/about.html');
    expect(Object.values(built)).not.toContain('About this blog');
  });

  test('a null address is read as none (a proxy wrote the absent key); another type still fails', () => {
    // The schema lets null through and `?? undefined` converts it, so callers meet one kind of
    // absence.
    expect(Page.fromApiJson({ ...page, url: null }).link).toBeUndefined();
    expect(() => Page.fromApiJson({ ...page, url: 5 })).toThrow(/url is invalid/);
  });

  test.each([
    ['without a title', { ...page, title: undefined }, /title is missing/],
    ['with a numeric id', { ...page, id: 7 }, /id is invalid/],
    ['without content', { ...page, content: undefined }, /content is missing/],
  ])('a page %s fails', (_name, json, message) => {
    // The round trip through JSON text drops keys set to undefined, so those cases truly lack the
    // field; the numeric id survives as 7.
    expect(() => Page.fromApiJson(JSON.parse(JSON.stringify(json)))).toThrow(message);
  });
});
