/*
 * Renders one section inside the app wrapper and checks its header role, its child content, the
 * link's colour and that one press runs the callback exactly once.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppColorsTheme } from '@/core/themes/theme';
import { renderWithApp } from '@/test/render_app';
import { SectionContainer } from '@/ui/widgets/common/section_container';

test('SectionContainer shows its title and content, and "More" runs its action', async () => {
  const onMore = jest.fn();
  await renderWithApp(() => (
    <SectionContainer title="Latest posts" onMore={onMore}>
      <Text>cards</Text>
    </SectionContainer>
  ));
  expect(screen.getByRole('header', { name: 'Latest posts' })).toBeTruthy();
  expect(screen.getByText('cards')).toBeTruthy();

  const more = screen.getByRole('button', { name: 'More' });
  // The colour is set on the text inside the button, so it is read there and not from the
  // pressable.
  expect(StyleSheet.flatten(screen.getByText('More').props.style).color).toBe(
    AppColorsTheme.mainSecondaryColor,
  );
  fireEvent.press(more);
  expect(onMore).toHaveBeenCalledTimes(1);
});
