// For the tests of the native build configuration.

/** Settings a blog owner would give a store build. */
export const OWN_SETTINGS = {
  EXPO_PUBLIC_BLOG_ID: '1234567890123456789',
  EXPO_PUBLIC_BLOGGER_API_KEY: 'AIzaSyOwnBlogKey000000000000000000000000',
  EXPO_PUBLIC_APP_CONFIG_URL: 'https://blog.example.org/app-config.json',
  EXPO_PUBLIC_BLOGGER_API_BASE: 'https://www.googleapis.com/blogger/v3/blogs/',
  EXPO_PUBLIC_PUSH_APP_ID: '0d1f1b6e-3c55-4a8e-9f3a-7d2c51b4e6a2',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
};
