/** The padding that goes with counter `n` in the crash test: its length rises and falls. */
export function crashPadding(n: number): string {
  const size = 200_000 + (n % 7) * 60_000;
  return `${n}:`.padEnd(size, String.fromCharCode(97 + (n % 26)));
}
