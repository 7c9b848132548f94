/*
 * Renders a small component inside the app harness and checks two hooks through it. The
 * configuration document is edited before parsing, so the expected values can be traced to it. The
 * component's text shows what the options hook gave, and pressing that text runs the opener, whose
 * effect is then read back as the app's current route and argument.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { App } from '@/core/models/app_model';
import { configDocument } from '@/test/config_fixture';
import { makePost } from '@/test/factories';
import { renderWithApp } from '@/test/render_app';
import { useOpenPost, usePostsListOptions } from '@/ui/screens/common/post_hooks';

const post = makePost();

function Probe() {
  const openPost = useOpenPost();
  const options = usePostsListOptions();
  return <Text onPress={() => openPost(post)}>{`excerpt ${String(options.showExcerpt)}`}</Text>;
}

describe('post hooks of the screens', () => {
  test('a post opens on the configured post screen style, with the post itself', async () => {
    const doc = configDocument();
    (doc.post_screen as { style: string }).style = 'style2';
    (doc.posts_list_screen as { options: Record<string, boolean> }).options.show_excerpt = false;
    const app = await renderWithApp(() => <Probe />, { app: App.fromApiJson(doc) });
    expect(screen.getByText('excerpt false')).toBeTruthy();
    fireEvent.press(screen.getByText('excerpt false'));
    expect(app.currentRoute()).toBe('/post');
    expect(app.currentArgument()).toEqual({ style: 'style2', post });
    // The equality check above would also pass for an equal copy; this one demands that the same
    // object reaches the route.
    expect((app.currentArgument() as { post: unknown }).post).toBe(post);
    // The screen's code arrives on demand: the test ends once it is drawn.
    expect(await screen.findByTestId('post-screen-two')).toBeTruthy();
  });
});
