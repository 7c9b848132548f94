import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { queryParam } from '@/core/constants/api_endpoints';
import { PostsListType } from '@/core/enums/ui_enums';
import { useTransulate } from '@/core/localization/localization_context';
import type { Post } from '@/core/models/post_model';
import { PostRepository } from '@/core/repositories/post_repository';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { useOpenPost, usePostsListOptions } from '@/ui/screens/common/post_hooks';
import { useOpenedNotificationHandler } from '@/ui/screens/home/opened_notification_handler';
import { AppBar } from '@/ui/widgets/common/app_bar';
import { PagedList } from '@/ui/widgets/common/paged_list';
import { PostCardGap, PostsListItem } from '@/ui/widgets/posts/lists/posts_list';

const QUERY = queryParam('maxResults', 10);

/**
 * Temporary home tab: the blog's latest posts in a paged card list, until the configured home
 * sections exist. It says so at its top.
 */
export function TemporaryHomeTab({ openDrawer }: { openDrawer: () => void }) {
  const t = useTransulate();
  const theme = useAppTheme();
  const options = usePostsListOptions();
  const openPost = useOpenPost();
  const repository = useMemo(() => new PostRepository(), []);
  const color = theme.colors.onBackground;
  useOpenedNotificationHandler();

  return (
    <View style={styles.fill}>
      <AppBar title={t('home')} onMenu={openDrawer} coversStatusBar={false} />
      <PagedList<Post>
        testID="temporary-home-list"
        query={QUERY}
        fetchPage={(query) => repository.getPosts(query)}
        idOf={(post) => post.id}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <Text style={[styles.note, { color }]}>
            {`${t('home')} tab — temporary stand-in: the configured home sections come later. ${t('latest_posts')}:`}
          </Text>
        }
        ItemSeparatorComponent={PostCardGap}
        renderItem={({ item }) => (
          <PostsListItem
            post={item}
            listType={PostsListType.cardStyleList}
            options={options}
            onOpenPost={openPost}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 15 },
  note: { fontSize: 13, opacity: 0.75, marginBottom: 12 },
});
