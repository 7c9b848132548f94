/*
 * Checks both platform versions of the text direction module side by side, each loaded by its
 * explicit file name. The phone tests spy on the direction manager, while the web tests put a bare
 * object in place of the page's root element and read back what was set on it. The fake page is a
 * global, so it has to be removed between tests.
 */
import { I18nManager } from 'react-native';

import * as native from './text_direction.native';

// The web layer is the plain file; jest otherwise resolves the phone one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const web: typeof native = require('./text_direction.ts');

afterEach(() => {
  jest.restoreAllMocks();
  // The last test needs `document` to be absent, or `layoutIsRTL` would read the fake page left by
  // the test before it.
  delete (globalThis as { document?: unknown }).document;
});

describe('text direction on phones', () => {
  test.each([true, false])('asks the platform for rtl=%s', (rtl) => {
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    jest.spyOn(console, 'info').mockImplementation(() => {});
    native.applyTextDirection(rtl ? 'ar' : 'en', rtl);
    expect(allow).toHaveBeenCalledWith(rtl);
    expect(force).toHaveBeenCalledWith(rtl);
  });
});

describe('text direction on the web', () => {
  test('sets the page direction and language, and reports the page direction', () => {
    const root = { dir: '', lang: '' };
    (globalThis as { document?: unknown }).document = { documentElement: root };
    web.applyTextDirection('ar-EG', true);
    expect(root).toEqual({ dir: 'rtl', lang: 'ar-EG' });
    // The argument is the opposite of the page's direction, so only an answer read from `root.dir`
    // passes.
    expect(web.layoutIsRTL(false)).toBe(true);
    // The toolkit's views read the direction from the platform's direction manager.
    expect([I18nManager.isRTL, I18nManager.getConstants().isRTL]).toEqual([true, true]);
    web.applyTextDirection('en', false);
    expect(root).toEqual({ dir: 'ltr', lang: 'en' });
    expect(web.layoutIsRTL(true)).toBe(false);
    expect([I18nManager.isRTL, I18nManager.getConstants().isRTL]).toEqual([false, false]);
  });

  test('without a page, the locale direction stands', () => {
    expect(() => web.applyTextDirection('ar', true)).not.toThrow();
    expect(web.layoutIsRTL(true)).toBe(true);
  });
});
