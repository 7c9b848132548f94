/*
 * Checks the text `ErrorMessage` shows with and without a message, and its default look in the
 * light theme.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@/test/render_app';
import { ErrorMessage, ErrorTextColors } from '@/ui/widgets/common/error_message';

describe('ErrorMessage', () => {
  test.each([
    [undefined, 'The content could not be loaded. Please try again later.'],
    ['Backend Error', 'Backend Error'],
  ])('with message %p shows %p in red at size 15', async (message, shown) => {
    await renderWithApp(() => <ErrorMessage message={message} />);
    // The size comes from the stylesheet and the colour from an inline object, so the style array
    // is flattened before both are compared.
    const style = StyleSheet.flatten(screen.getByRole('alert').props.style);
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(style).toMatchObject({ color: ErrorTextColors.light, fontSize: 15 });
  });
});
