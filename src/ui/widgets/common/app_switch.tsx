import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/themes/use_app_theme';
import type { AppSwitchProps } from '@/ui/widgets/common/app_switch_props';
import { MIN_TAP_TARGET } from '@/ui/widgets/common/tap_target';

const TRACK = { width: 36, height: 14 };
const THUMB = 20;

/**
 * A switch for the web: the browser's switch is a 40 × 20 box, smaller than a finger needs. This
 * one is a 48 × 44 control, drawn as the toolkit's switch (a track and a round thumb), that a
 * click or a tap, Space and Enter flip, and that says it is a switch and whether it is on.
 */
export function AppSwitch({ value, onValueChange, color, label }: AppSwitchProps) {
  const theme = useAppTheme();
  const toggle = () => onValueChange(!value);
  // The web's own events: react-native's types know only the phones' ones.
  const web = {
    onClick: toggle,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ' && event.key !== 'Enter') return;
      event.preventDefault();
      toggle();
    },
  };
  return (
    <View
      role="switch"
      aria-checked={value}
      aria-label={label}
      focusable
      testID="app-switch"
      style={styles.target}
      {...(web as object)}
    >
      <View
        style={[
          styles.track,
          { backgroundColor: value ? `${color}80` : theme.dark ? '#8A8F96' : '#939393' },
        ]}
      />
      <View
        style={[
          styles.thumb,
          value ? styles.thumbOn : null,
          { backgroundColor: value ? color : '#FAFAFA' },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  target: {
    width: MIN_TAP_TARGET + 4,
    height: MIN_TAP_TARGET,
    justifyContent: 'center',
    cursor: 'pointer',
  },
  track: {
    position: 'absolute',
    start: (MIN_TAP_TARGET + 4 - TRACK.width) / 2,
    width: TRACK.width,
    height: TRACK.height,
    borderRadius: TRACK.height / 2,
  },
  thumb: {
    position: 'absolute',
    start: (MIN_TAP_TARGET + 4 - TRACK.width) / 2 - 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.5)',
  },
  thumbOn: { start: (MIN_TAP_TARGET + 4 + TRACK.width) / 2 + 2 - THUMB },
});
