/*
 * Drives the text size dialog and the dark mode row through their rendered controls, over
 * in-memory storage, and compares the screen, the holders and the stored values. Each table case
 * seeds storage, waits for the text provider, opens the dialog, applies its steps in order and
 * then checks only the final state. The theme tests follow the same path with the theme provider,
 * whose readiness must also be awaited before the first check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { isCustomTextSize } from '@/core/providers/text_provider';
import { memoryStorage, renderWithApp } from '@/test/render_app';
import { TextSettings } from '@/ui/widgets/common/text_setting';
import { ThemeSetting } from '@/ui/widgets/common/theme_setting';
import { ContentTextSize } from '@/ui/widgets/posts/screens/content_text_size';

/**
 * Each step has a single key, which the loop tests with `in`. A tap or slide goes through the
 * dialog's controls, while `holder` changes the provider directly, as a change from outside the
 * dialog would.
 */
type Step =
  | { tap: 'Default' | 'Medium' | 'Large' | 'Custom' }
  | { slide: number }
  | { holder: [size: number, custom: boolean] };

/**
 * Leaving out `slider` demands that no slider is shown, whereas leaving out `stored` merely skips
 * the storage check.
 */
interface Expected {
  selected: string[];
  slider?: number;
  preview: number;
  stored?: number;
}

/**
 * Without a stored size the key is left out altogether, so the provider starts from its default.
 * Waiting for `ready` before the press makes the dialog open on the loaded size, and the async act
 * around the press lets the lazily imported dialog code arrive before anything is queried.
 */
async function openDialog(stored?: number) {
  const storage = memoryStorage(stored === undefined ? {} : { text_setting: stored });
  const rendered = await renderWithApp(() => <TextSettings />, { storage });
  await act(() => rendered.holders.textProvider.ready);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Text settings' })));
  return { ...rendered, storage };
}

/**
 * Returns all the selected names, not just the first, so two choices lit at once would fail the
 * comparison.
 */
const selectedChoices = () =>
  ['Default', 'Medium', 'Large', 'Custom'].filter(
    (name) => screen.getByRole('radio', { name }).props.accessibilityState?.selected,
  );

describe('TextSettingsAlert', () => {
  test.each<[string, number | undefined, Step[], Expected]>([
    [
      'opening at 14 selects default, no slider',
      undefined,
      [],
      { selected: ['Default'], preview: 14 },
    ],
    [
      'custom selects itself at 16 and stores it',
      undefined,
      [{ tap: 'Custom' }],
      { selected: ['Custom'], slider: 16, preview: 16, stored: 16 },
    ],
    [
      'the slider at 21.7 stores 21',
      undefined,
      [{ tap: 'Custom' }, { slide: 21.7 }],
      { selected: ['Custom'], slider: 21, preview: 21, stored: 21 },
    ],
    [
      'custom at 18 selects none of the presets',
      undefined,
      [{ holder: [18, true] }],
      { selected: ['Custom'], slider: 18, preview: 18 },
    ],
    [
      'large while custom turns custom off',
      undefined,
      [{ tap: 'Custom' }, { tap: 'Large' }],
      { selected: ['Large'], preview: 22, stored: 22 },
    ],
    [
      'custom chosen again goes back to 16',
      undefined,
      [{ tap: 'Custom' }, { slide: 28.2 }, { tap: 'Custom' }],
      { selected: ['Custom'], slider: 16, preview: 16, stored: 16 },
    ],
    ['a restart with 20 gives custom', 20, [], { selected: ['Custom'], slider: 20, preview: 20 }],
    ['a restart with 22 gives large', 22, [], { selected: ['Large'], preview: 22 }],
    ['medium', undefined, [{ tap: 'Medium' }], { selected: ['Medium'], preview: 18, stored: 18 }],
  ])('%s', async (_name, stored, steps, expected) => {
    const { holders, storage } = await openDialog(stored);
    // Each step awaits its act, so the next one meets the updated dialog: custom, a slide to 28.2
    // and custom again pass through 16, 28 and back to 16.
    for (const step of steps) {
      if ('tap' in step) {
        await act(async () => fireEvent.press(screen.getByRole('radio', { name: step.tap })));
      } else if ('slide' in step) {
        // The dialog truncates the slider's value and does not round it, so 21.7 becomes 21.
        await act(async () =>
          fireEvent(screen.getByTestId('text-size-slider'), 'valueChange', step.slide),
        );
      } else {
        // The `false` is the store flag: the size changes without being written, which is why the
        // case at 18 expects nothing of storage.
        await act(() => holders.textProvider.onChangesize(step.holder[0], false, step.holder[1]));
      }
    }
    expect(selectedChoices()).toEqual(expected.selected);
    const slider = screen.queryByTestId('text-size-slider');
    // A missing slider gives null, which the optional chaining turns into undefined; that equals
    // an omitted `expected.slider`, so this line checks absence as well as value.
    expect(slider?.props.value).toBe(expected.slider);
    expect(screen.getByTestId('text-size-preview-label')).toHaveTextContent(
      `Preview (size ${expected.preview})`,
    );
    expect(screen.getByTestId('text-size-preview')).toHaveStyle({ fontSize: expected.preview });
    if (expected.stored !== undefined) {
      expect(await storage.getFromStorage('text_setting')).toBe(expected.stored);
    }
  });

  test('"done" closes the dialog and keeps the choice', async () => {
    const { holders } = await openDialog();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Large' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    // The dialog fades out (an animation jest does not run) before it leaves the tree.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(holders.textProvider.textSize).toBe(22);
  });

  // The sizes 14, 18 and 22 are the presets; other sizes count as custom. Both functions must
  // agree, because a restart has just the stored number to tell the mode from: 20 comes back as
  // custom, 22 as large.
  test.each([
    [14, false],
    [18, false],
    [22, false],
    [16, true],
    [20, true],
    [30, true],
  ])('ContentTextSize.isCustom(%i) is %s', (size, custom) => {
    expect(ContentTextSize.isCustom(size)).toBe(custom);
    expect(isCustomTextSize(size)).toBe(custom);
  });
});

describe('ThemeSetting', () => {
  test('the switch follows the stored mode and turns dark mode on and off', async () => {
    const storage = memoryStorage({ theme_setting: true });
    const { holders } = await renderWithApp(() => <ThemeSetting />, { storage });
    await act(() => holders.themeProvider.ready);
    // Queried afresh at each use, so the later check sees the switch as it is after the change.
    const toggle = () => screen.getByRole('switch', { name: 'Dark mode' });
    expect(toggle()).toBeChecked();
    await act(async () => fireEvent(toggle(), 'valueChange', false));
    expect(holders.themeProvider.themeMode).toBe('light');
    expect(await storage.getFromStorage('theme_setting')).toBe(false);
    expect(toggle()).not.toBeChecked();
  });

  test('a tap on the row beside the switch flips it too', async () => {
    const { holders } = await renderWithApp(() => <ThemeSetting />, { storage: memoryStorage() });
    await act(() => holders.themeProvider.ready);
    // Hidden from assistive technology, which flips the switch itself.
    const row = screen.getByTestId('settings-switch-row-target', { includeHiddenElements: true });
    // Storage is empty, so the mode starts as not dark. The second press can only turn it back if
    // the row has rendered again with the new value, hence the awaited act around each press.
    await act(async () => fireEvent.press(row));
    expect(holders.themeProvider.themeMode).toBe('dark');
    await act(async () => fireEvent.press(row));
    expect(holders.themeProvider.themeMode).toBe('light');
  });
});
