import type { ReactElement } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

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

// How many callers want the dialog: nested show/hide pairs keep it up until the last hide.
let openCount = 0;
const dialogListeners = new Set<() => void>();

function setOpenCount(count: number): void {
  if (count === openCount) return;
  openCount = count;
  for (const listener of [...dialogListeners]) listener();
}

/** Subscribes to the dialog's open state; answers the function that unsubscribes. */
export function subscribeDialog(listener: () => void): () => void {
  dialogListeners.add(listener);
  return () => dialogListeners.delete(listener);
}

/** Opens the modal loading dialog over every screen; a tap outside does not close it. */
export function showLoadingDialog(): void {
  setOpenCount(openCount + 1);
}

/** Closes the loading dialog opened by the matching `showLoadingDialog`. */
export function hideLoadingDialog(): void {
  setOpenCount(Math.max(0, openCount - 1));
}

/** Whether the loading dialog is up. */
export function isLoadingDialogShown(): boolean {
  return openCount > 0;
}

const styles = StyleSheet.create({
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
