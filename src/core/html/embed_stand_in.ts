// Stands in for the embed description until the embed cards arrive: any frame, object, embed,
// audio or video element with an openable address becomes a card naming its host.
export interface EmbedInfo {
  url: string;
  host: string;
  kind: 'video' | 'audio' | 'frame';
  thumbnailUrl?: string;
  label: string;
}

export function describeEmbed(
  tagName: string,
  attrs: Readonly<Record<string, string>>,
  baseUrl: string,
): EmbedInfo | null {
  const raw = attrs.src ?? attrs.data;
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw.trim().startsWith('//') ? `https:${raw.trim()}` : raw.trim(), baseUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const kind = tagName === 'audio' ? 'audio' : tagName === 'video' ? 'video' : 'frame';
  return { url: url.href, host: url.host, kind, label: url.host };
}
