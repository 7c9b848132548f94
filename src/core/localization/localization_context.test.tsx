/*
 * Checks the translation context from a screen's side. A small probe component renders one fixed
 * text and one relative time as a single string, so one match covers both the table and the time
 * messages. The cases load the build's locale, load a named one, hand over a ready localization,
 * and call the hooks with no provider above.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nManager, Text } from 'react-native';

import { AppLocalization } from './app_localization';
import { LocalizationScope, useAppLocalization, useTransulate } from './localization_context';
import { formatTimeAgeValue } from './transulation_constants';

const NOW = Date.UTC(2024, 0, 1);

function Probe() {
  const t = useTransulate();
  const l10n = useAppLocalization();
  return (
    <Text>
      {t('retry')} | {formatTimeAgeValue(l10n, NOW - 5 * 60_000, NOW)}
    </Text>
  );
}

afterEach(() => jest.restoreAllMocks());

describe('LocalizationScope', () => {
  test('shows the fallback until the build locale is loaded, then its texts', async () => {
    render(
      <LocalizationScope fallback={<Text>loading</Text>}>
        <Probe />
      </LocalizationScope>,
    );
    // Loading ends in a promise, so this synchronous check still sees the fallback, while the
    // translated text has to be awaited.
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('Retry | 5 minutes ago')).toBeTruthy();
  });

  test('an Arabic locale gives Arabic texts and asks for a right-to-left layout', async () => {
    const force = jest.spyOn(I18nManager, 'forceRTL');
    jest.spyOn(console, 'info').mockImplementation(() => {});
    render(
      <LocalizationScope locale="ar">
        <Probe />
      </LocalizationScope>,
    );
    expect(await screen.findByText('إعادة المحاولة | منذ 5 دقائق')).toBeTruthy();
    expect(force).toHaveBeenCalledWith(true);
  });

  test('a given localization is shown at once', () => {
    // "Again" differs from the bundled "Retry", so a match proves that the given table was used.
    const l10n = AppLocalization.fromTable('en', { retry: 'Again' });
    render(
      <LocalizationScope value={l10n}>
        <Probe />
      </LocalizationScope>,
    );
    expect(screen.getByText('Again | 5 minutes ago')).toBeTruthy();
  });

  test('the hooks refuse to run outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('LocalizationScope');
  });
});
