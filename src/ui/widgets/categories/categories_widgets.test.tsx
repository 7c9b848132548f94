/*
 * Renders the category lists and the horizontal strip from one shared set of three categories,
 * then checks the cards drawn and the category a tap reports. `renderList` picks the grid or the
 * vertical component for a style and hands back two things: the array that taps fill and the
 * pending render. A test has to await that render before it queries `screen`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  CategoriesGridListType,
  CategoriesVerticalListType,
  isGridListStyle,
  type CategoriesListStyle,
} from '@/core/enums/ui_enums';
import { Category } from '@/core/models/category_model';
import { renderWidget } from '@/test/render';
import { CardCategoryDataOptions } from '@/ui/options/card_category_data_options';
import { CategoriesGridList } from '@/ui/widgets/categories/lists/categories_grid_list';
import { CategoriesHorizantalList } from '@/ui/widgets/categories/lists/categories_horizantal_list';
import { CategoriesVerticalList } from '@/ui/widgets/categories/lists/categories_vertical_list';

/**
 * The expected counts below rest on these three: one has a picture and a colour, two have neither,
 * and the last has an empty label. That gives 3 cards, 2 titles and 1 network picture. The
 * vertical list and the strip use the labels as item keys, so a category added here needs a
 * distinct one.
 */
const categories = [
  new Category('Travel', 'https://img.example/travel.png', '#1E88E5'),
  new Category("Food & Drink (Cooks' Notes)"),
  new Category(''),
];
const TITLES = new CardCategoryDataOptions({ showCategoryTitle: true });
const NO_TITLES = new CardCategoryDataOptions({ showCategoryTitle: false });

function renderList(style: CategoriesListStyle, options: CardCategoryDataOptions) {
  // Taps push into this array after the function has returned, so a test reads it after its press.
  const opened: Category[] = [];
  const onOpenCategory = (category: Category) => opened.push(category);
  const common = { categories, padding: 5, options, onOpenCategory };
  // The check also narrows the type of `style`, so each component gets a `listStyle` of its own
  // kind.
  const view = isGridListStyle(style) ? (
    <CategoriesGridList {...common} listStyle={style} />
  ) : (
    <CategoriesVerticalList {...common} listStyle={style} />
  );
  // The render is returned unawaited inside an object, which lets the caller hold `opened` and
  // await `rendered` separately.
  return { opened, rendered: renderWidget(view) };
}

describe('category lists', () => {
  // The card each look draws, and whether a category's picture (or the placeholder) is shown.
  test.each([
    [CategoriesGridListType.gridImageCardList, 'category-image-card', 'category-image'],
    [CategoriesGridListType.gridColoredCardList, 'category-colored-card', undefined],
    [CategoriesVerticalListType.verticalImageCardList, 'category-image-card', 'category-image'],
    [CategoriesVerticalListType.verticalThumbnailList, 'category-list-card', 'cached-image'],
    [CategoriesVerticalListType.verticallList, 'category-list-card', undefined],
  ] as const)('%s: one %s per category, in order; a tap opens it', async (style, card, image) => {
    const { opened, rendered } = renderList(style, TITLES);
    await rendered;
    // Three, not two: the category with the empty label still gets a card, only without a title.
    expect(screen.getAllByTestId(card)).toHaveLength(3);
    // Labels as configured, the empty one left out.
    expect(screen.getAllByTestId('category-title').map((t) => t.props.children)).toEqual([
      'Travel',
      "Food & Drink (Cooks' Notes)",
    ]);
    if (image === 'category-image') {
      // The picture of the first, the placeholder asset for the two without one.
      const sources = screen.getAllByTestId(image).map((i) => i.props.source[0]);
      expect(sources[0]).toEqual({ uri: 'https://img.example/travel.png' });
      // Under Jest a bundled asset is an object with a `testUri` path, so only the end of the path
      // is matched.
      expect(sources[1]).toEqual({ testUri: expect.stringContaining('default-placeholder.png') });
      expect(sources[2]).toEqual(sources[1]);
    }
    if (image === 'cached-image') {
      // The picture of the first, the placeholder asset for the two without one.
      expect(screen.getAllByTestId('cached-image-network')).toHaveLength(1);
      expect(screen.getAllByTestId('cached-image-placeholder')).toHaveLength(2);
    }
    // `queryAllByTestId` returns an empty array when nothing matches, where `getAllByTestId` would
    // throw.
    if (image === undefined) expect(screen.queryAllByTestId('category-image')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: "Food & Drink (Cooks' Notes)" }));
    // Comparing the whole array proves both that the second category was passed and that one tap
    // ran the callback once.
    expect(opened.map((c) => c.label)).toEqual(["Food & Drink (Cooks' Notes)"]);
  });

  // The cases come from the style objects themselves, so a style added to either one is run here
  // without an edit.
  test.each(Object.values({ ...CategoriesGridListType, ...CategoriesVerticalListType }))(
    '%s without titles: no labels, the cards still open their category',
    async (style) => {
      const { opened, rendered } = renderList(style, NO_TITLES);
      await rendered;
      expect(screen.queryAllByTestId('category-title')).toHaveLength(0);
      // The button's name comes from the tap target's accessibility label, not from the drawn
      // title, so it is found with titles off.
      fireEvent.press(screen.getByRole('button', { name: 'Travel' }));
      expect(opened.map((c) => c.label)).toEqual(['Travel']);
    },
  );

  test('the coloured card takes the category colour; without one it stays unfilled', async () => {
    await renderList(CategoriesGridListType.gridColoredCardList, TITLES).rendered;
    const fills = screen
      .getAllByTestId('category-colored-card')
      .map((card) => StyleSheet.flatten(card.props.style).backgroundColor);
    expect(fills).toEqual(['#1E88E5', 'transparent', 'transparent']);
  });

  test('the strip always shows the labels, with the gap on the trailing side', async () => {
    const opened: Category[] = [];
    await renderWidget(
      <CategoriesHorizantalList categories={categories} onOpenCategory={(c) => opened.push(c)} />,
    );
    expect(screen.getAllByTestId('category-title')).toHaveLength(2);
    const cards = screen.getAllByTestId('category-image-card');
    expect(StyleSheet.flatten(cards[0]!.props.style)).toMatchObject({ width: 260, height: 110 });
    const target = screen.getAllByTestId('category-card')[0]!;
    // The gap sits on the tap target around the card, which leaves the card itself at its full 260
    // width.
    expect(StyleSheet.flatten(target.props.style)).toMatchObject({ marginRight: 10 });
    fireEvent.press(screen.getByRole('button', { name: 'Travel' }));
    expect(opened.map((c) => c.label)).toEqual(['Travel']);
  });
});
