import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Direction } from '@/core/html/block_direction';
import { ownDirection } from '@/ui/widgets/html/own_direction';

// The bar under content that scrolls sideways: tall enough to see, thin enough not to crowd.
const BAR_HEIGHT = 4;

/** Props of `SidewaysScroll`. */
export interface SidewaysScrollProps {
  /** The most width the scroller takes (its column's). */
  width: number;
  /** What a screen reader calls the scroller ("Table", "Code"). */
  label: string;
  /** The colour of the scroll bar: the text's, so that it reads on the page. */
  barColor: string;
  /** The direction of the content: where it starts, and the bar with it. */
  dir?: Direction;
  testID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Content wider than its column (a table, code), scrolling sideways. It takes the keyboard's focus
 * so the arrow keys can scroll it, and while its content is wider than its box a bar under it
 * shows that it scrolls, how much of it is in view and where.
 */
export function SidewaysScroll({
  width,
  label,
  barColor,
  dir,
  testID,
  contentContainerStyle,
  children,
}: SidewaysScrollProps) {
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const scrolls = content > box + 1 && box > 0;
  const thumb = scrolls ? Math.max(24, (box * box) / content) : 0;
  // Right-to-left content reports its offset below zero on the web: the distance is what counts.
  const travel = scrolls
    ? (Math.min(Math.abs(offset), content - box) / (content - box)) * (box - thumb)
    : 0;
  return (
    <View {...ownDirection(dir)}>
      <ScrollView
        horizontal
        testID={testID}
        focusable={scrolls}
        role={scrolls ? 'group' : undefined}
        aria-label={scrolls ? label : undefined}
        style={{ maxWidth: width }}
        contentContainerStyle={contentContainerStyle}
        scrollEventThrottle={32}
        onLayout={(event) => setBox(event.nativeEvent.layout.width)}
        onContentSizeChange={(w) => setContent(w)}
        onScroll={(event) => setOffset(event.nativeEvent.contentOffset.x)}
      >
        {children}
      </ScrollView>
      {scrolls ? (
        <View testID="sideways-scroll-bar" aria-hidden style={[styles.track, { width: box }]}>
          <View style={[StyleSheet.absoluteFill, styles.rail, { backgroundColor: barColor }]} />
          <View
            style={[styles.thumb, { width: thumb, start: travel, backgroundColor: barColor }]}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: BAR_HEIGHT, marginTop: 4 },
  rail: { opacity: 0.2, borderRadius: BAR_HEIGHT / 2 },
  thumb: { position: 'absolute', top: 0, bottom: 0, borderRadius: BAR_HEIGHT / 2 },
});
