import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PostsListType } from '@/core/enums/ui_enums';
import { useTransulate } from '@/core/localization/localization_context';
import { useAppNavigator } from '@/core/navigation';
import { CLEAR_UNDO_MS } from '@/core/providers/favorite_provider';
import { useHolders } from '@/core/providers/holders';
import { useSelector } from '@/core/providers/use_selector';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppColorsTheme, CustomThemeData } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { KeptPictureAddresses } from '@/core/utils/tools';
import { showToast } from '@/core/utils/ui_helper';
import { useOpenPost, usePostsListOptions } from '@/ui/screens/common/post_hooks';
import { BackAction } from '@/ui/widgets/common/back_action';
import { decorativeIcon } from '@/ui/widgets/common/decorative_icon';
import { NoContent } from '@/ui/widgets/common/no_content';
import { iconButtonTarget } from '@/ui/widgets/common/tap_target';
import { PostsList } from '@/ui/widgets/posts/lists/posts_list';

const DELETE_ICON = decorativeIcon('delete-outline');

// The undo toast stays a while: it sits above the tabs' bar, which it would otherwise cover.
const ABOVE_TAB_BAR = 72;

/** Props of `FavoriteScreen`. */
export interface FavoriteScreenProps {
  /** The look of the list. */
  listType: PostsListType;
  /** Whether the screen was pushed over another one (then it offers a way back). */
  showBack?: boolean;
  /** Whether the bar also fills the status bar area (false inside the tabs screen). */
  coversStatusBar?: boolean;
  /** What the back control does, when not a pop of the stack (shown when set). */
  onBack?: () => void;
  /** The list shown first: the favourites, or the recently read posts. */
  initialList?: KeptList;
}

/** The two lists of posts kept on the device. */
export type KeptList = 'favorites' | 'recent';

/**
 * The favourite posts, oldest favourite first, as kept on the device: no loading, no network.
 * Once posts have been read, the recently read ones (most recent first) are a second list beside
 * them. The delete action empties the list shown at once, without asking; for the favourites, a
 * toast offers to undo it for a few seconds.
 */
export function FavoriteScreen({
  listType,
  showBack = false,
  coversStatusBar = true,
  onBack,
  initialList = 'favorites',
}: FavoriteScreenProps) {
  const t = useTransulate();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const { favoriteProvider, readingHistoryProvider } = useHolders();
  const favorites = useSelector(favoriteProvider, (p) => p.favoritedPosts);
  const recent = useSelector(readingHistoryProvider, (p) => p.recentPosts);
  const [list, setList] = useState<KeptList>(initialList);
  const showingRecent = list === 'recent' && recent.length > 0;
  const posts = showingRecent ? recent : favorites;
  const options = usePostsListOptions();
  const openPost = useOpenPost();
  const color = theme.appBar.iconColor;
  const insets = useSafeAreaInsets();

  const clearFavorites = async () => {
    const hadFavorites = favoriteProvider.favoritedPosts.length > 0;
    await favoriteProvider.clearFavoritedPosts();
    if (!hadFavorites) return;
    showToast(t('favorites_cleared'), {
      kind: 'neutral',
      visibleMs: CLEAR_UNDO_MS,
      bottomOffset: insets.bottom + ABOVE_TAB_BAR,
      action: {
        label: t('undo'),
        onPress: () => void favoriteProvider.undoClearFavoritedPosts(),
      },
    });
  };

  return (
    <View
      testID="favorite-screen"
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    >
      <Appbar.Header
        style={[{ backgroundColor: theme.appBar.background }, CustomThemeData.appBarShape(theme)]}
        statusBarHeight={coversStatusBar ? undefined : 0}
        mode="center-aligned"
      >
        {showBack || onBack ? (
          <BackAction color={color} onPress={onBack ?? (() => navigator.pop())} />
        ) : null}
        <Appbar.Content
          title={showingRecent ? t('recently_read') : t('my_favorite')}
          color={theme.appBar.titleColor}
          titleStyle={styles.title}
        />
        <Appbar.Action
          style={iconButtonTarget}
          testID="delete-favorites"
          icon={DELETE_ICON}
          color={color}
          accessibilityLabel={showingRecent ? t('delete_recently_read') : t('delete_all_favorites')}
          onPress={() =>
            void (showingRecent ? readingHistoryProvider.clearRecentPosts() : clearFavorites())
          }
        />
      </Appbar.Header>
      {recent.length > 0 ? (
        <View role="tablist" style={styles.lists}>
          {(['favorites', 'recent'] as const).map((name) => {
            const selected = (name === 'recent') === showingRecent;
            return (
              <Pressable
                key={name}
                role="tab"
                testID={`kept-list-${name}`}
                aria-selected={selected}
                accessibilityState={{ selected }}
                onPress={() => setList(name)}
                style={[
                  styles.listTab,
                  selected && { borderBottomColor: AppColorsTheme.mainSecondaryColor },
                ]}
              >
                <Text
                  style={[
                    styles.listLabel,
                    {
                      color: selected
                        ? AppColorsTheme.mainSecondaryColor
                        : theme.colors.onBackground,
                    },
                  ]}
                >
                  {name === 'recent' ? t('recently_read') : t('my_favorite')}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {posts.length === 0 ? (
        <View style={styles.empty}>
          <NoContent />
        </View>
      ) : (
        <KeptPictureAddresses>
          <PostsList
            posts={posts}
            listType={listType}
            options={options}
            onOpenPost={openPost}
            padding={15}
            scrollEnabled
            style={styles.fill}
          />
        </KeptPictureAddresses>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontFamily: fontFamilyFor('700') },
  empty: { flex: 1, justifyContent: 'center' },
  lists: { flexDirection: 'row' },
  listTab: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  listLabel: { fontSize: 15, fontFamily: fontFamilyFor('600') },
});
