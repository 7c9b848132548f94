/*
 * Renders the vertical list and the horizontal slider with the same three posts and checks what
 * reaches the tree: which card is drawn, its merged style, which optional parts appear and which
 * post a tap hands back. Elements are found mostly by test id, so renaming an id in a card or list
 * breaks these tests.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { I18nManager, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PostsListType } from '@/core/enums/ui_enums';
import { makePost } from '@/test/factories';
import { renderWidget } from '@/test/render';
import { CardPostDataOptions } from '@/ui/options/card_post_data_options';
import { PostsList } from '@/ui/widgets/posts/lists/posts_list';
import { PostsSlider } from '@/ui/widgets/posts/lists/posts_slider';

const posts = [
  makePost({ id: '1', title: 'First post' }),
  makePost({ id: '2', title: 'Second post', labels: ['Food'] }),
  makePost({ id: '3', title: 'Third post' }),
];

/**
 * Cards pass their style as an array of static, themed and optional parts; flattening merges it,
 * later entries winning, so a test can read one value such as borderRadius.
 */
const flat = (el: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(el.props.style);

const DATE_ONLY = new CardPostDataOptions({
  dateShowAsTimeAgo: false,
  showExcerpt: false,
  showCommentsMeta: false,
  showCategoryMeta: false,
  showDateMeta: true,
});
const ignore = () => {};

describe('PostsList', () => {
  // The radius column follows the switch in PostsListItem: 15 for the default look, 0 for type
  // two. The vertical look uses another card, whose outer style is expected to set no radius at
  // all.
  test.each([
    [PostsListType.cardStyleList, 'post-card', 15],
    [PostsListType.cardTypeTwoStyleList, 'post-card', 0],
    [PostsListType.verticalList, 'list-post-card', undefined],
  ])('%s shows one %s per post', async (listType, cardId, radius) => {
    await renderWidget(
      <PostsList
        posts={posts}
        listType={listType}
        options={DATE_ONLY}
        onOpenPost={ignore}
        padding={15}
      />,
    );
    const items = screen.getAllByTestId(cardId);
    expect(items).toHaveLength(3);
    expect(items.map((item) => flat(item).borderRadius)).toEqual([radius, radius, radius]);
    // Titles wrap freely in a list.
    for (const title of screen.getAllByTestId('post-card-title')) {
      // getAllByTestId throws when nothing matches, so this loop also requires the vertical list's
      // card to carry a title under the same id.
      expect(title.props.numberOfLines).toBeUndefined();
    }
    const list = screen.getByTestId('posts-list');
    // Without scrollEnabled the padding is passed on as given, with no bottom inset added, hence
    // exactly 15.
    expect(StyleSheet.flatten(list.props.contentContainerStyle).padding).toBe(15);
    // Inside a scrolling parent (a home section) the list does not scroll itself.
    expect(list.props.scrollEnabled).toBe(false);
  });

  test('builds its cards lazily, not all at once', async () => {
    // Sixty posts are well beyond the first batch a FlatList renders, so a count below 60 shows
    // that virtualisation is at work.
    const many = Array.from({ length: 60 }, (_, i) => makePost({ id: String(i), title: `P${i}` }));
    await renderWidget(
      <PostsList
        posts={many}
        listType={PostsListType.verticalList}
        options={DATE_ONLY}
        onOpenPost={ignore}
        scrollEnabled
      />,
    );
    const drawn = screen.getAllByTestId('list-post-card').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(many.length);
  });

  test('cards show what the options ask for, and a tap hands over its post', async () => {
    const options = new CardPostDataOptions({
      showDateMeta: false,
      dateShowAsTimeAgo: false,
      showCommentsMeta: false,
      showCategoryMeta: true,
      showExcerpt: true,
    });
    const onOpenPost = jest.fn();
    await renderWidget(
      <PostsList
        posts={posts}
        listType={PostsListType.cardStyleList}
        options={options}
        onOpenPost={onOpenPost}
      />,
    );
    expect(screen.getAllByTestId('post-card-excerpt')).toHaveLength(3);
    // Only the second post is given this label here, and getByText throws on more than one match.
    expect(screen.getByText('Food')).toBeTruthy();
    expect(screen.queryByTestId('post-card-date')).toBeNull();
    expect(screen.queryByTestId('post-card-comments')).toBeNull();
    // The card has no label of its own, so the button is found through its title text.
    fireEvent.press(screen.getByRole('button', { name: 'Second post' }));
    expect(onOpenPost).toHaveBeenCalledWith(posts[1]);
  });

  test('an empty list renders nothing', async () => {
    await renderWidget(
      <View testID="host">
        <PostsList
          posts={[]}
          listType={PostsListType.cardStyleList}
          options={DATE_ONLY}
          onOpenPost={ignore}
        />
      </View>,
    );
    const host = screen.getByTestId('host');
    // findAll also visits component nodes and the host itself; keeping only string types other
    // than the host leaves the native elements. Zero means that not even an empty scroll view was
    // drawn.
    const drawn = host.findAll((node) => typeof node.type === 'string' && node !== host);
    expect(drawn).toHaveLength(0);
  });
});

describe('PostsSlider', () => {
  test('cards show a relative date and the categories, two-line titles', async () => {
    const onOpenPost = jest.fn();
    await renderWidget(<PostsSlider posts={posts} onOpenPost={onOpenPost} />);
    const cards = screen.getAllByTestId('post-card');
    expect(cards).toHaveLength(3);
    for (const card of cards) {
      // The width is the smaller of the window's width and 320, so this expects a test window at
      // least 320 wide.
      expect(flat(card)).toMatchObject({ borderRadius: 15, width: 320 });
      expect(within(card).getByTestId('post-card-title').props.numberOfLines).toBe(2);
      expect(within(card).getByTestId('post-card-category')).toBeTruthy();
      expect(within(card).getByTestId('post-card-date')).toHaveTextContent(/ago$/);
      expect(within(card).queryByTestId('post-card-excerpt')).toBeNull();
      expect(within(card).queryByTestId('post-card-comments')).toBeNull();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Third post' }));
    expect(onOpenPost).toHaveBeenCalledWith(posts[2]);
  });

  test.each([
    ['en', false, { marginRight: 10 }, 'marginLeft'],
    ['ar', true, { marginLeft: 10 }, 'marginRight'],
  ] as const)('in %s the gap lies after each card in reading order', async (...args) => {
    const [locale, rtl, gap, otherSide] = args;
    // The slider picks its margin from the locale; the native direction flag is set to agree with
    // it.
    jest.replaceProperty(I18nManager, 'isRTL', rtl);
    await renderWidget(<PostsSlider posts={posts} onOpenPost={ignore} />, { locale });
    for (const card of screen.getAllByTestId('post-card')) {
      const style = flat(card);
      expect(style).toMatchObject(gap);
      // toMatchObject ignores extra keys, so the opposite side and the logical margins are checked
      // here; the first one that is set would fail the test.
      expect(style[otherSide] ?? style.marginStart ?? style.marginEnd).toBeUndefined();
    }
  });
});
