/**
 * What an embedded player in post HTML (`iframe`, `object`, `embed`, `audio`, `video`) points at,
 * so the content view can show a card in its place. No third-party frame or script runs in the
 * app: a tap on the card opens the address outside it.
 */
import { resolveWebAddress } from '@/core/html/resolve_address';

/** An embed as the content view shows it. */
export type EmbedInfo = {
  /** The address a tap opens: the host's own page for a known video, otherwise the embed's. */
  url: string;
  /** The host name without a leading `www.`. */
  host: string;
  kind: 'video' | 'audio' | 'frame';
  /** A still of the video: where the host's addresses give one away (YouTube), or its poster. */
  thumbnailUrl?: string;
  /** A short name for the card: the service's name, a media file's name, or the host. */
  label: string;
};

type Service = { name: string; kind: EmbedInfo['kind']; hosts: readonly string[] };

// Players of these services show up in blog posts of every era; a host matches itself and its
// subdomains (`player.vimeo.com`, `w.soundcloud.com`).
const SERVICES: readonly Service[] = [
  {
    name: 'YouTube',
    kind: 'video',
    hosts: ['youtube.com', 'youtube-nocookie.com', 'youtu.be', 'youtube.googleapis.com'],
  },
  { name: 'Vimeo', kind: 'video', hosts: ['vimeo.com'] },
  { name: 'Dailymotion', kind: 'video', hosts: ['dailymotion.com', 'dai.ly'] },
  { name: 'TED', kind: 'video', hosts: ['ted.com'] },
  { name: 'Twitch', kind: 'video', hosts: ['twitch.tv'] },
  { name: 'Wistia', kind: 'video', hosts: ['wistia.com', 'wistia.net'] },
  { name: 'Rumble', kind: 'video', hosts: ['rumble.com'] },
  { name: 'Streamable', kind: 'video', hosts: ['streamable.com'] },
  { name: 'Bilibili', kind: 'video', hosts: ['bilibili.com'] },
  { name: 'SoundCloud', kind: 'audio', hosts: ['soundcloud.com'] },
  { name: 'Mixcloud', kind: 'audio', hosts: ['mixcloud.com'] },
  { name: 'Bandcamp', kind: 'audio', hosts: ['bandcamp.com'] },
  { name: 'Spotify', kind: 'audio', hosts: ['spotify.com'] },
  { name: 'Anchor', kind: 'audio', hosts: ['anchor.fm'] },
  { name: 'Podbean', kind: 'audio', hosts: ['podbean.com'] },
  { name: 'Libsyn', kind: 'audio', hosts: ['libsyn.com'] },
  { name: 'Buzzsprout', kind: 'audio', hosts: ['buzzsprout.com'] },
  { name: 'Spreaker', kind: 'audio', hosts: ['spreaker.com'] },
  { name: 'Simplecast', kind: 'audio', hosts: ['simplecast.com'] },
  { name: 'Audioboom', kind: 'audio', hosts: ['audioboom.com'] },
  { name: 'Omny', kind: 'audio', hosts: ['omny.fm'] },
  { name: 'Megaphone', kind: 'audio', hosts: ['megaphone.fm'] },
  { name: 'Acast', kind: 'audio', hosts: ['acast.com'] },
  { name: 'Castbox', kind: 'audio', hosts: ['castbox.fm'] },
  { name: 'Player FM', kind: 'audio', hosts: ['player.fm'] },
  { name: 'Transistor', kind: 'audio', hosts: ['transistor.fm'] },
  { name: 'Captivate', kind: 'audio', hosts: ['captivate.fm'] },
  { name: 'iVoox', kind: 'audio', hosts: ['ivoox.com'] },
  { name: 'Podomatic', kind: 'audio', hosts: ['podomatic.com'] },
  { name: 'Blubrry', kind: 'audio', hosts: ['blubrry.com'] },
];

const AUDIO_FILE = /\.(?:mp3|m4a|aac|oga|ogg|opus|wav|flac)(?:$|[?#&])/i;
const VIDEO_FILE = /\.(?:mp4|m4v|webm|ogv|mov)(?:$|[?#&])/i;
const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;
// Old Flash embeds glue their options to the id with `&` instead of `?` (`/v/ID&hl=en&fs=1`).
const YOUTUBE_PATH = /^\/(?:embed|v|e|shorts|live)\/([A-Za-z0-9_-]{11})(?=$|[/?&#;])/;

function serviceOf(host: string): Service | undefined {
  return SERVICES.find((s) => s.hosts.some((h) => host === h || host.endsWith(`.${h}`)));
}

function youtubeId(url: URL, host: string): string | undefined {
  if (host === 'youtu.be') {
    const id = url.pathname.slice(1).split(/[/?&#]/)[0] ?? '';
    return YOUTUBE_ID.test(id) ? id : undefined;
  }
  const fromPath = YOUTUBE_PATH.exec(url.pathname)?.[1];
  // A playlist's player path is eleven letters long too, and names no single video.
  if (fromPath && fromPath !== 'videoseries') return fromPath;
  const fromQuery = url.searchParams.get('v') ?? '';
  return YOUTUBE_ID.test(fromQuery) ? fromQuery : undefined;
}

// The player's own page opens in the host's app or the browser; the bare player does not.
function vimeoPage(url: URL): string | undefined {
  const id = /^\/video\/(\d+)/.exec(url.pathname)?.[1];
  return url.hostname.startsWith('player.') && id ? `https://vimeo.com/${id}` : undefined;
}

function dailymotionPage(url: URL): string | undefined {
  const id = /^\/embed\/video\/([A-Za-z0-9]+)/.exec(url.pathname)?.[1];
  return id ? `https://www.dailymotion.com/video/${id}` : undefined;
}

function fileName(url: URL): string | undefined {
  const last = url.pathname.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || undefined;
  } catch {
    return last || undefined;
  }
}

function carriedAudio(text: string): URL | undefined {
  for (const part of text.replace(/^\?/, '').split(/[&\s]+/)) {
    const raw = part.slice(part.indexOf('=') + 1);
    let value = raw;
    try {
      value = decodeURIComponent(raw);
    } catch {
      // A stray `%` leaves the value as written.
    }
    const address = /^https?:/i.test(value) ? resolveWebAddress(value, undefined) : undefined;
    if (address && AUDIO_FILE.test(new URL(address).pathname)) return new URL(address);
  }
  return undefined;
}

// The address an element plays: its own attribute, else what its children name (an object's
// `movie` or `src` parameter, an audio or video element's first `source`).
function rawAddress(
  tag: string,
  attrs: Readonly<Record<string, string>>,
  params: Readonly<Record<string, string>> | undefined,
): string | undefined {
  const pick = (...values: (string | undefined)[]) => values.find((v) => v?.trim());
  switch (tag) {
    case 'iframe':
      // Lazy-loading scripts move the address to `data-src`; the script never runs here.
      return pick(attrs.src, attrs['data-src']);
    case 'embed':
      return pick(attrs.src);
    case 'object':
      return pick(attrs.data, params?.movie, params?.src, params?.url);
    case 'audio':
    case 'video':
      return pick(attrs.src, params?.src);
    default:
      return undefined;
  }
}

/**
 * The card for an embedded player, or `null` when it names no web address (none at all, or a
 * script, data or other address). Relative and scheme-relative addresses resolve against
 * `baseUrl`, the post's link.
 *
 * `params` holds what the element's children say: for an `object`, its `<param>`s by name
 * (`movie`, `src`, `flashvars`); for `audio` and `video`, `src` from their first `<source>`.
 */
export function describeEmbed(
  tagName: string,
  attrs: Readonly<Record<string, string>>,
  baseUrl: string,
  params?: Readonly<Record<string, string>>,
): EmbedInfo | null {
  const tag = tagName.toLowerCase();
  const address = resolveWebAddress(rawAddress(tag, attrs, params), baseUrl);
  if (address === undefined) return null;

  const url = new URL(address);
  const host = url.hostname.replace(/^www\./, '');
  const service = serviceOf(host);

  if (service?.name === 'YouTube') {
    const id = youtubeId(url, host);
    return id
      ? {
          url: `https://www.youtube.com/watch?v=${id}`,
          host,
          kind: 'video',
          thumbnailUrl: `https://i.ytimg.com/vi/${id}/hqdefault.jpg`,
          label: 'YouTube',
        }
      : { url: address, host, kind: 'video', label: 'YouTube' };
  }
  if (service) {
    const page =
      service.name === 'Vimeo'
        ? vimeoPage(url)
        : service.name === 'Dailymotion'
          ? dailymotionPage(url)
          : undefined;
    return { url: page ?? address, host, kind: service.kind, label: service.name };
  }

  // Blogger's own video uploads play in a frame of the editor's host.
  if (host === 'blogger.com' && url.pathname === '/video.g') {
    return { url: address, host, kind: 'video', label: 'Blogger' };
  }

  // Flash audio players carry the file in their query or `flashvars`, not in their own address;
  // the file itself is what a tap can play.
  const carried = carriedAudio(`${url.search} ${attrs.flashvars ?? ''} ${params?.flashvars ?? ''}`);
  if (carried) {
    return {
      url: carried.href,
      host: carried.hostname.replace(/^www\./, ''),
      kind: 'audio',
      label: fileName(carried) ?? host,
    };
  }
  const kind: EmbedInfo['kind'] =
    tag === 'audio' || AUDIO_FILE.test(url.pathname)
      ? 'audio'
      : tag === 'video' || VIDEO_FILE.test(url.pathname)
        ? 'video'
        : 'frame';
  const label = kind === 'frame' ? host : (fileName(url) ?? host);
  // A video element may name its own still.
  const poster = tag === 'video' ? resolveWebAddress(attrs.poster, baseUrl) : undefined;
  return { url: address, host, kind, ...(poster ? { thumbnailUrl: poster } : {}), label };
}
