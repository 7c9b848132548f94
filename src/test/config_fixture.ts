/** A small valid configuration document; tests copy and mutate it. */
export function configDocument(): Record<string, unknown> {
  // The whole literal, nested objects included, is built anew on each call, so a test that changes
  // its document cannot affect another's. Values come in several forms: across the three
  // categories `imageURL` is a URL, absent and null, while `color` is a hex text, empty and null;
  // a drawer item's `value` is the text '123', the number 42 or absent. Evening these out would
  // take those forms away from the tests that read the document. The layouts name 'News' and 'Open
  // Source' by category label, so rename them together.
  return {
    categories: [
      { label: 'News', imageURL: 'https://img.example/news.png', color: '#1E88E5' },
      { label: 'Open Source', color: '' },
      { label: 'Food & Drink', imageURL: null, color: null },
    ],
    general_options: {
      appbar_logo: 'https://img.example/logo.png',
      drawer_items: [
        { label: 'About', module: 'page', value: '123' },
        { label: 'Answer', module: 'post', value: 42 },
        { label: 'Favourites', module: 'favorite' },
      ],
    },
    home_screen: {
      layouts: [
        { layout_type: 'latestposts', data: '5' },
        { layout_type: 'posts', data: 'News' },
        { layout_type: 'categories', data: 'News,Open Source' },
        { layout_type: 'carousel', data: 'x' },
      ],
    },
    categories_screen: { style: 'grid2', options: { show_category_title: true } },
    posts_list_screen: {
      style: 'style9',
      options: {
        show_date_meta: true,
        date_show_as_time_ago: false,
        show_comments_meta: true,
        show_category_meta: true,
        show_excerpt: false,
      },
    },
    post_screen: {
      style: 'style1',
      options: {
        show_post_date_meta: true,
        post_date_show_as_time_ago: true,
        post_show_comments_meta: true,
        post_show_comments_navigation: true,
        post_show_category_meta: false,
        post_show_share_option: true,
        post_show_favorite_option: true,
      },
    },
    settings_screen: {
      pages: { faq_page: '11', privacy_policy: '12', terms_conditions: null },
      contact: { settings_official_website: 'https://blog.example', settings_twitter: '' },
    },
  };
}
