/**
 * The web paths of the app's link addresses (the route registry's patterns), as prefixes: the
 * paths the installed phone app claims on the web app's host (Android App Links, iOS universal
 * links), so every other address of the host (its files, the gateway's API) stays the browser's.
 */
export const APP_LINK_PATH_PREFIXES = [
  '/post/',
  '/page/',
  '/category/',
  '/posts',
  '/search',
  '/categories',
  '/favorite',
  '/settings',
] as const;
