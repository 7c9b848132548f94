import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { queryParam } from '@/core/constants/api_endpoints';
import { useTransulate } from '@/core/localization/localization_context';
import type { Comment } from '@/core/models/comment_model';
import { useAppNavigator } from '@/core/navigation';
import { CommentRepository } from '@/core/repositories/comment_repository';
import { CustomColorScheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { CommentItem } from '@/ui/widgets/comments/comment_item';
import { AppBar } from '@/ui/widgets/common/app_bar';
import { PagedList } from '@/ui/widgets/common/paged_list';

const QUERY = queryParam('maxResults', 10);

/** Props of `CommentsScreen`, from the route's pair. */
export interface CommentsScreenProps {
  postId: string;
  /** The post's comment count as the post holds it; shown in the title only. */
  commentsCount: string;
}

/** A post's comments, ten at a time, with pull-down refresh and load-more; read only. */
export function CommentsScreen({ postId, commentsCount }: CommentsScreenProps) {
  const t = useTransulate();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const [repository] = useState(() => new CommentRepository());

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AppBar title={`${t('comments')} (${commentsCount})`} onBack={() => navigator.pop()} />
      <PagedList<Comment>
        testID="comments-list"
        query={QUERY}
        fetchPage={(query) => repository.getPostComments(postId, query)}
        renderList={(list) => (
          <FlatList
            {...list}
            renderItem={({ item }) => <CommentItem comment={item} />}
            // Comments carry no id of their own; a page never reorders those already shown.
            keyExtractor={(_item, index) => String(index)}
            ItemSeparatorComponent={CommentSeparator}
            // No comment holds a control: the list itself takes the focus, so keys scroll it.
            focusable
            role="region"
            accessibilityLabel={t('comments')}
          />
        )}
      />
    </View>
  );
}

function CommentSeparator() {
  const theme = useAppTheme();
  const color = CustomColorScheme.lineSeparatorColor(theme);
  return <View style={[styles.separator, { backgroundColor: color }]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: 15 },
});
