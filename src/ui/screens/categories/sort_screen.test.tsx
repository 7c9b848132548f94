/*
 * Drives the sort sheet's content on its own, without the category screen, and records what it
 * answers through `onClose`. The last cases check the query text that each answer leads to.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SortPostsOption, sortQuery } from '@/core/enums/core_enums';
import en from '@/core/lang/en.json';
import { renderWidget } from '@/test/render';
import { SortScreen } from '@/ui/screens/categories/sort_screen';

/**
 * Returns the live array that `onClose` pushes into, so a test can look at it both before and
 * after a press.
 */
async function openSheet(selected?: SortPostsOption) {
  const answers: (SortPostsOption | undefined)[] = [];
  await renderWidget(<SortScreen selected={selected} onClose={(a) => answers.push(a)} />);
  return answers;
}

/**
 * Reads the state given to assistive technology, not the drawn dot.
 */
const checked = (name: string) =>
  screen.getByRole('radio', { name }).props.accessibilityState.checked;

describe('SortScreen', () => {
  test('with nothing in force: no "clear", and "apply" without a choice answers nothing', async () => {
    const answers = await openSheet();
    expect(screen.queryByRole('button', { name: en.cancel_filter })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: en.apply }));
    expect(answers).toEqual([undefined]);
  });

  test('a tapped option becomes the selection and "apply" answers it', async () => {
    const answers = await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: en.updated_posts }));
    expect([checked(en.published_posts), checked(en.updated_posts)]).toEqual([false, true]);
    // Tapping an option must not close the sheet; the answer waits for "apply".
    expect(answers).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: en.apply }));
    expect(answers).toEqual([SortPostsOption.updated]);
  });

  test('opened with an ordering: it is selected, and "clear" answers reset', async () => {
    const answers = await openSheet(SortPostsOption.published);
    expect(checked(en.published_posts)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: en.cancel_filter }));
    expect(answers).toEqual([SortPostsOption.reset]);
  });

  // `reset` and undefined both add nothing, so either one leaves the posts unordered by this
  // parameter.
  test.each([
    [SortPostsOption.published, '&orderBy=published'],
    [SortPostsOption.updated, '&orderBy=updated'],
    [SortPostsOption.reset, ''],
    [undefined, ''],
  ])('%s adds "%s" to the query', (option, query) => {
    expect(sortQuery(option)).toBe(query);
  });
});
