import type { ReactElement } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '@/core/providers/change_notifier';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { useLoopProgress } from '@/core/utils/animation';

// ---- circular progress --------------------------------------------------------------------------

/** Props of `CircularProgress`. */
export interface CircularProgressProps {
  /** Width and height of the ring. */
  size: number;
  /** Width of the ring's line. */
  strokeWidth: number;
  /** Colour of the ring; the theme's progress colour by default. */
  color?: string;
}

const SPIN_MS = 900;

/** A turning three-quarter ring: the circular progress indicator of footers and buttons. */
export function CircularProgress({ size, strokeWidth, color }: CircularProgressProps) {
  const theme = useAppTheme();
  // The dark theme's primary colour is its background colour: the accent stays visible there.
  const ring = color ?? (theme.dark ? theme.palette.accentColor : theme.palette.primaryColor);
  const turn = useLoopProgress(SPIN_MS);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: strokeWidth,
        borderColor: ring,
        borderTopColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}

// ---- paged list footer and button state --------------------------------------------------------

/** The footer of every paged list: always 60 high, with a spinner only while loading more. */
export function LoadMoreFooter({ loadingMore }: { loadingMore: boolean }) {
  return (
    <View style={styles.footer} testID="load-more-footer">
      {loadingMore ? <CircularProgress size={20} strokeWidth={3} /> : null}
    </View>
  );
}

/** The footer element of a paged list (see `LoadMoreFooter`). */
export function loadMoreFooter(loadingMore: boolean): ReactElement {
  return <LoadMoreFooter loadingMore={loadingMore} />;
}

/** A 20 × 20 spinner shown in place of a button's label while its action runs. */
export function buttonLoadingState(color?: string): ReactElement {
  return <CircularProgress size={20} strokeWidth={2} color={color} />;
}

// ---- loading dialog ------------------------------------------------------------------------------

/**
 * How many callers want the loading dialog: nested show/hide pairs keep it up until the last
 * hide. The root view's dialog host selects `shown` from the one instance, `loadingDialog`.
 */
export class LoadingDialogCounter extends ChangeNotifier {
  private _openCount = 0;

  /** Whether the dialog is up. */
  get shown(): boolean {
    return this._openCount > 0;
  }

  show(): void {
    this._set(this._openCount + 1);
  }

  hide(): void {
    this._set(Math.max(0, this._openCount - 1));
  }

  private _set(count: number): void {
    if (count === this._openCount) return;
    this._openCount = count;
    this.notifyListeners();
  }
}

/** The app's one loading dialog state. */
export const loadingDialog = new LoadingDialogCounter();

/** Opens the modal loading dialog over every screen; a tap outside does not close it. */
export function showLoadingDialog(): void {
  loadingDialog.show();
}

/** Closes the loading dialog opened by the matching `showLoadingDialog`. */
export function hideLoadingDialog(): void {
  loadingDialog.hide();
}

/** Whether the loading dialog is up. */
export function isLoadingDialogShown(): boolean {
  return loadingDialog.shown;
}

const styles = StyleSheet.create({
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
