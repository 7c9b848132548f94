// The root view puts the phone's window in the reader's theme, not the system's.
import { act, render, waitFor } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import { App } from '@/core/app';
import { AppProvider } from '@/core/providers/app_provider';
import { Holders } from '@/core/providers/holders';
import { ThemeProvider } from '@/core/providers/theme_provider';
import { AppRepository } from '@/core/repositories/app_repository';
import { darkTheme, lightTheme } from '@/core/themes/theme';
import { ApiResponse } from '@/core/utils/api_response';
import { memoryStorage } from '@/test/render';

test('the window follows the theme the reader chose, and each change of it', async () => {
  const scheme = jest.spyOn(Appearance, 'setColorScheme');
  const background = jest.spyOn(SystemUI, 'setBackgroundColorAsync');
  const storage = memoryStorage({ theme_setting: true });
  const theme = new ThemeProvider(storage);
  // The configuration never arrives: the start-up view stays, which is all this needs.
  const repository = new (class extends AppRepository {
    override getAppConfigs = () => new Promise<ApiResponse<never>>(() => undefined);
  })(undefined, storage);
  const view = render(
    <App holders={new Holders({ theme: () => theme, app: () => new AppProvider(repository) })} />,
  );

  await waitFor(() => expect(scheme).toHaveBeenLastCalledWith('dark'));
  expect(background).toHaveBeenLastCalledWith(darkTheme.colors.background);

  await act(() => theme.onDarkTheme(false));
  expect(scheme).toHaveBeenLastCalledWith('light');
  expect(background).toHaveBeenLastCalledWith(lightTheme.colors.background);
  // The switch's fade is still running: it ends with the view.
  view.unmount();
});
