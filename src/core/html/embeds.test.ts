/*
 * Pins down, as tables of input and expected output, how the markup of an embedded player becomes
 * a card and how a raw address becomes an absolute web address. Each describeEmbed row supplies a
 * tag, its attributes and optional child values, which are resolved against one shared post
 * address and compared with a whole card or null. A separate test covers bases that cannot resolve
 * anything. The resolveWebAddress table covers the address rules on their own, with undefined as
 * the failure result.
 */
import { describeEmbed, type EmbedInfo } from '@/core/html/embeds';
import { resolveWebAddress } from '@/core/html/resolve_address';

/**
 * The directory part matters to the expected values: tour.jpg lands in /2015/02/,
 * ../media/interview.mp3 in /2015/media/, and /files/clip.webm at the root of the host.
 */
const BASE = 'https://blog.example.com/2015/02/a-post.html';
const ID = 'dQw4w9WgXcQ';
const YOUTUBE: EmbedInfo = {
  url: `https://www.youtube.com/watch?v=${ID}`,
  host: 'youtube.com',
  kind: 'video',
  thumbnailUrl: `https://i.ytimg.com/vi/${ID}/hqdefault.jpg`,
  label: 'YouTube',
};

/**
 * The params slot holds values found in child elements, such as movie from a param or src from a
 * source. It must be written even when undefined, because the tuple has no optional members.
 */
type Case = [
  name: string,
  tag: string,
  attrs: Record<string, string>,
  params: Record<string, string> | undefined,
  expected: EmbedInfo | null,
];

describe('describeEmbed', () => {
  // Several rows guard edge cases of parsing. In /v/ID&hl=en&fs=1 there is no question mark, so
  // the options belong to the path and the id has to end at the first ampersand. The word
  // videoseries has eleven characters, just like ID, so a check by length alone would take the
  // playlist for a video. URL parsing drops tabs, which turns java\tscript: into javascript:, so
  // the scheme has to be judged after parsing. A file label is decoded to "ep 12.mp3" while its
  // url keeps %20.
  test.each<Case>([
    [
      'a YouTube iframe',
      'iframe',
      { src: `https://www.youtube.com/embed/${ID}?rel=0` },
      undefined,
      YOUTUBE,
    ],
    [
      'a scheme-relative YouTube iframe of the privacy-enhanced host',
      'IFRAME',
      { src: `//www.youtube-nocookie.com/embed/${ID}` },
      undefined,
      { ...YOUTUBE, host: 'youtube-nocookie.com' },
    ],
    [
      'a short link',
      'iframe',
      { src: `https://youtu.be/${ID}?t=42` },
      undefined,
      { ...YOUTUBE, host: 'youtu.be' },
    ],
    [
      'a watch link',
      'embed',
      { src: `http://m.youtube.com/watch?v=${ID}&feature=share` },
      undefined,
      { ...YOUTUBE, host: 'm.youtube.com' },
    ],
    [
      'an old Flash object naming the movie in a param, options glued with &',
      'object',
      { width: '425', height: '344' },
      { movie: `http://www.youtube.com/v/${ID}&hl=en&fs=1`, allowFullScreen: 'true' },
      YOUTUBE,
    ],
    [
      'an old Flash object naming the movie in data',
      'object',
      { data: `http://www.youtube.com/v/${ID}&hl=en` },
      undefined,
      YOUTUBE,
    ],
    [
      'an old Flash embed',
      'embed',
      {
        src: `http://www.youtube.com/v/${ID}&hl=en_US&fs=1`,
        type: 'application/x-shockwave-flash',
      },
      undefined,
      YOUTUBE,
    ],
    [
      'a YouTube playlist: a video without a still',
      'iframe',
      { src: 'https://www.youtube.com/embed/videoseries?list=PL123' },
      undefined,
      {
        url: 'https://www.youtube.com/embed/videoseries?list=PL123',
        host: 'youtube.com',
        kind: 'video',
        label: 'YouTube',
      },
    ],
    [
      'a Vimeo player opens the video page',
      'iframe',
      { src: 'https://player.vimeo.com/video/76979871?title=0' },
      undefined,
      {
        url: 'https://vimeo.com/76979871',
        host: 'player.vimeo.com',
        kind: 'video',
        label: 'Vimeo',
      },
    ],
    [
      'a Dailymotion player opens the video page',
      'iframe',
      { src: '//www.dailymotion.com/embed/video/x7tgad0' },
      undefined,
      {
        url: 'https://www.dailymotion.com/video/x7tgad0',
        host: 'dailymotion.com',
        kind: 'video',
        label: 'Dailymotion',
      },
    ],
    [
      'a Blogger video upload',
      'iframe',
      { src: 'https://www.blogger.com/video.g?token=AD6v5dx' },
      undefined,
      {
        url: 'https://www.blogger.com/video.g?token=AD6v5dx',
        host: 'blogger.com',
        kind: 'video',
        label: 'Blogger',
      },
    ],
    [
      'a podcast player',
      'iframe',
      { src: 'https://w.soundcloud.com/player/?url=https%3A//api.soundcloud.com/tracks/123' },
      undefined,
      {
        url: 'https://w.soundcloud.com/player/?url=https%3A//api.soundcloud.com/tracks/123',
        host: 'w.soundcloud.com',
        kind: 'audio',
        label: 'SoundCloud',
      },
    ],
    [
      'a Flash audio player opens the file it carries',
      'embed',
      {
        src: 'http://www.google.com/reader/ui/3523697345-audio-player.swf',
        flashvars: 'audioUrl=http://media.example.org/show/ep%2012.mp3',
      },
      undefined,
      {
        url: 'http://media.example.org/show/ep%2012.mp3',
        host: 'media.example.org',
        kind: 'audio',
        label: 'ep 12.mp3',
      },
    ],
    [
      'an audio element with a relative source child',
      'audio',
      { controls: '' },
      { src: '../media/interview.mp3' },
      {
        url: 'https://blog.example.com/2015/media/interview.mp3',
        host: 'blog.example.com',
        kind: 'audio',
        label: 'interview.mp3',
      },
    ],
    [
      'a video element with a site-relative address',
      'video',
      { src: '/files/clip.webm' },
      undefined,
      {
        url: 'https://blog.example.com/files/clip.webm',
        host: 'blog.example.com',
        kind: 'video',
        label: 'clip.webm',
      },
    ],
    [
      'a video element with a poster shows it as its still',
      'video',
      { src: 'https://cdn.example.org/v/tour.mp4', poster: 'tour.jpg' },
      undefined,
      {
        url: 'https://cdn.example.org/v/tour.mp4',
        host: 'cdn.example.org',
        kind: 'video',
        thumbnailUrl: 'https://blog.example.com/2015/02/tour.jpg',
        label: 'tour.mp4',
      },
    ],
    [
      'an unknown frame shows its host',
      'iframe',
      { src: 'http://maps.example.net/embed?pb=1' },
      undefined,
      {
        url: 'http://maps.example.net/embed?pb=1',
        host: 'maps.example.net',
        kind: 'frame',
        label: 'maps.example.net',
      },
    ],
    [
      'a lazy-loaded frame keeps its address in data-src',
      'iframe',
      { 'data-src': `https://www.youtube.com/embed/${ID}` },
      undefined,
      YOUTUBE,
    ],
    ['a script address', 'iframe', { src: 'javascript:alert(1)' }, undefined, null],
    ['a script address split by a tab', 'embed', { src: 'java\tscript:alert(1)' }, undefined, null],
    ['a data address', 'object', { data: 'data:text/html;base64,PHNjcmlwdD4=' }, undefined, null],
    ['no address at all', 'iframe', { width: '560' }, undefined, null],
    ['a blank address', 'video', { src: '   ' }, {}, null],
    ['an element that is no player', 'img', { src: 'https://x.example/a.png' }, undefined, null],
  ])('%s', (_name, tag, attrs, params, expected) => {
    // toEqual ignores properties that are undefined, so a card carrying thumbnailUrl: undefined
    // still matches a row that leaves it out.
    expect(describeEmbed(tag, attrs, BASE, params)).toEqual(expected);
  });

  test('without a usable base, relative addresses give no card and scheme-relative ones use https', () => {
    expect(describeEmbed('iframe', { src: '/embed/1' }, '')).toBeNull();
    // The URL constructor throws on an invalid base even when the address itself is absolute, so
    // adding https: is not enough here: the bad base must also be kept from failing the parse.
    expect(describeEmbed('iframe', { src: `//youtu.be/${ID}` }, 'not a url')).toEqual({
      ...YOUTUBE,
      host: 'youtu.be',
    });
  });
});

describe('resolveWebAddress', () => {
  // A scheme-relative address becomes https even under an http base, where plain URL resolution
  // would keep http. The empty string needs its own rejection, since resolving it against BASE
  // would yield the post itself. about:blank is a valid URL but cannot serve as the base of a
  // relative path.
  test.each([
    ['/2015/02/photo.jpg', BASE, 'https://blog.example.com/2015/02/photo.jpg'],
    ['photo.jpg', BASE, 'https://blog.example.com/2015/02/photo.jpg'],
    ['//cdn.example.com/p.png', 'http://blog.example.com/', 'https://cdn.example.com/p.png'],
    ['//cdn.example.com/p.png', undefined, 'https://cdn.example.com/p.png'],
    [' https://x.example/a b.png ', BASE, 'https://x.example/a%20b.png'],
    ['/2015/02/photo.jpg', undefined, undefined],
    ['/2015/02/photo.jpg', 'about:blank', undefined],
    ['javascript:alert(1)', BASE, undefined],
    ['', BASE, undefined],
    [undefined, BASE, undefined],
  ])('%p against %p', (raw, base, expected) => {
    // toBe tells undefined from null, so failure here must be undefined, whereas describeEmbed
    // reports it as null.
    expect(resolveWebAddress(raw, base)).toBe(expected);
  });
});
