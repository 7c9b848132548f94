import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { parseCssColor } from '@/core/colors/css_color';
import { buildSettings } from '@/core/constants/build_settings';
import { buildContent } from '@/core/html/content_builder';
import { chunkBlocks, splitLongText } from '@/core/html/content_chunks';
import { type Block } from '@/core/html/content_model';
import { type ContentColors } from '@/core/html/html_content_safety';
import { HtmlParserNotReady, loadHtmlParser } from '@/core/html/html_parser';
import { parseHtmlString } from '@/core/html/html_text';
import { useTransulate } from '@/core/localization/localization_context';
import { useHolders } from '@/core/providers/holders';
import { useSelector } from '@/core/providers/use_selector';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { logFailure } from '@/core/utils/api_response';
import { DataLoading } from '@/ui/widgets/common/data_loading';
import { BlockList, blockGaps, type ContentLook } from '@/ui/widgets/html/content_blocks';
import { ContentRetry } from '@/ui/widgets/html/content_retry';
import { useReadingScrollState, type ReadingScroll } from '@/ui/widgets/html/reading_scroll';

/** Props of `HtmlDetailsData`. */
export interface HtmlDetailsDataProps {
  /** The HTML text to render (post or page content). */
  html: string;
  /**
   * Address that relative and scheme-relative links and images resolve against: the post's or
   * page's own address.
   */
  baseUrl?: string;
}

const DARK_TEXT = '#FFFFFF';
const LIGHT_TEXT = '#000000';

type Prepared =
  | { state: 'ready'; blocks: Block[]; partial?: boolean }
  | { state: 'loading' }
  | { state: 'failed' };

// Content longer than this is first prepared from its beginning alone, so the first screenful
// shows before the whole post has been read; the rest follows a moment later.
const QUICK_START_CHARS = 48_000;

function prepare(
  html: string,
  baseUrl: string,
  dark: ContentColors | undefined,
  quick: boolean,
): Prepared {
  try {
    if (quick && html.length > QUICK_START_CHARS) {
      // The last block of a cut-off beginning may be incomplete: it waits for the whole.
      const start = buildContent(html.slice(0, QUICK_START_CHARS), { baseUrl, dark }).slice(0, -1);
      if (start.length > 0) return { state: 'ready', blocks: start, partial: true };
    }
    return { state: 'ready', blocks: buildContent(html, { baseUrl, dark }) };
  } catch (error) {
    if (error instanceof HtmlParserNotReady) return { state: 'loading' };
    // Markup the model cannot take is still shown as its plain text: nothing the author wrote
    // is lost.
    logFailure('Preparing post content failed', error);
    const text = parseHtmlString(html);
    return {
      state: 'ready',
      blocks: [
        { type: 'text', runs: [{ text, style: { scale: 1 } }], scale: 1, before: 0, after: 0 },
      ],
    };
  }
}

/**
 * The blocks of the HTML: prepared at once when the parser is loaded (a long post from its
 * beginning first, then whole), after loading the parser when it is not.
 */
function usePreparedContent(
  html: string,
  baseUrl: string,
  dark: ContentColors | undefined,
): { prepared: Prepared; retry: () => void } {
  const [parser, setParser] = useState<'idle' | 'loaded' | 'failed'>('idle');
  const loaded = parser === 'loaded';
  const quick = useMemo(
    () => prepare(html, baseUrl, dark, true),
    // Once the parser has arrived, preparing again finds it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [html, baseUrl, dark, loaded],
  );
  const [whole, setWhole] = useState<{ of: Prepared; prepared: Prepared } | undefined>();
  const partial = quick.state === 'ready' && quick.partial === true;
  useEffect(() => {
    if (!partial) return;
    // After the beginning has been painted: a task queued from the next frame's callback runs
    // once that frame is on the screen (a bare time-out could run before the paint).
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(
        () => setWhole({ of: quick, prepared: prepare(html, baseUrl, dark, false) }),
        0,
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [partial, quick, html, baseUrl, dark]);
  const waiting = quick.state === 'loading' && parser === 'idle';
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    loadHtmlParser().then(
      () => live && setParser('loaded'),
      (error: unknown) => {
        logFailure('Loading the HTML parser failed', error);
        if (live) setParser('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [waiting]);
  const prepared = whole?.of === quick ? whole.prepared : quick;
  return {
    prepared: prepared.state === 'loading' && parser === 'failed' ? { state: 'failed' } : prepared,
    retry: () => setParser('idle'),
  };
}

// How far ahead of the reader the next part is drawn, in screen heights.
const DRAW_AHEAD_SCREENS = 2;

/**
 * How many parts are drawn: the first at once, each further one when the reader nears the end of
 * what is drawn (inside a reading screen's scroll view), or else one per frame.
 */
function useDrawnParts(parts: number, scroll: ReadingScroll | null): number {
  const [drawn, setDrawn] = useState(1);
  const seenVersion = useRef(-1);
  useEffect(() => {
    if (drawn >= parts) return;
    if (!scroll) {
      const timer = setTimeout(() => setDrawn((n) => n + 1), 0);
      return () => clearTimeout(timer);
    }
    const check = () => {
      if (scroll.version === seenVersion.current) return;
      if (scroll.viewport > 0 && scroll.remaining < DRAW_AHEAD_SCREENS * scroll.viewport) {
        // One part per report of the scroll view: the next waits for it to measure this one.
        seenVersion.current = scroll.version;
        setDrawn((n) => Math.min(parts, n + 1));
      }
    };
    check();
    return scroll.addListener(check);
  }, [drawn, parts, scroll]);
  return Math.min(drawn, parts);
}

// Drawing a further part leaves the parts drawn before it as they are.
const Part = memo(function Part(props: {
  blocks: readonly Block[];
  gaps: readonly number[];
  look: ContentLook;
  width: number;
}) {
  return (
    <View>
      <BlockList {...props} />
    </View>
  );
});

function ContentParts({
  blocks,
  partial,
  look,
  width,
}: {
  blocks: readonly Block[];
  /** Only the beginning: the rest is on its way. */
  partial: boolean;
  look: ContentLook;
  width: number;
}) {
  const parts = useMemo(() => {
    // A huge paragraph is drawn in pieces too, like many small ones.
    const split = splitLongText(blocks);
    const gaps = blockGaps(split);
    const parts: { blocks: Block[]; gaps: number[] }[] = [];
    for (const chunk of chunkBlocks(split)) {
      const at = parts.reduce((sum, part) => sum + part.blocks.length, 0);
      parts.push({ blocks: chunk, gaps: gaps.slice(at, at + chunk.length) });
    }
    return parts;
  }, [blocks]);
  const scroll = useReadingScrollState();
  const drawn = useDrawnParts(parts.length, scroll);
  const complete = !partial && drawn >= parts.length;
  useEffect(() => scroll?.setComplete(complete), [scroll, complete]);
  return (
    <>
      {parts.slice(0, drawn).map((part, i) => (
        <Part key={i} blocks={part.blocks} gaps={part.gaps} look={look} width={width} />
      ))}
      {partial || drawn < parts.length ? <View testID="html-more" /> : null}
    </>
  );
}

/**
 * Renders post or page HTML at the reader's text size; link taps open outside the app. Loaded on
 * demand through `HtmlDetailsData`.
 */
export function HtmlDetailsData({ html, baseUrl }: HtmlDetailsDataProps) {
  const { textProvider } = useHolders();
  // Only the size is selected: other changes of the holder do not redraw the content.
  const textSize = useSelector(textProvider, (p) => p.textSize);
  const theme = useAppTheme();
  const t = useTransulate();
  const background = theme.colors.background;
  const dark = useMemo<ContentColors | undefined>(
    () =>
      theme.dark
        ? { background: parseCssColor(background)!, text: parseCssColor(DARK_TEXT)! }
        : undefined,
    [theme.dark, background],
  );
  const look = useMemo<ContentLook>(
    () => ({
      size: textSize,
      text: theme.dark ? DARK_TEXT : LIGHT_TEXT,
      link: theme.dark ? '#8AB4F8' : '#1A5DC8',
      line: theme.dark ? '#5F6670' : '#C4C8CE',
      codeBackground: theme.dark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(0, 0, 0, 0.06)',
      labels: { table: t('scrolling_table'), code: t('scrolling_code') },
    }),
    [textSize, theme.dark, t],
  );
  const { prepared, retry } = usePreparedContent(html, baseUrl ?? buildSettings().apiBase, dark);
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);

  const onLayout = (event: LayoutChangeEvent) => {
    const width = Math.floor(event.nativeEvent.layout.width);
    if (width > 0 && width !== measured) setMeasured(width);
  };

  return (
    <View onLayout={onLayout} testID="html-details">
      {prepared.state === 'ready' ? (
        <ContentParts
          // A new post starts drawing from its first part again.
          key={html}
          blocks={prepared.blocks}
          partial={prepared.partial === true}
          look={look}
          width={measured ?? window.width}
        />
      ) : prepared.state === 'loading' ? (
        <DataLoading padding={24} />
      ) : (
        <ContentRetry retry={retry} />
      )}
    </View>
  );
}
