import { JsonFormatError, quoteValue } from '@/core/schema/json_schema';

/**
 * The form of a card colour: empty, or any first character followed by six hexadecimal digits
 * (anything after them is ignored). The configuration's schema and its published JSON Schema
 * check against this same pattern. JSON Schema validators read patterns with the Unicode flag,
 * the app without it: a surrogate pair is spelled out so that a first character outside the
 * Basic Multilingual Plane (an emoji) counts as one character either way.
 */
export const COLOUR_FORM = /^(?:$|(?:[\uD800-\uDBFF][\uDC00-\uDFFF]|[\s\S])([0-9A-Fa-f]{6}))/;

/**
 * Parses a card colour written "#RRGGBB": the first character is skipped whatever it is, the
 * next six are read as hexadecimal and anything after them is ignored. Absent or empty text
 * gives no colour; text that is too short or not hexadecimal throws a `JsonFormatError`, as
 * every other fault of the configuration does. The colour is always opaque and is returned as
 * "#RRGGBB" (upper case).
 */
export function convertHexToColor(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  const match = COLOUR_FORM.exec(text);
  if (!match) {
    throw new JsonFormatError(`${quoteValue(text)} is not a colour of the form #RRGGBB`);
  }
  return `#${match[1]!.toUpperCase()}`;
}
