/*
 * Checks which requests the home tab sends for a given list of layouts and what it draws as the
 * answers come in. Each test builds an app from the fixture configuration with its own layouts,
 * renders the tab with a repository that holds its answers back, and waits for the progress bars
 * before looking at the queries. Answers are then released by query text, so a test decides their
 * order and whether they succeed.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { App } from '@/core/models/app_model';
import { PostRepository } from '@/core/repositories/post_repository';
import { ApiResponse } from '@/core/utils/api_response';
import { configDocument } from '@/test/config_fixture';
import { makePost } from '@/test/factories';
import { renderWithApp } from '@/test/render_app';
import { HomeTab } from '@/ui/screens/home/home_tab';

/** Answers each query when the test says so, so sections can arrive in any order. */
class HeldRepository extends PostRepository {
  readonly asked: string[] = [];
  /**
   * Resolvers wait here under their exact query text. Two requests with the same query would share
   * one entry, and only the later one could be answered.
   */
  private pending = new Map<string, (r: ApiResponse<ReturnType<typeof makePost>[]>) => void>();

  override getPosts(query: string) {
    this.asked.push(query);
    return new Promise<ApiResponse<ReturnType<typeof makePost>[]>>((resolve) =>
      this.pending.set(query, resolve),
    );
  }

  answer(query: string, response: ApiResponse<ReturnType<typeof makePost>[]>) {
    // The query must have been asked already; otherwise there is no resolver and the call throws,
    // failing the test.
    this.pending.get(query)!(response);
  }
}

/**
 * Replaces the fixture's whole home_screen part, so only the given layouts are present, and parses
 * them through the same JSON reader as a full configuration document.
 */
function appWith(layouts: { layout_type: string; data: string }[]): App {
  return App.fromApiJson({ ...configDocument(), home_screen: { layouts } });
}

describe('HomeTab', () => {
  test('sections in order, requested together, each shown as it arrives', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const repository = new HeldRepository();
    await renderWithApp(() => <HomeTab repository={repository} />, {
      app: appWith([
        { layout_type: 'posts', data: 'Food & Drink' },
        { layout_type: 'Posts', data: 'News' },
        { layout_type: 'latestposts', data: '5' },
        { layout_type: 'categories', data: 'Open Source, News,Food & Drink' },
        { layout_type: 'carousel', data: 'x' },
      ]),
    });
    await screen.findAllByRole('progressbar');
    // Both requests left at once; "Posts" with a capital P is not a posts section.
    expect(repository.asked).toEqual(['&labels=Food%20%26%20Drink&maxResults=10', '&maxResults=5']);
    // "News" has no heading because its layout type did not match, and the categories strip adds
    // none.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Food & Drink',
      'Latest posts',
    ]);

    // The second section is answered first, to show that it does not wait for the one above it.
    // The act call lets the promise and the state update settle before the checks.
    await act(async () =>
      repository.answer('&maxResults=5', ApiResponse.success([makePost({ title: 'Newest' })])),
    );
    expect(screen.getByText('Newest')).toBeTruthy();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);

    // A failure stays within its own section: its message appears while the other section keeps
    // its posts.
    await act(async () =>
      repository.answer(
        '&labels=Food%20%26%20Drink&maxResults=10',
        ApiResponse.failure('Backend Error'),
      ),
    );
    expect(screen.getByRole('alert').props.children).toBe('Backend Error');
    expect(screen.getByText('Newest')).toBeTruthy();

    // The strip keeps configuration order and drops " News" (a leading space names nothing).
    expect(
      screen.getAllByTestId('category-card').map((card) => card.props.accessibilityLabel),
    ).toEqual(['Open Source', 'Food & Drink']);
    expect(log.mock.calls.flat().join('\n')).toContain('"carousel" is not known');
    log.mockRestore();
  });

  test('a configured count holding "&" stays one maxResults value', async () => {
    const repository = new HeldRepository();
    await renderWithApp(() => <HomeTab repository={repository} />, {
      app: appWith([{ layout_type: 'latestposts', data: '5&labels=Secret' }]),
    });
    // The whole configured text is escaped, so "&" becomes %26 and "=" becomes %3D, and no
    // separate labels parameter arises.
    await screen.findAllByRole('progressbar');
    expect(repository.asked).toEqual(['&maxResults=5%26labels%3DSecret']);
  });

  // Home stacks strips of up to ten cards, each with a picture, mostly below the fold: at start
  // each strip builds the cards that fill the screen's width, the rest as it is scrolled.
  test('each strip builds at first only the cards one screen width shows', async () => {
    const repository = new HeldRepository();
    const posts = Array.from({ length: 10 }, (_, i) =>
      makePost({ id: `${i}`, title: `Post ${i}` }),
    );
    await renderWithApp(() => <HomeTab repository={repository} />, {
      app: appWith([
        { layout_type: 'posts', data: 'Travel' },
        { layout_type: 'posts', data: 'Food & Drink' },
        { layout_type: 'categories', data: 'Travel,Food & Drink,Open Source,News,Photography' },
      ]),
    });
    // The two queries differ by label, so each strip has its own held request and receives the
    // same ten posts.
    for (const query of repository.asked) {
      await act(async () => repository.answer(query, ApiResponse.success(posts)));
    }
    const width = Dimensions.get('window').width;
    const [first, second] = screen.getAllByTestId('posts-slider');
    for (const slider of [first!, second!]) {
      // A card takes 330 points of the strip, and a partly visible one counts as a whole: at a
      // width of 750, 750 / 330 is about 2.3, so 3 cards are built. The data check shows that all
      // ten posts still belong to the list.
      expect(within(slider).getAllByRole('button').length).toBe(Math.ceil(width / (320 + 10)));
      expect(slider.props.data).toHaveLength(10);
    }
    const strip = screen.getByTestId('categories-strip');
    // Category cards take 270 points, so a width of 750 builds 3 of the 5 configured.
    expect(within(strip).getAllByTestId('category-card').length).toBe(
      Math.ceil(width / (260 + 10)),
    );
  });
});
