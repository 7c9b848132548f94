/*
 * Renders post cards and checks their text, picture addresses, colours, layout and press handling.
 * The first group runs the same tests on both card components through the `Card` wrapper, so what
 * it asserts must hold for the two alike. Later groups mostly render a component directly, because
 * theme colours, corner radius and badge position differ between them. Posts come from `makePost`,
 * whose defaults supply the expected title, count and labels, and flags come from `opts`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { I18nManager, StyleSheet, Text } from 'react-native';

import { DateTime } from '@/core/dates/date_time';
import { CachedImageView, KeptPictureAddresses } from '@/core/utils/tools';
import { makePost } from '@/test/factories';
import { renderWidget } from '@/test/render';
import { CardPostDataOptions, type CardPostDataFlags } from '@/ui/options/card_post_data_options';
import { ListPostCard } from '@/ui/widgets/posts/cards/list_post_card';
import { PostCard } from '@/ui/widgets/posts/cards/post_card';

/**
 * Names all five flags, so passing it to `opts` overrides everything that `ALL_ON` switches on.
 */
const ALL_OFF: CardPostDataFlags = {
  dateShowAsTimeAgo: false,
  showExcerpt: false,
  showCommentsMeta: false,
  showCategoryMeta: false,
  showDateMeta: false,
};
/**
 * `dateShowAsTimeAgo` stays false from the spread, so tests using plain `opts()` expect a calendar
 * date rather than a relative one.
 */
const ALL_ON: CardPostDataFlags = {
  ...ALL_OFF,
  showExcerpt: true,
  showCommentsMeta: true,
  showCategoryMeta: true,
  showDateMeta: true,
};
const opts = (flags: Partial<CardPostDataFlags> = {}) =>
  new CardPostDataOptions({ ...ALL_ON, ...flags });

/**
 * Merges the style array into one object, later entries winning, so a test reads the value that
 * takes effect. It throws when the test ID is absent or matches more than one element.
 */
const flat = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

const cards = [
  ['PostCard', 'post-card'],
  ['ListPostCard', 'list-post-card'],
] as const;

/**
 * Gives both components one call shape: `onPress` becomes optional with a do-nothing default, and
 * `PostCard` gets the radius that only it needs.
 */
function Card({
  kind,
  ...props
}: { kind: (typeof cards)[number][0] } & Omit<Parameters<typeof ListPostCard>[0], 'onPress'> & {
    onPress?: () => void;
  }) {
  const onPress = props.onPress ?? (() => {});
  return kind === 'PostCard' ? (
    <PostCard {...props} radius={15} onPress={onPress} />
  ) : (
    <ListPostCard {...props} onPress={onPress} />
  );
}

describe.each(cards)('%s', (kind, cardId) => {
  test('with every flag off it shows only the image and the title', async () => {
    await renderWidget(<Card kind={kind} post={makePost()} options={opts(ALL_OFF)} />);
    const card = screen.getByTestId(cardId);
    // Collects the children of every `Text` in the card, so a stray label, even an empty one,
    // breaks the comparison with the lone title.
    const texts = within(card)
      .UNSAFE_queryAllByType(Text)
      .map((t) => t.props.children);
    expect(texts).toEqual(['A walk along the river']);
    expect(within(card).getByTestId('cached-image-network')).toBeTruthy();
  });

  test('with every flag on it shows the comments, excerpt, categories and date', async () => {
    await renderWidget(<Card kind={kind} post={makePost()} options={opts()} />);
    expect(within(screen.getByTestId('post-card-comments')).getByText('3')).toBeTruthy();
    expect(screen.getByTestId('post-card-excerpt').props.numberOfLines).toBe(2);
    expect(screen.getByText('The morning light came in low over the water and the')).toBeTruthy();
    expect(screen.getByText('News,Travel')).toBeTruthy();
    expect(screen.getByTestId('post-card-date')).toHaveTextContent('May, 14 2024');
  });

  test('a post without a thumbnail shows the placeholder', async () => {
    await renderWidget(
      <Card kind={kind} post={makePost({ thumbnail: undefined })} options={opts()} />,
    );
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('cached-image-network')).toBeNull();
  });

  test("a site-relative thumbnail loads from the post's own site", async () => {
    const post = makePost({
      thumbnail: '/2015/02/photo.jpg',
      link: 'https://blog.example.com/2015/02/a-post.html',
    });
    await renderWidget(<Card kind={kind} post={post} options={opts()} />);
    // The path is resolved against the host of the post's `link`, giving one source entry.
    expect(screen.getByTestId('cached-image-network').props.source).toEqual([
      { uri: 'https://blog.example.com/2015/02/photo.jpg' },
    ]);
    // Resolving happens on reading only: the serialised post must keep the relative path it came
    // with.
    expect(post.toJson().thumbnail).toBe('/2015/02/photo.jpg');
  });

  test('a post without labels shows an empty chip', async () => {
    await renderWidget(<Card kind={kind} post={makePost({ labels: [] })} options={opts()} />);
    // The exact match matters: as a substring, the empty string would be found in any label.
    expect(screen.getByTestId('post-card-category')).toHaveTextContent('', { exact: true });
  });

  test.each([
    [false, 'Mar, 08 2024'],
    [true, '5 minutes ago'],
  ])('dateShowAsTimeAgo=%s shows "%s"', async (dateShowAsTimeAgo, expected) => {
    // The relative case lies 305 seconds back, five past the fifth minute, so it does not sit on
    // the edge between four and five minutes. The absolute case, 23:30 at -08:00 on 7 March, is
    // 07:30 UTC on the 8th, so the expected day is not the one written in the string.
    const createdAt = dateShowAsTimeAgo
      ? DateTime.fromDate(new Date(Date.now() - 5 * 60_000 - 5_000), true)
      : DateTime.parse('2024-03-07T23:30:00-08:00');
    await renderWidget(
      <Card kind={kind} post={makePost({ createdAt })} options={opts({ dateShowAsTimeAgo })} />,
    );
    expect(screen.getByTestId('post-card-date')).toHaveTextContent(expected);
  });

  test('a press runs what the card was given to do', async () => {
    const onPress = jest.fn();
    await renderWidget(<Card kind={kind} post={makePost()} options={opts()} onPress={onPress} />);
    // Looking the card up by role and title also checks that it is exposed as a button named by
    // its title.
    fireEvent.press(screen.getByRole('button', { name: 'A walk along the river' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('colours by theme', () => {
  // Eight-digit colours end in alpha: 8A is 138/255, about 54% black, and 73 is 115/255, about
  // 45%.
  test.each([
    ['dark', '#191E25', '#9E9E9E', '#607D8B'],
    ['light', '#FFFFFF', '#0000008A', '#00000073'],
  ] as const)('%s: card %s, excerpt %s, date %s', async (mode, background, excerpt, date) => {
    await renderWidget(
      <PostCard post={makePost()} options={opts()} radius={15} onPress={() => {}} />,
      {
        mode,
      },
    );
    expect(flat('post-card').backgroundColor).toBe(background);
    expect(flat('post-card-excerpt').color).toBe(excerpt);
    expect(flat('post-card-date').color).toBe(date);
    // The chip and badge colours are the same in both modes, so they are not table columns.
    expect(flat('post-card-category').backgroundColor).toBe('#C13630');
    expect(flat('post-card-comments').backgroundColor).toBe('#FF7F24');
  });

  test.each([
    ['dark', '#2F353E', '#607D8B'],
    ['light', '#E9E9E9', '#000000'],
  ] as const)('%s list row: separator %s, comment count %s', async (mode, line, meta) => {
    await renderWidget(<ListPostCard post={makePost()} options={opts()} onPress={() => {}} />, {
      mode,
    });
    expect(flat('list-post-card').borderBottomColor).toBe(line);
    const count = within(screen.getByTestId('post-card-comments')).getByText('3');
    expect(StyleSheet.flatten(count.props.style).color).toBe(meta);
  });
});

describe('PostCard layout', () => {
  test.each([15, 0])('radius %s shapes the card and the top of its image', async (radius) => {
    await renderWidget(
      <PostCard post={makePost()} options={opts()} radius={radius} onPress={() => {}} />,
    );
    expect(flat('post-card').borderRadius).toBe(radius);
    // Reads the props the card hands to the image component, before that component works out its
    // own layout.
    const image = screen.UNSAFE_getByType(CachedImageView).props;
    // The 750-point window is capped at 320, so the height is 0.55 × 320, about 176.
    expect(image).toMatchObject({ fit: 'cover', width: '100%', height: 0.55 * 320 });
    expect(StyleSheet.flatten(image.style)).toEqual({
      borderTopStartRadius: radius,
      borderTopEndRadius: radius,
    });
  });

  test('the comment badge stays at the top right in a right-to-left layout', async () => {
    // The layout flag is set along with the Arabic locale, so both sources of direction agree.
    jest.replaceProperty(I18nManager, 'isRTL', true);
    await renderWidget(
      <PostCard post={makePost()} options={opts()} radius={15} onPress={() => {}} />,
      {
        locale: 'ar',
      },
    );
    const badge = flat('post-card-comments');
    expect(badge).toMatchObject({ position: 'absolute', top: 20, right: 20 });
    // A `start` or `end` offset would swap sides in right-to-left layouts; whichever of the three
    // is set first in this chain fails the test.
    expect(badge.left ?? badge.start ?? badge.end).toBeUndefined();
  });
});

describe('card pictures at the size they are drawn', () => {
  const stored = 'https://blogger.googleusercontent.com/img/b/R29vZ2xl/AVvX/s1600/river.jpg';
  // Takes the address of the first source entry, the one these tests compare.
  const loaded = () =>
    (screen.getByTestId('cached-image-network').props.source as { uri: string }[])[0]!.uri;

  // The list row's picture is fixed at 160 pixels, 80 points at ratio 2. The `PostCard` pattern
  // leaves its numbers open and checks only the form of the address.
  test.each([
    // The test screen: 750 points wide at pixel ratio 2; a card's picture basis is at most 320.
    ['PostCard', /\/w\d+-h\d+-c\/river\.jpg$/],
    ['ListPostCard', /\/w160-h160-c\/river\.jpg$/],
  ] as const)('%s asks the image service for its box at the pixel ratio', async (kind, form) => {
    await renderWidget(
      <Card kind={kind} post={makePost({ thumbnail: stored })} options={opts()} />,
    );
    expect(loaded()).toMatch(form);
  });

  test('among kept posts (favourites) the card loads the copy kept: the window wide', async () => {
    await renderWidget(
      <KeptPictureAddresses>
        <Card kind="ListPostCard" post={makePost({ thumbnail: stored })} options={opts()} />
      </KeptPictureAddresses>,
    );
    // 750 points at ratio 2 gives 1500, and only a width is requested, whatever the size of the
    // row's own picture.
    expect(loaded()).toBe(stored.replace('/s1600/', '/w1500/'));
  });
});
