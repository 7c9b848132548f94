/*
 * Checks two small pieces of shared UI: the way out of the error route through its retry button,
 * and an ad slot that renders to nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAppNavigator } from '@/core/navigation';
import { renderWithApp } from '@/test/render_app';
import { AdmobBanner, AdSizes } from '@/ui/widgets/admob/admob_ads';

/**
 * A first route with one control, so that the error route is pushed over something and there is a
 * route to return to.
 */
function Opener() {
  const navigator = useAppNavigator();
  return <Text onPress={() => navigator.push('/error')}>open error</Text>;
}

test('the error screen names the failure and its retry goes back to the first route', async () => {
  const app = await renderWithApp(() => <Opener />);
  await act(async () => fireEvent.press(screen.getByText('open error')));
  expect(app.currentRoute()).toBe('/error');
  expect(screen.getByText('Error')).toBeTruthy();
  expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
  // No onRetry is set here, so the press falls back to popToFirst and the stack ends at its first
  // route.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(app.currentRoute()).toBe('/');
});

test('an ad slot draws nothing and takes no space, and unmounts cleanly', () => {
  const { toJSON, unmount } = render(<AdmobBanner size={AdSizes.mediumRectangle} />);
  expect(toJSON()).toBeNull();
  expect(() => unmount()).not.toThrow();
});
