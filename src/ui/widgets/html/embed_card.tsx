import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EmbedInfo } from '@/core/html/embeds';
import { useTransulate } from '@/core/localization/localization_context';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppIcon } from '@/core/themes/icons';
import { CustomColorScheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { CachedImageView } from '@/core/utils/tools';

/** Props of `EmbedCard`. */
export interface EmbedCardProps {
  info: EmbedInfo;
  /** The width the card takes (the content column's). */
  width: number;
  /** Run with the embed's address on a tap; the caller keeps the address allow-list. */
  onOpen: (url: string) => void;
}

const ACTION_KEY: Record<EmbedInfo['kind'], string> = {
  video: 'play_video_on',
  audio: 'play_audio_on',
  frame: 'open_embed_on',
};

// Video surfaces stay dark in both themes, as players are, so their white marks always read.
const VIDEO_SURFACE = '#1B1F24';
const MARK_BACKGROUND = 'rgba(0, 0, 0, 0.62)';
const ROW_MARK_SIZE = 44;

/**
 * An embedded player of a post (a video, a podcast, any frame) in its place, drawn by the app:
 * a video's still and a play mark where the host gives one, otherwise the host's name and a short
 * label. Nothing of the third party runs here; a tap hands the address to `onOpen`.
 */
export function EmbedCard({ info, width, onOpen }: EmbedCardProps) {
  const t = useTransulate();
  const theme = useAppTheme();
  const action = t(ACTION_KEY[info.kind]).replace('{host}', info.host);
  // Named by what it shows (the host's name, then the action), so the name a voice control user
  // reads off the card is the name it answers to.
  const press = {
    testID: 'embed-card',
    accessibilityRole: 'link' as const,
    accessibilityLabel: `${info.label} ${action}`,
    onPress: () => onOpen(info.url),
  };

  if (info.kind === 'video') {
    return (
      <Pressable {...press} style={[styles.video, { width, height: (width * 9) / 16 }]}>
        {info.thumbnailUrl ? (
          <CachedImageView
            fit="cover"
            uri={info.thumbnailUrl}
            width="100%"
            height="100%"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        <View style={styles.centred} pointerEvents="none">
          <PlayMark size={64} />
        </View>
        <View style={styles.caption} pointerEvents="none">
          <Text numberOfLines={1} style={styles.captionLabel}>
            {info.label}
          </Text>
          <Text numberOfLines={1} style={styles.captionAction}>
            {action}
          </Text>
        </View>
      </Pressable>
    );
  }

  return (
    <Pressable
      {...press}
      style={[
        styles.row,
        {
          width,
          backgroundColor: CustomColorScheme.cardBackgroundColor(theme),
          borderColor: CustomColorScheme.outlinedBorderColor(theme),
        },
      ]}
    >
      {info.kind === 'audio' ? (
        <PlayMark size={ROW_MARK_SIZE} />
      ) : (
        <View style={[styles.mark, styles.rowMark]}>
          <AppIcon name="language" size={24} color="#FFFFFF" />
        </View>
      )}
      <View style={styles.rowTexts}>
        <Text numberOfLines={1} style={[styles.rowLabel, { color: theme.colors.onBackground }]}>
          {info.label}
        </Text>
        <Text
          numberOfLines={1}
          style={[styles.rowAction, { color: CustomColorScheme.cardMetaColor(theme) }]}
        >
          {action}
        </Text>
      </View>
    </Pressable>
  );
}

/** A round mark with a triangle pointing right, the way every player draws "play". */
function PlayMark({ size }: { size: number }) {
  const side = size * 0.36;
  return (
    <View
      testID="embed-play-mark"
      style={[styles.mark, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <View
        style={[
          styles.triangle,
          {
            marginLeft: side * 0.25,
            borderLeftWidth: side,
            borderTopWidth: side * 0.6,
            borderBottomWidth: side * 0.6,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  video: {
    alignSelf: 'center',
    marginVertical: 8,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: VIDEO_SURFACE,
  },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  caption: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: MARK_BACKGROUND,
  },
  captionLabel: { color: '#FFFFFF', fontSize: 14, fontFamily: fontFamilyFor('500') },
  captionAction: { color: '#E0E0E0', fontSize: 12, fontFamily: fontFamilyFor('400') },
  mark: { alignItems: 'center', justifyContent: 'center', backgroundColor: MARK_BACKGROUND },
  rowMark: { width: ROW_MARK_SIZE, height: ROW_MARK_SIZE, borderRadius: ROW_MARK_SIZE / 2 },
  // A triangle drawn by borders: it needs no icon glyph and points right in either direction.
  triangle: {
    width: 0,
    height: 0,
    borderLeftColor: '#FFFFFF',
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  row: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginVertical: 8,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  rowTexts: { flex: 1, minWidth: 0 },
  rowLabel: { fontSize: 15, fontFamily: fontFamilyFor('500') },
  rowAction: { fontSize: 13, fontFamily: fontFamilyFor('400') },
});
