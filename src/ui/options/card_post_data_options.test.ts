/*
 * Builds card options from posts-list screen options and checks that the five flags, the fixed
 * date pattern and the frozen state come out as expected.
 */
import { PostsListScreenOptions } from '@/core/models/app_model';
import { CardPostDataOptions } from '@/ui/options/card_post_data_options';

// Two opposite flag patterns, so a flag copied from the wrong option shows in one of them.
test.each([
  [true, false, true, false, true],
  [false, true, false, true, false],
])(
  'fromAppConfig copies date=%s, timeAgo=%s, comments=%s, category=%s, excerpt=%s',
  (showDateMeta, dateShowAsTimeAgo, showCommentsMeta, showCategoryMeta, showExcerpt) => {
    const options = CardPostDataOptions.fromAppConfig(
      new PostsListScreenOptions({
        showDateMeta,
        dateShowAsTimeAgo,
        showCommentsMeta,
        showCategoryMeta,
        showExcerpt,
      }),
    );
    // The spread takes only own enumerable properties, so a flag turned into a prototype getter
    // would be missing here and fail.
    expect({ ...options }).toEqual({
      dateShowAsTimeAgo,
      dateFormat: 'MMM, dd yyyy',
      showExcerpt,
      showCommentsMeta,
      showCategoryMeta,
      showDateMeta,
    });
    // Checked on the instance itself, since a spread copy is never frozen.
    expect(Object.isFrozen(options)).toBe(true);
  },
);
