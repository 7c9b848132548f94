/**
 * Whether the focus is being moved by the keyboard, on the web. Browsers draw their own focus
 * rings by this rule (`:focus-visible`) for buttons and links, but a text field matches it after a
 * tap or a script's focus too; the app's own rings ask here instead: the ring shows when the last
 * thing the reader did was a key press, not a touch or a click.
 */
let keyboard = false;

if (typeof document !== 'undefined') {
  const options = { capture: true, passive: true };
  document.addEventListener(
    'keydown',
    (event) => {
      // Shortcuts with a modifier (copy, the browser's own) do not move the focus.
      if (!event.metaKey && !event.ctrlKey && !event.altKey) keyboard = true;
    },
    options,
  );
  const pointer = () => {
    keyboard = false;
  };
  document.addEventListener('pointerdown', pointer, options);
  document.addEventListener('mousedown', pointer, options);
  document.addEventListener('touchstart', pointer, options);
}

/** Whether a focus taken now comes from the keyboard (and so shows a ring). */
export function focusFromKeyboard(): boolean {
  return keyboard;
}
