/*
 * Shows the read-aloud buttons that fit the current playback state and passes each tap to the
 * matching callback. It keeps no state of its own, so the buttons change only once the parent
 * passes a new `state`.
 */
import { StyleSheet, View } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import type { ReadAloudState } from '@/core/services/read_aloud';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppColorsTheme } from '@/core/themes/theme';
import { AppButton } from '@/ui/widgets/common/app_button';
import { decorativeIcon } from '@/ui/widgets/common/decorative_icon';

const LISTEN_ICON = decorativeIcon('headphones');
const PAUSE_ICON = decorativeIcon('pause');
const RESUME_ICON = decorativeIcon('play');
const STOP_ICON = decorativeIcon('stop');

/** Props of `ListenControls`. */
export interface ListenControlsProps {
  /**
   * Decides which buttons appear; a tap alone does not alter it here.
   */
  state: ReadAloudState;
  onListen: () => void;
  onPause: () => void;
  onResume: () => void;
  onStop: () => void;
}

/** The read-aloud controls: listen; then pause or resume, and stop. */
export function ListenControls({
  state,
  onListen,
  onPause,
  onResume,
  onStop,
}: ListenControlsProps) {
  const t = useTransulate();
  // Uses one translated string as both the visible text and the accessibility label, so the two
  // cannot drift apart.
  const button = (label: string, icon: typeof LISTEN_ICON, onPress: () => void) => (
    <AppButton
      kind="text"
      compact
      icon={icon}
      textColor={AppColorsTheme.mainSecondaryColor}
      labelStyle={styles.label}
      accessibilityLabel={label}
      onPress={onPress}
    >
      {label}
    </AppButton>
  );
  // Idle shows only listen, speaking shows pause and stop, and paused shows resume and stop. Stop
  // is tied to not being idle, so it stays available across pausing and resuming.
  return (
    <View testID="listen-controls" style={styles.row}>
      {state === 'idle' ? button(t('listen'), LISTEN_ICON, onListen) : null}
      {state === 'speaking' ? button(t('pause_reading'), PAUSE_ICON, onPause) : null}
      {state === 'paused' ? button(t('resume_reading'), RESUME_ICON, onResume) : null}
      {state !== 'idle' ? button(t('stop_reading'), STOP_ICON, onStop) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  label: { fontFamily: fontFamilyFor('600') },
});
