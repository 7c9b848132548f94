/**
 * The app's remote configuration document for the demo blog. It is built per request so every
 * image address is absolute on the host the app used to reach the demo server.
 */
import {
  CAFE_CULTURE,
  DEMO_LABELS,
  DEMO_PAGE_IDS,
  FOOD_AND_DRINK,
  LABEL_SLUGS,
  OPEN_SOURCE,
  PHOTOGRAPHY,
  TRAVEL,
  demoPosts,
} from './content';
import { CATEGORY_COLORS } from './images';

/** The category whose card the configuration leaves without a colour. */
export const UNCOLOURED_CATEGORY = PHOTOGRAPHY;

/** The post the drawer's "Editor's pick" entry opens: the newest post with comments. */
export const DRAWER_POST_ID: string = (
  demoPosts.find((p) => p.comments.length > 0 && p.labels.length > 0) ?? demoPosts[0]
)?.id as string;

/** The configuration document served at /demo/app-config.json, for the given origin. */
export function buildAppConfig(origin: string): Record<string, unknown> {
  // The path starts with a slash, so the origin must come without one at its end. The name is
  // given without its extension: image('logo') yields the origin followed by
  // /demo/images/logo.png.
  const image = (name: string): string => `${origin}/demo/images/${name}.png`;
  // A new object is built on each call, so changing one result does not affect the next. Value
  // types vary between entries and need care when edited: drawer values may be a string, the
  // number 42, null or absent, the latestposts count is the string '5', and lists of categories
  // are one comma-separated string.
  return {
    categories: DEMO_LABELS.map((label) => {
      // Starts with the two fields that each category has; the colour is added afterwards, so that
      // it can be left out entirely. The image name comes from the label's slug, so a label new to
      // DEMO_LABELS also needs an entry in LABEL_SLUGS, or the address would end in
      // category-undefined.png.
      const category: Record<string, string> = {
        label,
        imageURL: image(`category-${LABEL_SLUGS[label]}`),
      };
      const color = CATEGORY_COLORS[label];
      // The key is missing, not empty, in two cases: for the category chosen to go without a
      // colour, even if the table has one for it, and for a label whose colour is absent or an
      // empty string.
      if (label !== UNCOLOURED_CATEGORY && color) category.color = color;
      return category;
    }),
    general_options: {
      appbar_logo: image('logo'),
      drawer_items: [
        { label: "Editor's pick", module: 'post', value: DRAWER_POST_ID },
        { label: 'About this blog', module: 'page', value: DEMO_PAGE_IDS.about },
        { label: CAFE_CULTURE, module: 'category', value: CAFE_CULTURE },
        { label: 'All categories', module: 'categories' },
        { label: 'Search the blog', module: 'search' },
        { label: 'My favourites', module: 'favorite' },
        { label: 'Follow categories', module: 'follow_categories', value: 42 },
        { label: 'Settings', module: 'settings', value: null },
        { label: 'Open the blog in the browser', module: 'external', value: `${origin}/` },
        {
          label: 'Project on the web',
          module: 'external',
          value: 'https://www.example.org/pennavo',
        },
      ],
    },
    home_screen: {
      layouts: [
        { layout_type: 'latestposts', data: '5' },
        {
          layout_type: 'categories',
          data: [TRAVEL, FOOD_AND_DRINK, CAFE_CULTURE, OPEN_SOURCE, PHOTOGRAPHY].join(','),
        },
        { layout_type: 'posts', data: OPEN_SOURCE },
        { layout_type: 'featured_slider', data: 'Travel,Photography' },
        { layout_type: 'posts', data: FOOD_AND_DRINK },
        { layout_type: 'posts', data: CAFE_CULTURE },
      ],
    },
    categories_screen: { style: 'grid2', options: { show_category_title: true } },
    posts_list_screen: {
      style: 'style1',
      options: {
        show_date_meta: true,
        date_show_as_time_ago: true,
        show_comments_meta: true,
        show_category_meta: true,
        show_excerpt: true,
      },
    },
    post_screen: {
      style: 'style1',
      options: {
        show_post_date_meta: true,
        post_date_show_as_time_ago: false,
        post_show_comments_meta: true,
        post_show_comments_navigation: true,
        post_show_category_meta: true,
        post_show_share_option: true,
        post_show_favorite_option: true,
      },
    },
    settings_screen: {
      pages: {
        faq_page: DEMO_PAGE_IDS.faq,
        privacy_policy: DEMO_PAGE_IDS.privacy,
        terms_conditions: DEMO_PAGE_IDS.terms,
      },
      contact: {
        settings_official_website: 'https://www.example.org/pennavo',
        settings_instagram: 'https://www.instagram.com/pennavo.demo',
        settings_facebook: 'https://www.facebook.com/pennavo.demo',
        settings_twitter: 'https://twitter.com/pennavo_demo',
      },
    },
  };
}
