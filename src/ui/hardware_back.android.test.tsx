// Android's back button closes what is open before it leaves a screen, and leaves the app only
// from the first screen with nothing open.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { RoutingScheme } from '@/core/enums/core_enums';
import en from '@/core/lang/en.json';
import { Category } from '@/core/models/category_model';
import type { Post } from '@/core/models/post_model';
import { useAppNavigator } from '@/core/navigation';
import { PostRepository } from '@/core/repositories/post_repository';
import { RoutingService } from '@/core/services/routing_service';
import { ApiResponse } from '@/core/utils/api_response';
import { hideLoadingDialog, isLoadingDialogShown, showLoadingDialog } from '@/core/utils/ui_helper';
import { makePost } from '@/test/factories';
import { pressBack } from '@/test/hardware_back';
import { renderWithApp } from '@/test/render_app';
import { CategoryScreen } from '@/ui/screens/categories/category_screen';
import { TabsScreen } from '@/ui/screens/tabs_screen';
import { LoadingDialogHost } from '@/ui/widgets/common/loading_dialog_host';
import { TextSettingsDialog } from '@/ui/widgets/common/text_settings_dialog';

/**
 * Reassigned before each test, so the call counts checked below cover that test's presses alone.
 */
let exitApp: jest.SpyInstance;

beforeEach(() => {
  // The stub does nothing, so leaving the app shows up as a counted call.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  // The screens' loads fail without a blog; their log lines are not under test.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts back both `exitApp` and `console.log`, so a stub does not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

test('back closes the open drawer, then leaves the app', async () => {
  await renderWithApp(() => <TabsScreen />);
  fireEvent.press(await screen.findByRole('button', { name: en.open_menu }));
  expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(true);

  // The drawer takes this press. The next one finds nothing open on the first route and reaches
  // `exitApp`; a count of exactly one then shows that a single press left the app.
  await pressBack();
  expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(false);
  expect(exitApp).not.toHaveBeenCalled();

  await pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
});

test('back closes the sort sheet and keeps the category screen', async () => {
  const category = new Category('Travel');
  await renderWithApp(() => <CategoryScreen category={category} />);
  fireEvent.press(await screen.findByRole('button', { name: en.sort }));
  expect(await screen.findByTestId('sort-screen')).toBeTruthy();

  // The category screen mounts the sort content only while its sheet is open, so a missing
  // `sort-screen` means the sheet's state was really reset.
  await pressBack();
  expect(screen.queryByTestId('sort-screen')).toBeNull();
  expect(exitApp).not.toHaveBeenCalled();
});

// `visible` is fixed to true here, so the dialog cannot disappear. What is checked is the request
// to close, which the owner of the dialog has to act on.
test('back asks the text size dialog to close', async () => {
  const onDismiss = jest.fn();
  await renderWithApp(() => <TextSettingsDialog visible onDismiss={onDismiss} />);
  expect(await screen.findByText(en.text_settings)).toBeTruthy();

  await pressBack();
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(exitApp).not.toHaveBeenCalled();
});

test('back cancels the loading dialog’s wait; a later dialog is not closed by the old wait', async () => {
  await renderWithApp(() => <LoadingDialogHost />);
  // Assigned inside the `act` callback, which the type checker cannot follow, hence the `!`.
  let first!: ReturnType<typeof showLoadingDialog>;
  act(() => {
    first = showLoadingDialog();
  });
  expect(screen.getByTestId('loading-dialog')).toBeTruthy();

  await pressBack();
  expect(first.cancelled).toBe(true);
  expect(screen.queryByTestId('loading-dialog')).toBeNull();

  let second!: ReturnType<typeof showLoadingDialog>;
  act(() => {
    second = showLoadingDialog();
  });
  // `first` belongs to a wait that back already ended. Hiding with it must leave the second dialog
  // up; the dialog goes away once its own handle is passed.
  act(() => hideLoadingDialog(first));
  expect(isLoadingDialogShown()).toBe(true);
  act(() => hideLoadingDialog(second));
  expect(isLoadingDialogShown()).toBe(false);
  expect(exitApp).not.toHaveBeenCalled();
});

test('back during a notification’s post fetch closes the dialog, and the post does not open', async () => {
  // Holds the resolver of the pending fetch, so the test decides when the post arrives. It is set
  // once `getPost` has been called.
  let answer!: (response: ApiResponse<Post>) => void;
  const posts = new (class extends PostRepository {
    override getPost() {
      return new Promise<ApiResponse<Post>>((resolve) => (answer = resolve));
    }
  })();
  let routing!: RoutingService;
  // The navigator hook needs a component inside the navigator, so `Home` builds the service there
  // and hands it out through `routing`. It also renders the host that draws the dialog.
  function Home() {
    routing = RoutingService.of(useAppNavigator(), posts);
    return <LoadingDialogHost />;
  }
  const app = await renderWithApp(() => <Home />);
  act(() => routing.navigate({ module: 'post', value: '42' }, RoutingScheme.pushNotification));
  expect(screen.getByTestId('loading-dialog')).toBeTruthy();

  await pressBack();
  expect(screen.queryByTestId('loading-dialog')).toBeNull();
  // The post arrives after the wait was cancelled. The async `act` lets the code waiting for it
  // finish first; otherwise the route check could pass simply because nothing had run yet.
  await act(async () => answer(ApiResponse.success(makePost({ id: '42' }))));
  expect(app.currentRoute()).toBe('/');
  expect(exitApp).not.toHaveBeenCalled();
});
