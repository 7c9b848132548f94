import { useState } from 'react';
import { Platform, StyleSheet, TextInput, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppLocalization, useTransulate } from '@/core/localization/localization_context';
import { isRTL } from '@/core/localization/transulation_constants';
import { focusFromKeyboard } from '@/core/services/platform/keyboard_focus';
import { fontFamilyFor } from '@/core/themes/fonts';
import { CustomThemeData } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { BackAction } from '@/ui/widgets/common/back_action';
import { decorativeIcon } from '@/ui/widgets/common/decorative_icon';
import { iconButtonTarget, MIN_TAP_TARGET } from '@/ui/widgets/common/tap_target';

/** Props of `SearchAppBar`. */
export interface SearchAppBarProps {
  /** The input's text. */
  value: string;
  onChangeText: (text: string) => void;
  /** Run with the input's text when the keyboard's search key is pressed. */
  onSubmit: (text: string) => void;
  /** Run by the clear button, which is shown only while there is text. */
  onClear: () => void;
  /** Whether the bar also fills the status bar area (false inside the tabs screen). */
  coversStatusBar?: boolean;
  /** A back control before the input that runs this (the screen pushed over another one). */
  onBack?: () => void;
}

const CLEAR_ICON = decorativeIcon('close');

/**
 * The input has no border; on the web, when the keyboard moved the focus to it, a ring in the
 * theme's focused-outline colour shows where the focus is, drawn inside the bar. A tap, or the
 * focus the field takes when the screen opens after a tap, shows none.
 */
function focusRing(focused: boolean, color: string): TextStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  const ring = focused
    ? { outlineStyle: 'solid', outlineWidth: 2, outlineColor: color, outlineOffset: -2 }
    : { outlineStyle: 'none' };
  return ring as unknown as TextStyle;
}

/**
 * The search screen's app bar: a borderless single-line input that takes the focus when shown,
 * with the keyboard's search key, and a clear button while it holds text.
 */
export function SearchAppBar({
  value,
  onChangeText,
  onSubmit,
  onClear,
  coversStatusBar = true,
  onBack,
}: SearchAppBarProps) {
  const t = useTransulate();
  const theme = useAppTheme();
  const l10n = useAppLocalization();
  // Focused by the keyboard: the ring shows.
  const [focused, setFocused] = useState(false);
  const color = theme.dark ? '#FFFFFF' : '#000000';
  return (
    <Appbar.Header
      style={[{ backgroundColor: theme.appBar.background }, CustomThemeData.appBarShape(theme)]}
      statusBarHeight={coversStatusBar ? undefined : 0}
    >
      {onBack ? <BackAction color={theme.appBar.iconColor} onPress={onBack} /> : null}
      <TextInput
        testID="search-input"
        accessibilityLabel={t('search')}
        placeholder={t('search')}
        placeholderTextColor={theme.dark ? '#FFFFFF99' : '#00000099'}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={() => onSubmit(value)}
        returnKeyType="search"
        enterKeyHint="search"
        autoFocus
        onFocus={() => setFocused(focusFromKeyboard())}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        autoCapitalize="none"
        multiline={false}
        // The hint is regular, typed text bold: the hint only shows while there is no text.
        // The hint and the text start on the reading direction's start side, also while the
        // input is empty (the web gives an empty input the direction of its first letter).
        style={[
          styles.input,
          {
            color,
            fontFamily: fontFamilyFor(value === '' ? '400' : '700'),
            textAlign: isRTL(l10n) ? 'right' : 'left',
          },
          focusRing(focused, theme.input.focusedOutlineColor),
        ]}
      />
      {value !== '' ? (
        <Appbar.Action
          style={iconButtonTarget}
          icon={CLEAR_ICON}
          size={20}
          color={color}
          accessibilityLabel={t('clear')}
          onPress={onClear}
        />
      ) : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  input: {
    flex: 1,
    fontSize: 17,
    minHeight: MIN_TAP_TARGET,
    borderWidth: 0,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: 'transparent',
  },
});
