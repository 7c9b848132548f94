/*
 * Renders the settings screen with different configurations and checks two things: which headings
 * and rows appear in which order, and what a press on a row leads to. A section is merged into the
 * fixture configuration, the screen is rendered with it, and the drawn rows are read back as a
 * flat list of labels that a table can compare. For presses, page rows are judged by the app's
 * route and argument, contact rows by calls to a replaced `Linking.openURL`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import en from '@/core/lang/en.json';
import { App } from '@/core/models/app_model';
import { configDocument } from '@/test/config_fixture';
import { renderWithApp } from '@/test/render_app';
import { SettingsScreen } from '@/ui/screens/common/settings_screen';

type Section = { pages?: Record<string, unknown>; contact?: Record<string, unknown> };

/** The fixture configuration with another "settings_screen" section. */
function configWith({ pages = {}, contact = {} }: Section): App {
  // The spread comes first, so the given section replaces the fixture's whole "settings_screen". A
  // part left out becomes an empty map, which keeps the fixture's own entries from adding rows to
  // a case.
  return App.fromApiJson({ ...configDocument(), settings_screen: { pages, contact } });
}

/** What the screen shows below the app settings: "# " before headings, row labels as they stand. */
function shownBelowAppSettings(): string[] {
  // One pattern for both test ids gives headings and rows in a single list in drawing order; two
  // separate queries would lose which row stands under which heading. The "# " prefix also keeps a
  // heading apart from a row with the same text.
  const items = screen
    .getAllByTestId(/^settings-(heading|row)$/)
    .map((el) =>
      el.props.testID === 'settings-heading'
        ? `# ${String(el.props.children)}`
        : String(el.props.accessibilityLabel),
    );
  // The first heading and its "follow categories" row are the same for every configuration.
  expect(items.slice(0, 2)).toEqual([`# ${en.app_settings}`, en.categories_to_follow]);
  return items.slice(2);
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // The async callback makes `act` wait for promise work and state updates set off by the press,
  // so the assertions that follow see their result.
  await act(async () => {
    fireEvent.press(element);
  });
}

const FULL_CONTACT = {
  settings_official_website: 'https://blog.example',
  settings_instagram: 'https://instagram.example/blog',
  settings_facebook: 'https://facebook.example/blog',
  settings_twitter: 'https://twitter.example/blog',
};

describe('which headings and rows a configuration gives', () => {
  // Pages and contacts count as configured by different rules. A page id of '' still gives a row,
  // since only a missing value hides it, while a contact of '' gives none. So `faq_page: ''`
  // yields the help heading with its row, and three empty contacts yield no contact heading at
  // all. The help heading is drawn in every case, whereas the contact and about headings need at
  // least one row.
  test.each<[string, Section, string[]]>([
    [
      'every entry present',
      {
        pages: { faq_page: '1', privacy_policy: '2', terms_conditions: '3' },
        contact: FULL_CONTACT,
      },
      [
        `# ${en.help}`,
        en.faq_screen,
        `# ${en.contact_channels}`,
        en.officail_website,
        en.instagram,
        en.facebook,
        en.twitter,
        `# ${en.about_app}`,
        en.privacy_policy,
        en.terms_conditions,
      ],
    ],
    [
      'nothing configured: the help heading alone',
      { pages: { faq_page: null }, contact: { settings_twitter: null } },
      [`# ${en.help}`],
    ],
    [
      'contact values all empty: no contact heading',
      {
        pages: { faq_page: '1' },
        contact: { settings_official_website: '', settings_instagram: '', settings_twitter: '' },
      },
      [`# ${en.help}`, en.faq_screen],
    ],
    [
      'an empty faq page id still shows its row',
      { pages: { faq_page: '' } },
      [`# ${en.help}`, en.faq_screen],
    ],
    [
      'only terms and conditions: the about heading with one row',
      { pages: { terms_conditions: '3' } },
      [`# ${en.help}`, `# ${en.about_app}`, en.terms_conditions],
    ],
    [
      'an empty contact entry drops out, the others keep their order',
      {
        contact: {
          settings_twitter: 'https://twitter.example/blog',
          settings_facebook: '',
          settings_instagram: 'https://instagram.example/blog',
        },
      },
      [`# ${en.help}`, `# ${en.contact_channels}`, en.instagram, en.twitter],
    ],
  ])('%s', async (_name, section, expected) => {
    await renderWithApp(() => <SettingsScreen />, { app: configWith(section) });
    expect(shownBelowAppSettings()).toEqual(expected);
  });

  test('the four app settings rows come first, under the screen title', async () => {
    await renderWithApp(() => <SettingsScreen />);
    expect(screen.getByText(en.settings)).toBeTruthy();
    expect(screen.getByRole('switch', { name: en.receive_notifications })).toBeTruthy();
    expect(screen.getByRole('switch', { name: en.dark_mode })).toBeTruthy();
    expect(screen.getByRole('button', { name: en.text_settings })).toBeTruthy();
    expect(screen.getByRole('button', { name: en.categories_to_follow })).toBeTruthy();
  });
});

describe('what the rows open', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // The replacement resolves at once and opens nothing, so a press can be judged by the recorded
    // call alone.
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // `spyOn` returns the existing mock when the method is already one, earlier calls included.
    // Clearing it lets `not.toHaveBeenCalled` speak for the current test only.
    open.mockClear();
  });
  // Also undoes the `console.log` spy set inside a test, even when that test fails halfway.
  afterEach(() => jest.restoreAllMocks());

  // Each page has its own id, so a row wired to another page's key would show up as a wrong
  // `pageId`.
  test.each([
    [en.faq_screen, { pageId: '1', title: en.faq_screen }],
    [en.privacy_policy, { pageId: '2', title: en.privacy_policy }],
    [en.terms_conditions, { pageId: '3', title: en.terms_conditions }],
  ])('the %s row opens its page under its own label', async (label, argument) => {
    const app = await renderWithApp(() => <SettingsScreen />, {
      app: configWith({ pages: { faq_page: '1', privacy_policy: '2', terms_conditions: '3' } }),
    });
    await press(screen.getByRole('button', { name: label }));
    expect(app.currentRoute()).toBe('/page');
    expect(app.currentArgument()).toEqual(argument);
    // The page's load ends (no blog answers here) before the test does.
    expect(await screen.findByRole('alert')).toBeTruthy();
  });

  test('the followed categories row opens the follow-categories screen', async () => {
    const app = await renderWithApp(() => <SettingsScreen />);
    await press(screen.getByRole('button', { name: en.categories_to_follow }));
    expect(app.currentRoute()).toBe('/follow_categories');
    expect(await screen.findByTestId('follow-categories-screen')).toBeTruthy();
  });

  test('a contact row hands its address to the platform', async () => {
    await renderWithApp(() => <SettingsScreen />, { app: configWith({ contact: FULL_CONTACT }) });
    // Contact rows carry the role "link" while page rows are found as "button", so this query also
    // checks the role.
    await press(screen.getByRole('link', { name: en.facebook }));
    expect(open).toHaveBeenCalledWith('https://facebook.example/blog');
  });

  test.each([
    ['javascript:alert(1)', 'has the scheme "javascript"'],
    ['intent://scan#Intent;end', 'has the scheme "intent"'],
    ['www.blog.example', 'has no such scheme'],
  ])('a contact value %j opens nothing and the log says why', async (address, why) => {
    // Keeps the message off the test output while recording it for the assertions below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderWithApp(() => <SettingsScreen />, {
      app: configWith({ contact: { settings_official_website: address } }),
    });
    // The row is there although its address will not open: any non-empty contact value is shown,
    // and the address is judged only at the tap.
    await press(screen.getByRole('link', { name: en.officail_website }));
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining(why));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('only http, https, mailto and tel'));
  });
});
