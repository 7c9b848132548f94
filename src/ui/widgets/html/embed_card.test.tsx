/*
 * Checks the card that stands in for an embedded player or frame. Sample embeds are built once by
 * describeEmbed, the real parser, and then rendered, so the tests cover the description and the
 * drawing together. They look at the accessible name, the address handed to onOpen, the still and
 * play mark, and the texts and colours in Arabic and dark mode.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { describeEmbed, type EmbedInfo } from '@/core/html/embeds';
import { CustomColorScheme, themeFor } from '@/core/themes/theme';
import { renderWidget } from '@/test/render';
import { EmbedCard } from '@/ui/widgets/html/embed_card';

/**
 * The page address the embeds are described against.
 */
const BASE = 'https://blog.example.com/2015/02/a-post.html';
/**
 * Narrows the nullable result once for all samples. A tag that yields no card throws while the
 * file loads, naming the tag, instead of failing later inside a render.
 */
const embed = (tag: string, attrs: Record<string, string>): EmbedInfo => {
  const info = describeEmbed(tag, attrs, BASE);
  if (info === null) throw new Error(`no card for ${tag}`);
  return info;
};
/**
 * The source has no scheme of its own, yet the address expected on a tap is a full https one, and
 * a watch page rather than the embed path.
 */
const YOUTUBE = embed('iframe', { src: '//www.youtube.com/embed/dQw4w9WgXcQ' });
const VIMEO = embed('iframe', { src: 'https://player.vimeo.com/video/76979871' });
const PODCAST = embed('iframe', { src: 'https://w.soundcloud.com/player/?url=x' });
/**
 * A host that is not treated as a player, so it gives the plain frame card with the "Open on"
 * text.
 */
const MAP = embed('iframe', { src: 'https://maps.example.net/embed?pb=1' });

describe('EmbedCard', () => {
  // Each row holds the embed, its expected action text and the address a tap must hand over. The
  // two videos open a page other than their frame's source; the podcast and the map open the
  // source itself.
  test.each([
    [
      'a YouTube video',
      YOUTUBE,
      'Play video on youtube.com',
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    ],
    ['a Vimeo video', VIMEO, 'Play video on player.vimeo.com', 'https://vimeo.com/76979871'],
    [
      'a podcast',
      PODCAST,
      'Play audio on w.soundcloud.com',
      'https://w.soundcloud.com/player/?url=x',
    ],
    ['another frame', MAP, 'Open on maps.example.net', 'https://maps.example.net/embed?pb=1'],
  ])('%s is a link named by its texts that opens its address', async (_name, info, label, url) => {
    const onOpen = jest.fn();
    await renderWidget(<EmbedCard info={info} width={320} onOpen={onOpen} />);
    // The accessible name is the label, a space and the action, so this lookup fails if either
    // part is missing or their order changes.
    const card = screen.getByRole('link', { name: `${info.label} ${label}` });
    expect(within(card).getByText(info.label)).toBeTruthy();
    fireEvent.press(card);
    // The count guards against one tap being handled twice, which the address check alone would
    // let through.
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith(url);
  });

  test('a video with a still shows it under a play mark, in a 16:9 box', async () => {
    await renderWidget(<EmbedCard info={YOUTUBE} width={320} onOpen={() => {}} />);
    expect(screen.getByTestId('cached-image-network').props.source).toEqual([
      {
        uri: 'https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg',
      },
    ]);
    expect(screen.getByTestId('embed-play-mark')).toBeTruthy();
    const box = StyleSheet.flatten(screen.getByTestId('embed-card').props.style);
    // The height follows from the width: 320 * 9 / 16 = 180.
    expect([box.width, box.height]).toEqual([320, 180]);
  });

  test('a video without a still, and a frame, load no picture; only players get a play mark', async () => {
    await renderWidget(<EmbedCard info={VIMEO} width={320} onOpen={() => {}} />);
    // With no thumbnail address the card mounts no image at all, but it is still a video and keeps
    // its mark.
    expect(screen.queryByTestId('cached-image-network')).toBeNull();
    expect(screen.getByTestId('embed-play-mark')).toBeTruthy();
    // Takes the video card down before the frame is rendered, so one card is mounted at a time.
    screen.unmount();
    await renderWidget(<EmbedCard info={MAP} width={320} onOpen={() => {}} />);
    expect(screen.queryByTestId('embed-play-mark')).toBeNull();
    // An exact text match, so it finds the label, which for this frame is the host, and not the
    // longer action text.
    expect(screen.getByText('maps.example.net')).toBeTruthy();
  });

  test('the label is translated, and the row keeps readable colours in dark mode', async () => {
    await renderWidget(<EmbedCard info={PODCAST} width={320} onOpen={() => {}} />, {
      locale: 'ar',
      mode: 'dark',
    });
    // Only the action is translated; the label and the host stay as they are in the Arabic name.
    expect(
      screen.getByRole('link', { name: 'SoundCloud تشغيل الصوت على w.soundcloud.com' }),
    ).toBeTruthy();
    // The text colour and the surface sit on different elements, so both styles are read and
    // compared as a pair with the dark theme's values.
    const label = StyleSheet.flatten(screen.getByText('SoundCloud').props.style);
    const row = StyleSheet.flatten(screen.getByTestId('embed-card').props.style);
    // The dark theme's card surface under its light text.
    expect([row.backgroundColor, label.color]).toEqual([
      CustomColorScheme.cardBackgroundColor(themeFor('dark')),
      themeFor('dark').colors.onBackground,
    ]);
  });
});
