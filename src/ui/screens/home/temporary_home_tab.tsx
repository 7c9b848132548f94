/*
 * Shows recent posts as a paged card list under an app bar with a menu button. The paged list asks
 * for pages through a repository that lives as long as the component, and hands the posts it has
 * gathered to the card list for drawing. Opening a post and handling opened notifications are left
 * to shared hooks.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { queryParam } from '@/core/constants/api_endpoints';
import { PostsListType } from '@/core/enums/ui_enums';
import { useTransulate } from '@/core/localization/localization_context';
import type { Post } from '@/core/models/post_model';
import { PostRepository } from '@/core/repositories/post_repository';
import { useOpenPost, usePostsListOptions } from '@/ui/screens/common/post_hooks';
import { useOpenedNotificationHandler } from '@/ui/screens/home/opened_notification_handler';
import { AppBar } from '@/ui/widgets/common/app_bar';
import { AppText } from '@/ui/widgets/common/app_text';
import { PagedList } from '@/ui/widgets/common/paged_list';
import { PostsList } from '@/ui/widgets/posts/lists/posts_list';

/**
 * The starting query, asking for 10 posts; the paged list passes the query for each fetch back to
 * fetchPage.
 */
const QUERY = queryParam('maxResults', 10);

/**
 * Temporary home tab: the blog's latest posts in a paged card list, until the configured home
 * sections exist. It says so at its top.
 */
export function TemporaryHomeTab({ openDrawer }: { openDrawer: () => void }) {
  const t = useTransulate();
  // Memoised so that renders share one repository rather than creating a new one each time.
  const repository = useMemo(() => new PostRepository(), []);
  const options = usePostsListOptions();
  const openPost = useOpenPost();
  // Notification targets open only while a component calling this hook is mounted, so this screen
  // has to call it too.
  useOpenedNotificationHandler();

  return (
    <View style={styles.fill}>
      <AppBar title={t('home')} onMenu={openDrawer} coversStatusBar={false} />
      <PagedList<Post>
        testID="temporary-home-list"
        query={QUERY}
        fetchPage={(query) => repository.getPosts(query)}
        idOf={(post) => post.id}
        ListHeaderComponent={<AppText style={styles.note}>{t('stand_in_home_note')}</AppText>}
        renderList={(list) => (
          <PostsList
            {...list}
            posts={list.data}
            listType={PostsListType.cardStyleList}
            options={options}
            onOpenPost={openPost}
            padding={15}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  note: { fontSize: 13, opacity: 0.75, marginBottom: 12 },
});
