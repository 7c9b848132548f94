import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent, type ViewStyle } from 'react-native';

/** The smallest width and height of the area a finger can hit for any control. */
export const MIN_TAP_TARGET = 44;

/**
 * The box of a toolkit icon button without a fill (bar actions): 44 across with the icon
 * centred, and margins that keep the 52 points the toolkit's 40-point button and its 6-point
 * margins take, so bars look as they did.
 */
export const iconButtonTarget: ViewStyle = Object.freeze({
  width: MIN_TAP_TARGET,
  height: MIN_TAP_TARGET,
  margin: 4,
});

/**
 * The box of a compact icon button: it takes only its icon's size in the layout, while its tap
 * area reaches the minimum around the icon (negative margins; hit slop does not reach the web).
 * Neighbours need `MIN_TAP_TARGET - size` of space between them for the areas not to overlap.
 */
export function compactIconTarget(size: number): ViewStyle {
  const reach = Math.max(0, (MIN_TAP_TARGET - size) / 2);
  return {
    width: size + 2 * reach,
    height: size + 2 * reach,
    margin: -reach,
    padding: 0,
    minWidth: 0,
    minHeight: 0,
  };
}

/**
 * Padding that grows a drawn box of the given size to the minimum tap target, with negative
 * margins that keep its place in the layout; for a control without a fill of its own.
 */
export function tapPadding(width: number, height: number): ViewStyle {
  const horizontal = Math.max(0, (MIN_TAP_TARGET - width) / 2);
  const vertical = Math.max(0, (MIN_TAP_TARGET - height) / 2);
  return {
    paddingHorizontal: horizontal,
    marginHorizontal: -horizontal,
    paddingVertical: vertical,
    marginVertical: -vertical,
  };
}

/** Props of `TapTarget`. */
export interface TapTargetProps {
  /** The drawn control's height; the target reaches the minimum around it. */
  height: number;
  /** Run by a tap on the margin around the control (the control runs its own). */
  onPress: (event: GestureResponderEvent) => void;
  style?: ViewStyle;
  children: ReactNode;
}

/**
 * A transparent margin around a filled control (a button whose background must keep its size)
 * that answers taps as the control does. Only the control inside is a keyboard stop and is
 * read out; a tap on the control itself reaches the control alone.
 */
export function TapTarget({ height, onPress, style, children }: TapTargetProps) {
  const reach = Math.max(0, (MIN_TAP_TARGET - height) / 2);
  return (
    <Pressable
      onPress={onPress}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      style={[styles.frame, { paddingVertical: reach, marginVertical: -reach }, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
});
