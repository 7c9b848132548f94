import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { resolveLength, type ImageBlock } from '@/core/html/content_model';
import { openContentLink } from '@/core/links/content_links';
import { CachedImageView } from '@/core/utils/tools';

// The box a picture of unknown size keeps until it has loaded and told its own size.
const UNKNOWN_RATIO = 4 / 3;
// A picture of unknown size that cannot load keeps only the room of its error mark.
const FAILED_BOX = { width: 48, height: 48 };

/**
 * The box a picture is drawn in, in a column `available` wide: the author's width (pixels or a
 * share of the column), never wider than the column or the author's maximum, with the aspect
 * ratio kept. Known before the picture loads whenever the markup gives a size or a ratio; the
 * picture's own size, once loaded, settles the rest.
 */
export function pictureBox(
  block: Pick<ImageBlock, 'width' | 'height' | 'maxWidth' | 'ratio'>,
  available: number,
  natural?: { width: number; height: number },
): { width: number; height: number } {
  const limit = Math.max(
    1,
    Math.min(available, resolveLength(block.maxWidth, available) ?? Infinity),
  );
  const ratio = block.ratio ?? (natural ? natural.width / natural.height : undefined);
  const height = block.height && 'px' in block.height ? block.height.px : undefined;
  let width =
    resolveLength(block.width, available) ??
    (height !== undefined && ratio ? height * ratio : undefined) ??
    natural?.width ??
    available;
  if (width > limit) width = limit;
  const drawnHeight = ratio !== undefined ? width / ratio : (height ?? width / UNKNOWN_RATIO);
  return { width: Math.round(width), height: Math.round(drawnHeight) };
}

/** What a linked picture without a description is called: the host it leads to. */
function linkName(href: string | undefined, written: string): string {
  try {
    return new URL(href ?? written).host || written;
  } catch {
    return written;
  }
}

/**
 * A picture of post content, through the app's one image view (and its disk cache, where the
 * pictures kept for offline reading are found). A picture inside a link opens the link.
 */
export function ContentPicture({ block, width }: { block: ImageBlock; width: number }) {
  const [natural, setNatural] = useState<{ width: number; height: number } | undefined>();
  const box = pictureBox(block, width, natural);
  const alt = block.alt.trim();
  const image = (
    <CachedImageView
      fit="contain"
      uri={block.src}
      width={box.width}
      height={box.height}
      // At the column's width: the box is settled only once a picture of open size has loaded.
      drawnSize={{ width }}
      accessibilityLabel={alt === '' ? undefined : alt}
      // Only a picture whose size the markup leaves open needs its own size.
      onLoadFailed={block.ratio === undefined ? () => setNatural(FAILED_BOX) : undefined}
      onLoadSize={
        block.ratio === undefined
          ? (w, h) =>
              setNatural((old) =>
                old?.width === w && old.height === h ? old : { width: w, height: h },
              )
          : undefined
      }
    />
  );
  const link = block.link;
  const align =
    block.align === 'center' ? styles.center : block.align === 'right' ? styles.end : styles.start;
  return (
    <View style={align}>
      {link ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={alt === '' ? linkName(link.href, link.written) : alt}
          onPress={() => openContentLink(link.href, { href: link.written })}
        >
          {image}
        </Pressable>
      ) : (
        image
      )}
    </View>
  );
}

// The block's alignment names a physical side: the row is laid out left to right to place it.
const styles = StyleSheet.create({
  start: { direction: 'ltr', alignItems: 'flex-start' },
  center: { alignItems: 'center' },
  end: { direction: 'ltr', alignItems: 'flex-end' },
});
