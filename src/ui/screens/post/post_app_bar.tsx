/*
 * Draws a post screen's top bar: a back button, an optional title, then the actions. The options
 * decide whether the favourite and share buttons appear, while the text size control is present in
 * every case. Colours come from the theme's app bar section.
 */
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { Post } from '@/core/models/post_model';
import { useAppNavigator } from '@/core/navigation';
import { CustomThemeData } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import type { ScreenPostDataOptions } from '@/ui/options/screen_post_data_options';
import { BackAction } from '@/ui/widgets/common/back_action';
import { ContentTextSize } from '@/ui/widgets/posts/screens/content_text_size';
import { FavoritePost } from '@/ui/widgets/posts/screens/favorite_post';
import { SharePost } from '@/ui/widgets/posts/screens/share_post';

/** Props of `PostAppBar`. */
export interface PostAppBarProps {
  post: Post;
  /**
   * Only showFavoriteOption and showShareOption are read here.
   */
  options: ScreenPostDataOptions;
  /** The bar's title; none when absent. */
  title?: string;
}

/** The app bar of the second and third post styles: text size, favourite and share actions. */
export function PostAppBar({ post, options, title }: PostAppBarProps) {
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  // One colour for the back button and all the actions, so they stay alike when the theme changes.
  const color = theme.appBar.iconColor;
  return (
    <Appbar.Header
      style={[{ backgroundColor: theme.appBar.background }, CustomThemeData.appBarShape(theme)]}
    >
      <BackAction color={color} onPress={() => navigator.pop()} />
      {title === undefined ? (
        <Appbar.Content title="" style={styles.spacer} />
      ) : (
        <Appbar.Content
          testID="post-app-bar-title"
          title={title}
          color={theme.appBar.titleColor}
          titleStyle={{ fontFamily: theme.appBar.titleFont.fontFamily }}
        />
      )}
      <ContentTextSize color={color} />
      {options.showFavoriteOption ? <FavoritePost post={post} color={color} /> : null}
      {options.showShareOption ? <SharePost post={post} color={color} /> : null}
    </Appbar.Header>
  );
}

/**
 * Without a title, an empty content element still fills the free width, which keeps the actions at
 * the far end instead of beside the back button.
 */
const styles = StyleSheet.create({
  spacer: { flex: 1 },
});
