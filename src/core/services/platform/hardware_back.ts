import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, Android's back button runs `onBack` and goes no further: what is open closes
 * before the screen beneath it does. Listeners added later run first, so the innermost open
 * view answers. Elsewhere the platform sends no such event and this does nothing.
 */
export function useHardwareBack(active: boolean, onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
