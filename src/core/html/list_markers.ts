/** The markers of ordered list items: numbers, letters and roman numerals. */

/** The marker of item `n` of an ordered list of the given `type` attribute (1, a, A, i, I). */
export function orderedMarker(n: number, type: string | undefined): string {
  if (type === 'a' || type === 'A') {
    let text = '';
    let value = Math.max(1, Math.floor(n));
    while (value > 0) {
      value -= 1;
      text = String.fromCharCode(97 + (value % 26)) + text;
      value = Math.floor(value / 26);
    }
    return type === 'A' ? text.toUpperCase() : text;
  }
  if (type === 'i' || type === 'I') {
    const numerals: [number, string][] = [
      [1000, 'm'],
      [900, 'cm'],
      [500, 'd'],
      [400, 'cd'],
      [100, 'c'],
      [90, 'xc'],
      [50, 'l'],
      [40, 'xl'],
      [10, 'x'],
      [9, 'ix'],
      [5, 'v'],
      [4, 'iv'],
      [1, 'i'],
    ];
    let value = Math.max(1, Math.min(3999, Math.floor(n)));
    let text = '';
    for (const [amount, numeral] of numerals) {
      while (value >= amount) {
        text += numeral;
        value -= amount;
      }
    }
    return type === 'I' ? text.toUpperCase() : text;
  }
  return String(Math.floor(n));
}
