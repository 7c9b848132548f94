import type { ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { useLoopProgress } from '@/core/animation/loop_progress';
import { ChangeNotifier } from '@/core/providers/change_notifier';
import { fontFamilyFor } from '@/core/themes/fonts';
import { indicatorColor } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';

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
  const ring = color ?? indicatorColor(theme);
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

/** One caller's hold on the loading dialog, from `showLoadingDialog`. */
export interface LoadingDialogHold {
  /** Whether the reader closed the dialog (Android's back button) while this hold was on. */
  readonly cancelled: boolean;
}

/**
 * How many callers want the loading dialog: nested show/hide pairs keep it up until the last
 * hide. The reader may cancel the wait with the back button: the dialog closes, and every hold
 * taken before says so, so its caller drops what it was waiting for. The root view's dialog
 * host selects `shown` from the one instance, `loadingDialog`.
 */
export class LoadingDialogCounter extends ChangeNotifier {
  private _openCount = 0;
  // Counts cancellations: a hold taken before the latest one is cancelled.
  private _cancels = 0;

  /** Whether the dialog is up. */
  get shown(): boolean {
    return this._openCount > 0;
  }

  show(): LoadingDialogHold {
    const cancels = this._cancels;
    this._set(this._openCount + 1);
    const counter = this;
    return {
      get cancelled() {
        return counter._cancels !== cancels;
      },
    };
  }

  /** Ends a hold; a hold the reader cancelled has already let go. */
  hide(hold?: LoadingDialogHold): void {
    if (hold?.cancelled) return;
    this._set(Math.max(0, this._openCount - 1));
  }

  /** Closes the dialog at the reader's request, cancelling every hold on it. */
  cancel(): void {
    if (!this.shown) return;
    this._cancels++;
    this._set(0);
  }

  private _set(count: number): void {
    if (count === this._openCount) return;
    this._openCount = count;
    this.notifyListeners();
  }
}

/** The app's one loading dialog state. */
export const loadingDialog = new LoadingDialogCounter();

/**
 * Opens the modal loading dialog over every screen; a tap outside does not close it, the back
 * button cancels the wait (see `LoadingDialogHold.cancelled`).
 */
export function showLoadingDialog(): LoadingDialogHold {
  return loadingDialog.show();
}

/** Closes the loading dialog opened by the matching `showLoadingDialog`. */
export function hideLoadingDialog(hold?: LoadingDialogHold): void {
  loadingDialog.hide(hold);
}

/** Whether the loading dialog is up. */
export function isLoadingDialogShown(): boolean {
  return loadingDialog.shown;
}

// ---- toasts -----------------------------------------------------------------------------------

/** How long a short toast stays (every toast unless asked otherwise). */
export const TOAST_SHORT_MS = 2000;
/** How long a long toast stays. */
export const TOAST_LONG_MS = 3500;

/**
 * The toasts' background colours: a red and a green deep enough for their white 16-unit text to
 * keep a 4.5:1 contrast.
 */
export const ToastColors = Object.freeze({
  red: '#D32F2F',
  green: '#2E7D32',
  /** A message with an action: a dark grey, with the action in a light blue (8:1). */
  neutral: '#323232',
  action: '#90CAF9',
});

/** The toast's kinds: `error` on red (failed loads), `success` on green, `neutral` on grey. */
export type ToastKind = 'error' | 'success' | 'neutral';

/** A button in a toast: what it says and what it does (the toast closes after it). */
export interface ToastAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** A short message in white text on a coloured pill, near the bottom of the screen. */
function ToastView({
  text1,
  color,
  action,
  hide,
  isVisible,
}: Pick<ToastConfigParams<unknown>, 'text1' | 'hide' | 'isVisible'> & {
  color: string;
  action?: ToastAction;
}) {
  // A toast that has slid away stays mounted below the screen: it is no longer read out, and
  // its action is no longer there to reach.
  return (
    <View
      testID="toast"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-hidden={!isVisible}
      style={[styles.toast, action ? styles.toastWithAction : null, { backgroundColor: color }]}
    >
      <Text style={[styles.toastText, action ? styles.toastTextBeside : null]}>{text1}</Text>
      {action && isVisible ? (
        <Pressable
          testID="toast-action"
          accessibilityRole="button"
          hitSlop={4}
          style={styles.toastAction}
          onPress={() => {
            hide();
            action.onPress();
          }}
        >
          <Text style={styles.toastActionText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const actionOf = (props: unknown): ToastAction | undefined =>
  (props as { action?: ToastAction } | undefined)?.action;

/** The toast library's layouts, one per kind; the root's `<Toast />` takes them. */
export const toastConfig: ToastConfig = {
  error: ({ props, ...params }) => (
    <ToastView {...params} action={actionOf(props)} color={ToastColors.red} />
  ),
  success: ({ props, ...params }) => (
    <ToastView {...params} action={actionOf(props)} color={ToastColors.green} />
  ),
  neutral: ({ props, ...params }) => (
    <ToastView {...params} action={actionOf(props)} color={ToastColors.neutral} />
  ),
};

/** The props of the root's one `<Toast />`: the layouts, short by default, at the bottom. */
export const toastRootProps = Object.freeze({
  config: toastConfig,
  type: 'error' as ToastKind,
  position: 'bottom' as const,
  visibilityTime: TOAST_SHORT_MS,
});

/**
 * Shows a toast: short and red unless asked otherwise. `action` adds a button to it; `visibleMs`
 * sets how long it stays; `bottomOffset` how high above the bottom edge it sits.
 */
export function showToast(
  message: string,
  options: {
    kind?: ToastKind;
    long?: boolean;
    action?: ToastAction;
    visibleMs?: number;
    bottomOffset?: number;
  } = {},
): void {
  const visibilityTime = options.visibleMs ?? (options.long ? TOAST_LONG_MS : undefined);
  Toast.show({
    type: options.kind ?? 'error',
    text1: message,
    ...(visibilityTime !== undefined ? { visibilityTime } : null),
    ...(options.bottomOffset !== undefined ? { bottomOffset: options.bottomOffset } : null),
    ...(options.action ? { props: { action: options.action } } : null),
  });
}

const styles = StyleSheet.create({
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 24,
  },
  toastText: {
    color: '#FFFFFF',
    fontSize: 16,
    textAlign: 'center',
    fontFamily: fontFamilyFor('400'),
  },
  toastWithAction: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 0,
    paddingEnd: 4,
    borderRadius: 8,
  },
  toastTextBeside: { flexShrink: 1, textAlign: 'auto', paddingVertical: 10 },
  toastAction: {
    minHeight: 44,
    minWidth: 64,
    marginStart: 8,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toastActionText: {
    color: ToastColors.action,
    fontSize: 16,
    fontFamily: fontFamilyFor('700'),
  },
});
