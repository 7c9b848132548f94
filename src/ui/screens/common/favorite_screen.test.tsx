/*
 * Checks the favourites screen against in-memory storage, with the app's real provider between
 * them. Each test seeds the stored posts, mounts the screen beside a separate heart button for one
 * post and a toast host, then acts and looks at the titles, the heart's accessible name, the
 * storage or the route. The separate heart shows that changes travel both ways between the list
 * and the rest of the app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import Toast from 'react-native-toast-message';

import { PostsListType } from '@/core/enums/ui_enums';
import { toastRootProps } from '@/core/utils/ui_helper';
import { makePost } from '@/test/factories';
import { memoryStorage, renderWithApp } from '@/test/render_app';
import { FavoriteScreen } from '@/ui/screens/common/favorite_screen';
import { FavoritePost } from '@/ui/widgets/posts/screens/favorite_post';

/**
 * The ids are 19 digits long and differ only in the last one, more than a JavaScript number holds
 * exactly, so they must stay strings. `map` returns a plain array; the cast gives the three names
 * a definite type.
 */
const [A, B, C] = ['1', '2', '3'].map((n) =>
  makePost({ id: `730011223344556677${n}`, title: `Post ${n}` }),
) as [ReturnType<typeof makePost>, ReturnType<typeof makePost>, ReturnType<typeof makePost>];

/**
 * Titles in the order shown. The `queryAll` form gives an empty array when no card is present,
 * where `getAll` would throw, so the emptied list can be compared too.
 */
const titles = () => screen.queryAllByTestId('post-card-title').map((el) => el.props.children);

/**
 * The heart is always for B, so its state depends on whether B is among the stored posts.
 */
async function renderFavorites(stored: unknown[] = []) {
  const storage = memoryStorage({ favorited_posts: stored });
  const rendered = await renderWithApp(
    () => (
      <View style={{ flex: 1 }}>
        <FavoritePost post={B} color="#000000" />
        <FavoriteScreen listType={PostsListType.cardStyleList} />
        <Toast {...toastRootProps} />
      </View>
    ),
    { storage },
  );
  // The stored posts are read asynchronously; waiting inside `act` lets the resulting redraw
  // finish before a test looks at the screen.
  await act(() => rendered.holders.favoriteProvider.ready);
  return { ...rendered, storage };
}

describe('FavoriteScreen', () => {
  // With nothing to delete, `clearFavorites` returns before it shows a toast.
  test('empty: the no-content text; the delete button changes nothing', async () => {
    await renderFavorites();
    expect(screen.getByText('Nothing to show here yet.')).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Delete all favorites' })),
    );
    expect(screen.getByText('Nothing to show here yet.')).toBeTruthy();
  });

  test('lists the stored favourites in order and follows changes made elsewhere', async () => {
    const { holders } = await renderFavorites([A, B, C].map((post) => post.toJson()));
    expect(titles()).toEqual(['Post 1', 'Post 2', 'Post 3']);
    await act(async () => fireEvent.press(screen.getByTestId('favorite-post')));
    expect(titles()).toEqual(['Post 1', 'Post 3']);
    // Adding B back puts it at the end rather than in its old place: 1, 2, 3 becomes 1, 3 and then
    // 1, 3, 2.
    await act(async () => holders.favoriteProvider.favoritePost(B));
    expect(titles()).toEqual(['Post 1', 'Post 3', 'Post 2']);
  });

  test('delete empties the list without asking and outlines the hearts shown elsewhere', async () => {
    const { storage } = await renderFavorites([A, B].map((post) => post.toJson()));
    expect(screen.getByTestId('favorite-post')).toHaveAccessibleName('Remove from favorites');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Delete all favorites' })),
    );
    expect(titles()).toEqual([]);
    expect(screen.getByText('Nothing to show here yet.')).toBeTruthy();
    expect(screen.getByTestId('favorite-post')).toHaveAccessibleName('Add to favorites');
    // Expects no value at all under the key; a stored empty array would fail here.
    expect(await storage.getFromStorage('favorited_posts')).toBeUndefined();
    // The delete's toast slides in on timers on Android: closed here, the slide stops with it.
    screen.unmount();
  });

  test('the toast after deleting undoes it: the same list, stored again, hearts filled', async () => {
    const { storage, holders } = await renderFavorites([A, B, C].map((post) => post.toJson()));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Delete all favorites' })),
    );
    // A pattern, because the toast's text may hold more than the message, such as the label of its
    // undo action.
    expect(screen.getByTestId('toast')).toHaveTextContent(/Favorites deleted/);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Undo' })));
    expect(titles()).toEqual(['Post 1', 'Post 2', 'Post 3']);
    expect(screen.getByTestId('favorite-post')).toHaveAccessibleName('Remove from favorites');
    // Storage is read only after `stored()` has settled, since the list on screen can change
    // before the write is done.
    await act(() => holders.favoriteProvider.stored());
    const stored = (await storage.getFromStorage('favorited_posts')) as { id: string }[];
    expect(stored.map((post) => post.id)).toEqual([A.id, B.id, C.id]);
    screen.unmount();
  });

  test('a tap on a card opens the post in the configured style', async () => {
    const rendered = await renderFavorites([A.toJson()]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Post 1' })));
    expect(rendered.currentRoute()).toBe('/post');
    const { style, post } = rendered.currentArgument() as { style: string; post: { id: string } };
    // The expected style comes from the loaded app configuration and not from a literal, so the
    // test holds whichever style is configured.
    expect([style, post.id]).toEqual([rendered.holders.appProvider.app?.postScreen.style, A.id]);
  });
});
