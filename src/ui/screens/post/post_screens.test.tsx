/*
 * Tests the three post screens inside a rendered app, from configuration to what the reader sees.
 * Most tests build an app configuration from a style and a set of switches, push the post route
 * from a small opener, and then look for test ids, text or calls to mocked platform functions. A
 * table of expected ids per style is checked against the switch combinations. Others render the
 * heart or the first style directly to count redraws, and the last group covers speech and reading
 * history.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Speech from 'expo-speech';
import { Profiler } from 'react';
import { Image, Pressable, Share, StyleSheet, Text } from 'react-native';

import { App } from '@/core/models/app_model';
import { useAppNavigator } from '@/core/navigation';
import { DateTime } from '@/core/utils/date_time';
import { configDocument } from '@/test/config_fixture';
import { makePost } from '@/test/factories';
import { renderWithApp } from '@/test/render_app';
import { PostScreenOne } from '@/ui/screens/post/post_screen_one';
import * as parts from '@/ui/screens/post/post_screen_parts';
import { FavoritePost } from '@/ui/widgets/posts/screens/favorite_post';
import { shareTextOf } from '@/ui/widgets/posts/screens/share_post';

beforeEach(() => {
  // Image sizes for the HTML images; the values do not matter here.
  const size = { width: 320, height: 240 };
  // Both size lookups resolve at once with the same size, so laying out the images needs no
  // network.
  jest.spyOn(Image, 'getSize').mockImplementation(async () => size);
  jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation(async () => size);
});
// Undoes the spies on image sizes, sharing and the options hook, so that a stub or a call count
// does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Maps the flag names used here to the keys of the configuration document. The time-ago flag is
 * left out because it changes how the date reads, not whether something is shown.
 */
const SWITCHES = {
  showCommentsMeta: 'post_show_comments_meta',
  showCategoryMeta: 'post_show_category_meta',
  showDateMeta: 'show_post_date_meta',
  showCommentsNavigation: 'post_show_comments_navigation',
  showShareOption: 'post_show_share_option',
  showFavoriteOption: 'post_show_favorite_option',
} as const;
type Switch = keyof typeof SWITCHES;
type Flags = Record<Switch, boolean> & { dateShowAsTimeAgo: boolean };

/**
 * Goes through the real JSON parser, so a key the app does not read would make the visibility
 * tests fail. For example, `showDateMeta: false` becomes `show_post_date_meta: false` in the
 * document.
 */
function appWith(style: string, flags: Flags): App {
  const options: Record<string, boolean> = { post_date_show_as_time_ago: flags.dateShowAsTimeAgo };
  for (const [name, key] of Object.entries(SWITCHES)) options[key] = flags[name as Switch];
  // The fixture's own `post_screen` section is replaced whole, so nothing of its style or options
  // mixes with the case under test.
  return App.fromApiJson({ ...configDocument(), post_screen: { style, options } });
}

/**
 * Half past eleven at night in UTC is already 15 May one zone to the east, so the calendar date
 * test can tell a UTC date from a local one.
 */
const post = makePost({
  labels: ['News', 'Travel'],
  comments: '12',
  createdAt: DateTime.parse('2024-05-14T23:30:00Z'),
});

/** Opens the post through the route table, as a card does, and waits for the lazy screen. */
async function openPost(style: string, flags: Flags, opened = post) {
  // A component rather than a plain call, because the navigator comes from a hook and has to be
  // read inside the rendered app.
  function Opener() {
    const navigator = useAppNavigator();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => navigator.push('/post', { style, post: opened })}
      >
        <Text>open</Text>
      </Pressable>
    );
  }
  const rendered = await renderWithApp(() => <Opener />, { app: appWith(style, flags) });
  await act(async () => fireEvent.press(screen.getByText('open')));
  // The first push loads the post screens' code, which takes a while under a busy test run.
  await screen.findByTestId(/^post-screen-/);
  // Waits for the text size and the favourites to finish loading, so that their updates do not
  // arrive in the middle of a test's assertions.
  await act(async () => {
    await rendered.holders.textProvider.ready;
    await rendered.holders.favoriteProvider.ready;
  });
  // Gives the tests the holders, the current route and its argument, and `unmount`.
  return rendered;
}

const ALL_ON: Flags = {
  showCommentsMeta: true,
  showCategoryMeta: true,
  showDateMeta: true,
  dateShowAsTimeAgo: false,
  showCommentsNavigation: true,
  showShareOption: true,
  showFavoriteOption: true,
};
/**
 * Takes its keys from `ALL_ON`, so a new flag is covered here too. The cast is needed because
 * `Object.fromEntries` loses the key names.
 */
const ALL_OFF: Flags = Object.fromEntries(Object.keys(ALL_ON).map((k) => [k, false])) as Flags;

/** What each style shows, by test id, given the switches. */
const SHOWN: Record<string, (f: Flags) => Record<string, boolean>> = {
  // The `false` entry asserts an absence: this style offers the comments in its bottom bar and
  // must not show the floating button as well.
  style1: (f) => ({
    'post-header': true,
    'post-bottom-bar': true,
    'content-text-size': true,
    'post-comments-meta': f.showCommentsMeta,
    'post-categories-pill': f.showCategoryMeta,
    'post-date': f.showDateMeta,
    'bottom-bar-comments': f.showCommentsNavigation,
    'share-post': f.showShareOption,
    'favorite-post': f.showFavoriteOption,
    'floating-comments': false,
  }),
  // The floating button is expected even with `showCommentsNavigation` off, because this style
  // draws it without asking the options.
  style2: (f) => ({
    'post-top-bar': true,
    'content-text-size': true,
    'post-comments-meta': f.showCommentsMeta,
    'post-categories': f.showCategoryMeta,
    'post-date': f.showDateMeta,
    'floating-comments': true,
    'share-post': f.showShareOption,
    'favorite-post': f.showFavoriteOption,
  }),
  // The category switch has no entry that depends on it: the categories are the bar title here and
  // stay when the switch is off.
  style3: (f) => ({
    'post-app-bar-title': true,
    'content-text-size': true,
    'post-comments-meta': f.showCommentsMeta,
    'post-date': f.showDateMeta,
    'floating-comments': f.showCommentsNavigation,
    'share-post': f.showShareOption,
    'favorite-post': f.showFavoriteOption,
  }),
};

/**
 * Two overall cases plus one for each of the six switches make eight. Turning off a single switch
 * shows that it hides its own part and leaves the others alone.
 */
const FLAG_CASES: [string, Flags][] = [
  ['every switch on', ALL_ON],
  ['every switch off', ALL_OFF],
  ...(Object.keys(SWITCHES) as Switch[]).map((name): [string, Flags] => [
    `${name} off`,
    { ...ALL_ON, [name]: false },
  ]),
];

describe('post screens', () => {
  // The screen switch itself knows three styles, so a name such as `grid9` has to become `style3`
  // before it gets there.
  test.each([
    ['style1', 'post-screen-one'],
    ['style2', 'post-screen-two'],
    ['style3', 'post-screen-three'],
    ['grid9', 'post-screen-three'],
    ['', 'post-screen-three'],
  ])('the style "%s" opens %s', async (style, testId) => {
    await openPost(style, ALL_ON);
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.getByTestId('post-title')).toHaveTextContent(post.title);
  });

  describe.each(['style1', 'style2', 'style3'])('%s', (style) => {
    test.each(FLAG_CASES)('with %s', async (_name, flags) => {
      await openPost(style, flags);
      // Checks just the ids listed for the style, and compares them as one object so that a
      // failure shows the wrong ones together. With `style3` and `showDateMeta` off, `post-date`
      // has to come out as false and the rest as true.
      const shown = Object.fromEntries(
        Object.keys(SHOWN[style]!(flags)).map((id) => [id, screen.queryByTestId(id) !== null]),
      );
      expect(shown).toEqual(SHOWN[style]!(flags));
    });

    test("a site-relative thumbnail heads the post from the post's own site", async () => {
      // The text holds no image, so a matching source cannot come from the post's HTML.
      const relative = makePost({
        thumbnail: '/2015/02/photo.jpg',
        link: 'https://blog.example.com/2015/02/a-post.html',
        htmlContent: '<p>Text.</p>',
      });
      await openPost(style, ALL_ON, relative);
      const header = screen.getAllByTestId('cached-image-network').map((i) => i.props.source);
      // The path starts with a slash, so it replaces the whole path of the post's link and keeps
      // the host.
      expect(header).toContainEqual([{ uri: 'https://blog.example.com/2015/02/photo.jpg' }]);
    });

    test('the two labels are joined by a comma without a blank', async () => {
      await openPost(style, ALL_ON);
      // The third style shows the categories as the app bar title instead of in a meta row.
      const where = style === 'style3' ? 'post-app-bar-title' : 'post-categories';
      expect(screen.getByTestId(where)).toHaveTextContent('News,Travel', { exact: false });
      expect(screen.queryByText(/News, Travel/)).toBeNull();
    });
  });

  // The string has to match the full text of the date, while the pattern needs just a part of it,
  // since a relative time changes with the day the test runs.
  test.each([
    ['a calendar date in UTC', false, 'May, 14 2024'],
    ['a relative time', true, /ago/],
  ])('the date reads as %s', async (_name, timeAgo, expected) => {
    await openPost('style3', { ...ALL_ON, dateShowAsTimeAgo: timeAgo });
    expect(screen.getByTestId('post-date')).toHaveTextContent(expected);
  });

  // The time-ago flag picks a format and must not bring back a date that `showDateMeta` has turned
  // off.
  test('with the relative time on and the date off, no date shows anywhere', async () => {
    await openPost('style2', { ...ALL_ON, showDateMeta: false, dateShowAsTimeAgo: true });
    expect(screen.queryByTestId('post-date')).toBeNull();
    expect(screen.queryByText(/ago/)).toBeNull();
  });

  test('the comments buttons push the comments route with the id and the count', async () => {
    const one = await openPost('style1', ALL_ON);
    await act(async () => fireEvent.press(screen.getByTestId('bottom-bar-comments')));
    expect([one.currentRoute(), one.currentArgument()]).toEqual([
      '/comments',
      { postId: post.id, count: '12' },
    ]);
    // The comments screen's load is not this test's subject: closing the app drops its answer.
    one.unmount();

    // Opened with the switches off, which also shows that the second style's button works without
    // `showCommentsNavigation`.
    const two = await openPost('style2', ALL_OFF);
    await act(async () => fireEvent.press(screen.getByTestId('floating-comments')));
    expect([two.currentRoute(), two.currentArgument()]).toEqual([
      '/comments',
      { postId: post.id, count: '12' },
    ]);
    two.unmount();
  });

  test('the favourite button names its action and follows the holder', async () => {
    const { holders } = await openPost('style2', ALL_ON);
    // Looks the button up again on each call, so the assertions read the current one after a
    // redraw.
    const heart = () => screen.getByTestId('favorite-post');
    expect(heart()).toHaveAccessibleName('Add to favorites');
    await act(async () => fireEvent.press(heart()));
    expect(holders.favoriteProvider.isFavoritedPost(post.id)).toBe(true);
    expect(heart()).toHaveAccessibleName('Remove from favorites');
    // Clears through the provider and not the button, so the name can change back only if the
    // button follows the shared state.
    await act(() => holders.favoriteProvider.clearFavoritedPosts());
    expect(heart()).toHaveAccessibleName('Add to favorites');
  });

  test('a favourite post opens with its heart filled', async () => {
    function Opener() {
      return <FavoritePost post={post} color="#000000" />;
    }
    const { holders } = await renderWithApp(() => <Opener />);
    await act(async () => holders.favoriteProvider.favoritePost(post));
    expect(screen.getByTestId('favorite-post')).toHaveAccessibleName('Remove from favorites');
  });

  test('the heart redraws only when its own post changes state', async () => {
    let commits = 0;
    const other = makePost({ id: '9999999999999999999' });
    const { holders } = await renderWithApp(() => (
      <Profiler id="heart" onRender={() => commits++}>
        <FavoritePost post={post} color="#000000" />
      </Profiler>
    ));
    // Loading the favourites may itself cause a commit, so the baseline is taken after it has
    // finished.
    await act(() => holders.favoriteProvider.ready);
    const before = commits;
    await act(async () => holders.favoriteProvider.favoritePost(other));
    expect(commits).toBe(before);
    await act(async () => holders.favoriteProvider.favoritePost(post));
    // Exactly one more commit: the change reaches the heart, and it does not redraw twice for it.
    expect(commits).toBe(before + 1);
  });

  test('a new text size re-renders the content without redrawing the screen', async () => {
    // The spy still calls the real hook. The screen calls it once per render, so its call count
    // stands for the number of screen redraws.
    const builds = jest.spyOn(parts, 'usePostScreenOptions');
    const { holders } = await renderWithApp(() => <PostScreenOne post={post} />, {
      app: appWith('style1', ALL_ON),
    });
    await act(() => holders.textProvider.ready);
    const paragraph = () =>
      StyleSheet.flatten(
        within(screen.getByTestId('html-details')).getByText(/morning light/).props.style,
      );
    expect(paragraph().fontSize).toBe(14);
    // Taken once the stored text size has loaded, so redraws during start-up do not count.
    const screenBuilds = builds.mock.calls.length;
    await act(() => holders.textProvider.onChangesize(22, true, false));
    expect(paragraph().fontSize).toBe(22);
    expect(builds.mock.calls.length).toBe(screenBuilds);
  });

  describe('sharing', () => {
    test('shares the title, a line break and the address, with the title as the subject', async () => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
      await openPost('style1', ALL_ON);
      await act(async () => fireEvent.press(screen.getByTestId('share-post')));
      expect(share).toHaveBeenCalledWith(
        { message: `${post.title}\n${post.link}`, title: post.title },
        expect.objectContaining({ subject: post.title }),
      );
    });

    // Calls the text builder directly, since no screen is needed to check the string. The line
    // break stays even with nothing after it.
    test('a post without an address shares its title and the line break only', () => {
      expect(shareTextOf(makePost({ title: 'T', link: '' }))).toBe('T\n');
    });

    // A dismissed sheet resolves normally while a failed one rejects, so the two cases take
    // different ways out of the share call.
    test.each([
      ['fails', () => Promise.reject(new Error('no share sheet'))],
      ['is dismissed', () => Promise.resolve({ action: Share.dismissedAction })],
    ])('a share that %s leaves the screen working', async (_name, answer) => {
      jest.spyOn(Share, 'share').mockImplementation(answer as typeof Share.share);
      const { holders } = await openPost('style2', ALL_ON);
      await act(async () => fireEvent.press(screen.getByTestId('share-post')));
      // Pressing the heart afterwards is the proof that the screen still responds.
      await act(async () => fireEvent.press(screen.getByTestId('favorite-post')));
      expect(holders.favoriteProvider.isFavoritedPost(post.id)).toBe(true);
    });
  });
});

describe('listening and remembering', () => {
  test('listen, pause and stop follow the speech; closing the screen stops it', async () => {
    // `jest.mocked` changes the type only; the speech module must already be mocked by the test
    // setup for `mockClear` to exist.
    const speak = jest.mocked(Speech.speak);
    const stop = jest.mocked(Speech.stop);
    speak.mockClear();
    stop.mockClear();
    await openPost('style2', ALL_ON);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Listen' })));
    expect(speak).toHaveBeenCalledTimes(1);
    expect(speak.mock.calls[0]![0].startsWith(post.title)).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pause' })));
    expect(screen.getByRole('button', { name: 'Resume' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Resume' })));
    // Resuming starts a new `speak` call instead of continuing the first, hence two in total.
    expect(speak).toHaveBeenCalledTimes(2);
    // Earlier steps such as the pause may have called `stop`, so closing the screen is measured
    // against this count.
    const stopsBefore = stop.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await waitFor(() => expect(screen.queryByTestId(/^post-screen-/)).toBeNull());
    expect(stop.mock.calls.length).toBe(stopsBefore + 1);
  });

  test('an opened post becomes the most recently read one', async () => {
    const { holders } = await openPost('style3', ALL_ON);
    // Waits for the history to be stored before reading the list, which should then hold this one
    // post.
    await act(() => holders.readingHistoryProvider.stored());
    expect(holders.readingHistoryProvider.recentPosts.map((p) => p.id)).toEqual([post.id]);
  });
});
