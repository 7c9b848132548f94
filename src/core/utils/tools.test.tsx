import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { buildSettings, overrideBuildSettings } from '@/core/constants/build_settings';
import {
  CachedImageView,
  PLACEHOLDER_IMAGE,
  cachedDecorationImage,
  openURL,
} from '@/core/utils/tools';

describe('CachedImageView', () => {
  test.each([undefined, null, ''])('without an address (%p) shows only the placeholder', (uri) => {
    render(<CachedImageView fit="cover" uri={uri} width={120} height={80} />);
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('cached-image-network')).toBeNull();
  });

  test('loads a network address from the disk cache with the placeholder asset meanwhile', () => {
    render(<CachedImageView fit="contain" uri="https://img.example/a.png" />);
    const image = screen.getByTestId('cached-image-network');
    expect(image.props.placeholder).toEqual([
      { testUri: expect.stringContaining('default-placeholder.png') },
    ]);
    expect(image.props.cachePolicy).toMatch(/disk/);
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.example/a.png' }),
    ]);
    expect(screen.queryByTestId('cached-image-error')).toBeNull();
  });

  test('a failed load shows the given error view, or an error icon without one', async () => {
    const { rerender } = render(
      <CachedImageView fit="cover" uri="https://img.example/a.png" error={<Text>broken</Text>} />,
    );
    fireEvent(screen.getByTestId('cached-image-network'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.getByText('broken')).toBeTruthy();
    expect(screen.queryByTestId('cached-image-network')).toBeNull();

    // A new address starts over; failing again without an error view shows the icon.
    rerender(<CachedImageView fit="cover" uri="https://img.example/b.png" />);
    fireEvent(screen.getByTestId('cached-image-network'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.getByTestId('cached-image-error')).toBeTruthy();
    expect(screen.queryByText('broken')).toBeNull();
    await act(async () => {}); // the icon font settles
  });

  test('a picture that stalls shows the error look after the request time-out; a loaded one stays', async () => {
    const before = buildSettings().httpTimeoutMs;
    overrideBuildSettings({ httpTimeoutMs: 20 });
    try {
      render(
        <>
          <CachedImageView fit="cover" uri="https://img.example/stalls.png" />
          <CachedImageView fit="cover" uri="https://img.example/loads.png" />
        </>,
      );
      fireEvent(screen.getAllByTestId('cached-image-network')[1]!, 'load', {
        nativeEvent: { source: { url: 'https://img.example/loads.png', width: 1, height: 1 } },
      });
      expect(await screen.findByTestId('cached-image-error')).toBeTruthy();
      expect(screen.getAllByTestId('cached-image-network')).toHaveLength(1);
    } finally {
      overrideBuildSettings({ httpTimeoutMs: before });
    }
  });

  test('a custom placeholder shows until the image has loaded', () => {
    render(
      <CachedImageView
        fit="cover"
        uri="https://img.example/a.png"
        placeholder={<Text>wait</Text>}
      />,
    );
    expect(screen.getByText('wait')).toBeTruthy();
    fireEvent(screen.getByTestId('cached-image-network'), 'load', {
      nativeEvent: { source: { url: 'https://img.example/a.png', width: 1, height: 1 } },
    });
    expect(screen.queryByText('wait')).toBeNull();
  });
});

test('cachedDecorationImage answers the network source or the placeholder asset', () => {
  expect(cachedDecorationImage('https://img.example/a.png')).toEqual({
    uri: 'https://img.example/a.png',
  });
  expect(cachedDecorationImage('')).toBe(PLACEHOLDER_IMAGE);
  expect(cachedDecorationImage(undefined)).toBe(PLACEHOLDER_IMAGE);
});

describe('openURL', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    // As Android 11 and later answer for a link kind the manifest does not declare.
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // jest-expo's Linking is already a mock: spying hands back the same functions.
    canOpen.mockClear();
    open.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    'https://example.com/a?b=1',
    'http://example.com',
    'HTTPS://EXAMPLE.COM',
    'mailto:editor@example.com',
    'Tel:+15551234567',
  ])('opens %s without asking whether it can', async (url) => {
    await openURL(url);
    expect(open).toHaveBeenCalledWith(url);
    expect(canOpen).not.toHaveBeenCalled();
  });

  test.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '/2024/05/post.html',
    'example.com',
    'https:',
    '',
    '   ',
    undefined,
    null,
  ])('ignores %p without asking the platform', async (url) => {
    await expect(openURL(url)).resolves.toBeUndefined();
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  test.each([
    ['a user and password', 'https://user:pass@example.com/'],
    ['a user', 'http://editor@example.com'],
    ['a user, upper case scheme', 'HTTPS://a@example.com'],
    ['credentials behind a backslash', 'https://blog.example\\@other.example/'],
  ])('ignores a web address with %s', async (_name, url) => {
    await openURL(url);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  test.each(['https://example.com/@editor', 'https://example.com/?by=a@b.c#x@y'])(
    'opens %s: an at sign after the host is no credential',
    async (url) => {
      await openURL(url);
      expect(open).toHaveBeenCalledWith(url);
    },
  );

  test('swallows the rejection of an address no app takes', async () => {
    open.mockRejectedValue(new Error('activity not found'));
    await expect(openURL('https://example.com')).resolves.toBeUndefined();
  });
});
