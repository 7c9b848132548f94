import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, type KeyboardEvent, type View } from 'react-native';

/**
 * How far the on-screen keyboard covers the bottom of a view, to pad a list by so that it ends
 * above the keyboard. Android 15 and later draw apps edge to edge, under the keyboard, whatever
 * the window's resize mode; iOS always has. `ref` goes on the view and `onLayout` is its layout
 * handler (a list shown while the keyboard is already open is measured when it is laid out).
 * The web's keyboard resizes the page instead, and reports nothing here.
 */
export function useKeyboardOverlap() {
  const ref = useRef<View>(null);
  const [overlap, setOverlap] = useState(0);
  const keyboardTop = useRef<number | undefined>(
    Keyboard.isVisible() ? Keyboard.metrics()?.screenY : undefined,
  );

  const measure = useCallback(() => {
    const top = keyboardTop.current;
    if (top === undefined) {
      setOverlap(0);
      return;
    }
    ref.current?.measureInWindow((_x, y, _width, height) => {
      setOverlap(Math.max(0, Math.round(y + height - top)));
    });
  }, []);

  useEffect(() => {
    const shown = (event: KeyboardEvent) => {
      keyboardTop.current = event.endCoordinates.screenY;
      measure();
    };
    const hidden = () => {
      keyboardTop.current = undefined;
      measure();
    };
    // iOS tells ahead of the keyboard's move, so the list moves with it; Android only after.
    const subscriptions =
      Platform.OS === 'ios'
        ? [
            Keyboard.addListener('keyboardWillChangeFrame', shown),
            Keyboard.addListener('keyboardWillHide', hidden),
          ]
        : [
            Keyboard.addListener('keyboardDidShow', shown),
            Keyboard.addListener('keyboardDidHide', hidden),
          ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [measure]);

  return { ref, onLayout: measure, overlap };
}
