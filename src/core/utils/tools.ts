/**
 * Parses a card colour written "#RRGGBB": the first character is skipped whatever it is, the
 * next six are read as hexadecimal and anything after them is ignored. Absent or empty text
 * gives no colour; text that is too short or not hexadecimal throws. The colour is always
 * opaque and is returned as "#RRGGBB" (upper case).
 */
export function convertHexToColor(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  const digits = text.slice(1, 7);
  if (text.length < 7 || !/^[0-9A-Fa-f]{6}$/.test(digits)) {
    throw new Error(`"${text}" is not a colour of the form #RRGGBB`);
  }
  return `#${digits.toUpperCase()}`;
}
