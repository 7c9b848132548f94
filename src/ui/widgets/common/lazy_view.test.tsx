/*
 * Checks how `lazyView` shares one code fetch between `preload` and the first render, and how it
 * asks again after a failure. The loader from `fetches` stays pending until a test settles it, so
 * the loading, failed and shown states can each be observed in turn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { lazyView } from '@/ui/widgets/common/lazy_view';

const looks = {
  loading: () => <Text>loading</Text>,
  failed: (retry: () => void) => (
    <Pressable accessibilityRole="button" onPress={retry}>
      <Text>failed</Text>
    </Pressable>
  ),
};
const Shown = ({ name }: { name: string }) => <Text>{name}</Text>;

/** A code fetch the test settles by hand, counting how often it is asked for. */
function fetches() {
  // Each call of `load` appends one entry, so `pending[0]` settles the first request, `pending[1]`
  // the second, and so on.
  const pending: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Shown>((resolve, reject) => {
        pending.push({ resolve: () => resolve(Shown), reject: () => reject(new Error('gone')) });
      }),
  );
  return { load, pending };
}

describe('lazyView preloading', () => {
  test('code asked for early is the code the view shows: one fetch, drawn at once', async () => {
    const { load, pending } = fetches();
    const View = lazyView(load, looks);
    View.preload();
    View.preload();
    expect(load).toHaveBeenCalledTimes(1);
    // Awaiting `act` lets the work that follows the resolved promise finish before the view is
    // rendered.
    await act(async () => pending[0]!.resolve());
    render(<View name="shown" />);
    // No loading look in between: the code is there.
    expect(screen.getByText('shown')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('an early fetch that failed is asked for again when the view is first shown', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // React reports the error the failure look caught.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, pending } = fetches();
    const View = lazyView(load, looks);
    View.preload();
    // The rejection has to be handled before the render, or the view could still meet the first
    // request in flight.
    await act(async () => pending[0]!.reject());
    render(<View name="shown" />);
    expect(screen.getByText('loading')).toBeTruthy();
    // The preload made the first request and the render the second; the retry below brings the
    // count to three.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1]!.reject());
    // The failure look's retry asks once more.
    fireEvent.press(await screen.findByText('failed'));
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => pending[2]!.resolve());
    expect(await screen.findByText('shown')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
