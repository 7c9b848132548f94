/*
 * Drives the loading dialog, the small progress indicators and the toasts through their helper
 * functions and checks what reaches the screen. The dialog's state lives outside the rendered
 * tree, so its test mounts the host once, then calls show and hide directly, inside act so that
 * each redraw is finished before the next check. The toast tests either draw the real root toast
 * or replace its show method to read the request.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import {
  buttonLoadingState,
  hideLoadingDialog,
  isLoadingDialogShown,
  loadMoreFooter,
  showLoadingDialog,
  showToast,
  TOAST_LONG_MS,
  TOAST_SHORT_MS,
  ToastColors,
  toastRootProps,
} from '@/core/utils/ui_helper';
import { renderWithApp } from '@/test/render_app';
import { LoadingDialogHost } from '@/ui/widgets/common/loading_dialog_host';

describe('loading dialog', () => {
  afterEach(() => {
    act(() => {
      // The shown state outlives a test's view, so a test that fails between a show and its hide
      // would hand an open dialog to the next one. The loop undoes however many shows are still
      // unmatched.
      while (isLoadingDialogShown()) hideLoadingDialog();
    });
  });

  test('shows the loading animation until the matching hide, nested pairs included', async () => {
    await renderWithApp(() => (
      <View>
        <LoadingDialogHost />
      </View>
    ));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();

    act(() => showLoadingDialog());
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // Two shows and one hide leave one show unmatched, so the dialog has to stay; the second hide
    // closes it.
    act(() => showLoadingDialog());
    act(() => hideLoadingDialog());
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    act(() => hideLoadingDialog());
    expect(screen.queryByTestId('loading-dialog')).toBeNull();

    // A stray hide does not leave the next show needing two hides.
    act(() => hideLoadingDialog());
    act(() => showLoadingDialog());
    act(() => hideLoadingDialog());
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});

describe('progress views', () => {
  test.each([
    [false, 0],
    [true, 1],
  ])('the footer keeps 60 units and spins only while loading more (%p)', async (busy, count) => {
    await renderWithApp(() => loadMoreFooter(busy));
    const footer = screen.getByTestId('load-more-footer');
    expect(footer).toHaveStyle({ height: 60 });
    // The queryAll form returns an empty list instead of throwing, so the same line serves the
    // idle row, which expects 0.
    expect(screen.queryAllByRole('progressbar')).toHaveLength(count);
    if (busy) {
      expect(screen.getByRole('progressbar')).toHaveStyle({
        width: 20,
        height: 20,
        borderWidth: 3,
      });
    }
  });

  test('the button state is a 20 by 20 ring of stroke 2', async () => {
    await renderWithApp(() => buttonLoadingState('#FFFFFF'));
    expect(screen.getByRole('progressbar')).toHaveStyle({
      width: 20,
      height: 20,
      borderWidth: 2,
      borderColor: '#FFFFFF',
    });
  });
});

describe('toasts', () => {
  test('the root toast shows a short white message on red at the bottom', async () => {
    render(<Toast {...toastRootProps} />);
    expect(toastRootProps).toMatchObject({ position: 'bottom', visibilityTime: TOAST_SHORT_MS });
    act(() => Toast.show({ type: 'error', text1: 'Could not load' }));
    // The toast is read as it starts to slide in (on timers on Android, natively on iOS, which
    // jest does not run): it may still be transparent, which counts as hidden.
    const toast = await screen.findByTestId('toast', { includeHiddenElements: true });
    expect(toast.props.accessibilityRole).toBe('alert');
    expect(StyleSheet.flatten(toast.props.style).backgroundColor).toBe(ToastColors.red);
    const text = StyleSheet.flatten(
      screen.getByText('Could not load', { includeHiddenElements: true }).props.style,
    );
    expect(text).toMatchObject({ color: '#FFFFFF', fontSize: 16 });
    // Only the start of the family name is fixed, so the weight may change without breaking the
    // test.
    expect(text.fontFamily).toMatch(/^Tajawal_/);
    // Closed before the test ends, so the slide stops with the view.
    screen.unmount();
  });

  test.each([
    [{}, { type: 'error', text1: 'm' }],
    [
      { kind: 'success', long: true },
      { type: 'success', text1: 'm', visibilityTime: TOAST_LONG_MS },
    ],
  ] as const)('showToast(%o) asks for %o', (options, expected) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    showToast('m', options);
    // This comparison treats an undefined property as absent, so the first row shows that no
    // duration is set, not that the key is missing.
    expect(show).toHaveBeenCalledWith(expected);
    show.mockRestore();
  });
});
