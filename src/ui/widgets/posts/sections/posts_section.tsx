import { PostsListType } from '@/core/enums/ui_enums';
import type { Post } from '@/core/models/post_model';
import type { CardPostDataOptions } from '@/ui/options/card_post_data_options';
import { DataLoading } from '@/ui/widgets/common/data_loading';
import { ErrorMessage } from '@/ui/widgets/common/error_message';
import { SectionContainer } from '@/ui/widgets/common/section_container';
import { PostsList } from '@/ui/widgets/posts/lists/posts_list';
import { PostsSlider } from '@/ui/widgets/posts/lists/posts_slider';

/** Where a section's one request stands. */
export type PostsSectionState =
  | { readonly status: 'loading' }
  /** `message` absent: the general request error text. */
  | { readonly status: 'failed'; readonly message?: string }
  | { readonly status: 'loaded'; readonly posts: readonly Post[] };

/** Props of `PostsSection`. */
export interface PostsSectionProps {
  /** The section's title, shown as it stands. */
  title: string;
  state: PostsSectionState;
  /** A vertical list of rows, or the horizontal slider of cards. */
  look: 'list' | 'slider';
  /** What the list's rows show (the slider's cards have fixed options). */
  options: CardPostDataOptions;
  onOpenPost: (post: Post) => void;
  /** Run by "more". */
  onMore: () => void;
  testID?: string;
}

/** A home screen section of posts: its title and "more", then loading, error or the posts. */
export function PostsSection({
  title,
  state,
  look,
  options,
  onOpenPost,
  onMore,
  testID,
}: PostsSectionProps) {
  return (
    <SectionContainer title={title} onMore={onMore} testID={testID}>
      {state.status === 'loading' ? (
        <DataLoading padding={25} />
      ) : state.status === 'failed' ? (
        <ErrorMessage message={state.message} />
      ) : look === 'slider' ? (
        <PostsSlider posts={state.posts} onOpenPost={onOpenPost} />
      ) : (
        <PostsList
          posts={state.posts}
          listType={PostsListType.verticalList}
          options={options}
          onOpenPost={onOpenPost}
        />
      )}
    </SectionContainer>
  );
}
