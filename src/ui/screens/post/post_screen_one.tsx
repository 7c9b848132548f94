/*
 * Draws a post under an image header that shrinks as the reader scrolls. The scroll view writes
 * its offset into one animated value, the header's height is derived from it, and the same scroll
 * event goes on to the reading state from `usePostReading`. That state also supplies the scroll
 * ref and layout handlers, the speech and neighbours for the content, and the back-to-top button.
 * The configured options decide which meta items and actions appear.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Post } from '@/core/models/post_model';
import { useAppNavigator } from '@/core/navigation';
import type { PostScreenStyle } from '@/core/routes';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppColorsTheme, CustomThemeData } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { CachedImageView } from '@/core/utils/tools';
import { BackAction } from '@/ui/widgets/common/back_action';
import { ReadingScrollScope } from '@/ui/widgets/html/reading_scroll';
import { FavoritePost } from '@/ui/widgets/posts/screens/favorite_post';
import { PostDateText } from '@/ui/widgets/posts/screens/post_meta_data';
import { PostScreenBottomBar } from '@/ui/widgets/posts/screens/post_screen_bottom_bar';

import { usePostReading } from './post_reading';
import {
  PostBackToTop,
  PostContent,
  PostTitle,
  useOpenComments,
  usePostScreenOptions,
} from './post_screen_parts';

/** The header's height when expanded and when pinned as a bar. */
export const HEADER_EXPANDED = 250;
/**
 * Like the expanded height, this leaves out the top safe-area inset. The component adds the inset
 * to both, so the distance between them stays 194 whatever the device.
 */
export const HEADER_COLLAPSED = 56;

/**
 * Must have as many entries as `SHADE_STOPS`, because colours and stops are paired by position.
 */
const SHADE = ['transparent', 'transparent', 'transparent', 'rgba(0, 0, 0, 0.45)'] as const;
/**
 * The picture stays unshaded down to 20 percent of the header's height, then darkens evenly to 45
 * percent black at the bottom edge.
 */
const SHADE_STOPS = [0, 0.1, 0.2, 1] as const;

/**
 * The first post style: a collapsing image header with the favourite toggle, the text below it,
 * and a bottom bar with the other actions.
 */
export function PostScreenOne({ post, style = 'style1' }: { post: Post; style?: PostScreenStyle }) {
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const options = usePostScreenOptions();
  const openComments = useOpenComments();
  const insets = useSafeAreaInsets();
  // Held in state with a lazy initialiser so that re-renders keep the same value; a new one would
  // reset the header to its expanded height.
  const [scrollY] = useState(() => new Animated.Value(0));

  const expanded = HEADER_EXPANDED + insets.top;
  // With a top inset of 24 the header runs from 274 down to 80. It loses one point of height per
  // point scrolled, so at an offset of 100 it is 174 high, and from 194 on it stays at 80.
  const collapsed = HEADER_COLLAPSED + insets.top;
  // Clamped at both ends: pulling beyond the top does not stretch the header.
  const height = scrollY.interpolate({
    inputRange: [0, expanded - collapsed],
    outputRange: [expanded, collapsed],
    extrapolate: 'clamp',
  });
  const reading = usePostReading(post);
  const { scroll, scrollProps, attachScroll } = reading;
  // The native driver cannot animate `height`, a layout property, so the event runs in JavaScript.
  // This handler takes the place of the reading state's own `onScroll`, which therefore has to be
  // called as the listener or the reading state would hear of no scrolling.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: scrollProps.onScroll,
  });

  // The `CC` suffix serves as the alpha byte of a #RRGGBB colour, 204 of 255 or 80 percent, so the
  // bar background has to be in that form. The content's top padding is the expanded height plus
  // 16, which starts the text just below the open header. The empty view standing in for the
  // categories keeps the date at the far end of its row.
  return (
    <View
      testID="post-screen-one"
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    >
      {/* The header comes first, so the keyboard reaches its controls before the content; it is
          drawn over the content, which scrolls under it. */}
      <Animated.View
        testID="post-header"
        style={[styles.header, CustomThemeData.appBarShape(theme), { height }]}
      >
        <CachedImageView fit="cover" uri={post.thumbnailUrl} width="100%" height="100%" />
        <LinearGradient
          pointerEvents="none"
          colors={SHADE}
          locations={SHADE_STOPS}
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.headerBar, { paddingTop: insets.top, height: collapsed }]}>
          {/* The bar's icon colour on a disc of the bar's own colour, readable on any picture. */}
          <BackAction
            color={theme.appBar.iconColor}
            backdrop={`${theme.appBar.background}CC`}
            onPress={() => navigator.pop()}
          />
          {options.showFavoriteOption ? (
            <FavoritePost
              post={post}
              color={theme.appBar.iconColor}
              backdrop={`${theme.appBar.background}CC`}
            />
          ) : null}
        </View>
      </Animated.View>

      <View style={styles.fill}>
        <Animated.ScrollView
          ref={attachScroll}
          style={styles.fill}
          contentContainerStyle={[styles.body, { paddingTop: expanded + 16 }]}
          onScroll={onScroll}
          onLayout={scrollProps.onLayout}
          onContentSizeChange={scrollProps.onContentSizeChange}
          scrollEventThrottle={16}
          bounces={false}
          overScrollMode="never"
        >
          <View style={styles.meta}>
            {options.showCategoryMeta ? (
              <View testID="post-categories-pill" style={styles.pill}>
                <Text testID="post-categories" style={styles.pillText}>
                  {post.categories}
                </Text>
              </View>
            ) : (
              <View />
            )}
            {options.showDateMeta ? <PostDateText post={post} options={options} /> : null}
          </View>
          <PostTitle post={post} color={theme.colors.onBackground} />
          <ReadingScrollScope scroll={scroll}>
            <PostContent post={post} reading={reading} style={style} />
          </ReadingScrollScope>
        </Animated.ScrollView>
        <PostBackToTop reading={reading} />
      </View>

      <PostScreenBottomBar post={post} options={options} onOpenComments={openComments} />
    </View>
  );
}

/**
 * `header` needs its `zIndex` because it comes before the scroll view, and later siblings are
 * otherwise drawn on top. `flexShrink` on the pill lets long categories give way to the date.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { position: 'absolute', top: 0, start: 0, end: 0, overflow: 'hidden', zIndex: 1 },
  headerBar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  meta: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  pill: {
    flexShrink: 1,
    marginEnd: 10,
    minHeight: 22,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    justifyContent: 'center',
    backgroundColor: AppColorsTheme.mainSecondaryColor,
  },
  pillText: { color: '#FFFFFF', fontSize: 12, fontFamily: fontFamilyFor('400') },
});
