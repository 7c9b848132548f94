// What the bundle gets for zod's index of error-message locales: English, the default, alone.
// The app never switches zod's locale; the full index holds every language (~40 KB gzipped).
export { default as en } from 'zod/v4/locales/en.js';
