import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  buttonLoadingState,
  hideLoadingDialog,
  isLoadingDialogShown,
  loadMoreFooter,
  showLoadingDialog,
} from '@/core/utils/ui_helper';
import { renderWithApp } from '@/test/render';
import { LoadingDialogHost } from '@/ui/widgets/common/loading_dialog_host';

describe('loading dialog', () => {
  afterEach(() => {
    act(() => {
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
