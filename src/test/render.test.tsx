/*
 * Checks the `renderWithApp` harness itself: a small view is mounted as the first route, and its
 * button pushes '/offline' through the navigator the view gets from the app's hook.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { useAppNavigator } from '@/core/navigation';
import { renderWithApp } from '@/test/render_app';

function Pusher() {
  const navigator = useAppNavigator();
  return (
    <>
      <Text>home view</Text>
      <Button title="go" onPress={() => navigator.push('/offline')} />
    </>
  );
}

test('the harness renders a view as the first route and follows pushes', async () => {
  const app = await renderWithApp(() => <Pusher />);
  expect(screen.getByText('home view')).toBeTruthy();
  // Android's button shows its title in capitals.
  fireEvent.press(screen.getByRole('button', { name: /^go$/i }));
  // Waits for the pushed screen to appear, so the route is read only afterwards.
  expect(await screen.findByText('No internet connection')).toBeTruthy();
  expect(app.currentRoute()).toBe('/offline');
});
