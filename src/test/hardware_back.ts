import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal } from 'react-native';

/**
 * Presses Android's back button the way the platform delivers it: while a modal window is shown,
 * to the top one's `onRequestClose` (the window takes the key); otherwise as the
 * `hardwareBackPress` event, which the BackHandler listeners answer latest first before the app
 * is left (`BackHandler.exitApp`).
 */
export async function pressBack(): Promise<void> {
  const modals = screen.UNSAFE_queryAllByType(Modal).filter((m) => m.props.visible !== false);
  const top = modals[modals.length - 1];
  await act(async () => {
    if (top) top.props.onRequestClose?.();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}
