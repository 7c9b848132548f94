/** Phones draw no focus rings of the app's own: a focus never asks for one. */
export function focusFromKeyboard(): boolean {
  return false;
}
