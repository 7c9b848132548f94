import { PostScreenOptions } from '@/core/models/app_model';
import { ScreenPostDataOptions } from '@/ui/options/screen_post_data_options';

const OFF = {
  showCommentsMeta: false,
  showCategoryMeta: false,
  showDateMeta: false,
  dateShowAsTimeAgo: false,
  showCommentsNavigation: false,
  showShareOption: false,
  showFavoriteOption: false,
};

// Each document key with the field it turns on.
const SWITCHES = [
  ['post_show_comments_meta', 'showCommentsMeta'],
  ['post_show_category_meta', 'showCategoryMeta'],
  ['show_post_date_meta', 'showDateMeta'],
  ['post_date_show_as_time_ago', 'dateShowAsTimeAgo'],
  ['post_show_comments_navigation', 'showCommentsNavigation'],
  ['post_show_share_option', 'showShareOption'],
  ['post_show_favorite_option', 'showFavoriteOption'],
] as const;

// One switch on at a time, so a switch read from the wrong key or copied to the wrong field shows.
test.each(SWITCHES)('the document key %s turns on %s alone', (key, field) => {
  const document = Object.fromEntries(SWITCHES.map(([name]) => [name, name === key]));
  const options = ScreenPostDataOptions.fromAppConfig(
    PostScreenOptions.fromApiJson(document, 'post_screen.options'),
  );
  expect({ ...options }).toEqual({ ...OFF, [field]: true, dateFormat: 'MMM, dd yyyy' });
  expect(Object.isFrozen(options)).toBe(true);
});
