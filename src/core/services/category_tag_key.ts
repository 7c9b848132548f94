import { encodeUtf8 } from '@/core/encoding/utf8';

/**
 * Per-category push topics: the device carries one data tag at the push service for each
 * followed category, so the blog's owner can send a notification to the readers of one
 * category (README, "Notifications for one category"). This module holds the key form; the topics
 * service (core/services/category_topics) keeps the tags in line.
 *
 * Key form: "category_" followed by the label's UTF-8 bytes, where ASCII letters and digits stand
 * as they are and every other byte is "_" and two upper-case hex digits ("Tech News" gives
 * "category_Tech_20News"). Keys use only letters, digits and "_", so they are safe in the push
 * service's filters and message templates, and different labels give different keys. A key that
 * would pass 128 characters keeps the first part of the encoded label and ends with "__" and the
 * label's 64-bit FNV-1a hash in 16 hex digits ("__" never occurs in a key of the short form).
 */
export const CATEGORY_TAG_PREFIX = 'category_';

/** The value of every category tag. */
export const CATEGORY_TAG_VALUE = '1';

/** The longest key the app sets. */
export const MAX_CATEGORY_TAG_KEY_LENGTH = 128;

const HASH_DIGITS = 16;
const KEPT_BYTE = /[A-Za-z0-9]/;

function hex(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

/** The 64-bit FNV-1a hash of the bytes, in 16 upper-case hex digits. */
function fnv1a64(bytes: Uint8Array): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of bytes) {
    hash = BigInt.asUintN(64, (hash ^ BigInt(byte)) * 0x100000001b3n);
  }
  return hash.toString(16).toUpperCase().padStart(HASH_DIGITS, '0');
}

/** The push service tag key of a followed category's label. */
export function categoryTagKey(label: string): string {
  const bytes = encodeUtf8(label);
  const tokens = Array.from(bytes, (byte) => {
    const char = String.fromCharCode(byte);
    return byte < 0x80 && KEPT_BYTE.test(char) ? char : `_${hex(byte)}`;
  });
  const key = CATEGORY_TAG_PREFIX + tokens.join('');
  if (key.length <= MAX_CATEGORY_TAG_KEY_LENGTH) return key;
  // Whole tokens only, so the kept part never ends inside an escape.
  const room = MAX_CATEGORY_TAG_KEY_LENGTH - CATEGORY_TAG_PREFIX.length - 2 - HASH_DIGITS;
  let kept = '';
  for (const token of tokens) {
    if (kept.length + token.length > room) break;
    kept += token;
  }
  return `${CATEGORY_TAG_PREFIX}${kept}__${fnv1a64(bytes)}`;
}

/** Whether a tag key is one of the category tags this app sets. */
export function isCategoryTagKey(key: string): boolean {
  return key.startsWith(CATEGORY_TAG_PREFIX);
}
