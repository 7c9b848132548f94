import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppLocalization } from '@/core/localization/localization_context';
import type { Post } from '@/core/models/post_model';
import { useHolders } from '@/core/providers/holders';
import { useSelector } from '@/core/providers/use_selector';
import {
  PostNeighboursRepository,
  type PostNeighbours,
} from '@/core/repositories/post_neighbours_repository';
import {
  postSpeechText,
  ReadAloudController,
  textLanguage,
  type ReadAloudState,
} from '@/core/services/read_aloud';
import { logMessage } from '@/core/utils/api_response';
import {
  useReadingScroll,
  type ReadingScroll,
  type ReadingScrollProps,
} from '@/ui/widgets/html/reading_scroll';

/** What a post screen's scroll view offers to be moved to a place. */
export interface Scrollable {
  scrollTo(options: { y: number; animated?: boolean }): void;
}

/** The read-aloud state and actions of a post screen. */
export interface PostSpeech {
  /** Whether the device can speak; no control is offered otherwise. */
  readonly available: boolean;
  readonly state: ReadAloudState;
  listen(): void;
  pause(): void;
  resume(): void;
  stop(): void;
}

/** What the post screens share about reading a post. */
export interface PostReading {
  readonly scroll: ReadingScroll;
  readonly scrollProps: ReadingScrollProps;
  /** The ref of the screen's scroll view, moved back to where the reader stopped. */
  readonly attachScroll: (view: unknown) => void;
  /** Whether the way back to the top is offered (after a return to where the reader stopped). */
  readonly backToTop: boolean;
  goToTop(): void;
  readonly speech: PostSpeech;
  /** The blog's posts before and after this one, once known (looked up near the end). */
  readonly neighbours: PostNeighbours | undefined;
}

function isScrollable(view: unknown): view is Scrollable {
  return (
    typeof view === 'object' &&
    view !== null &&
    typeof (view as Partial<Scrollable>).scrollTo === 'function'
  );
}

// Within this of the end of the content, drawn to its end, the reader has reached the end.
const END_SCREENS = 0.5;
// Within this many points, the view stands where it was asked to.
const NEAR = 2;

/**
 * The reading of one post on its screen: it becomes the most recently read post, the screen
 * returns to where the reader stopped in it (kept while they are past the first screen and
 * before the end), it can be read aloud until the screen closes, and its neighbours are looked up.
 */
export function usePostReading(post: Post): PostReading {
  const { readingHistoryProvider: history } = useHolders();
  const { scroll, scrollProps } = useReadingScroll();
  const scrollRef = useRef<Scrollable | null>(null);
  const [backToTop, setBackToTop] = useState(false);

  useEffect(() => history.recordRead(post), [history, post]);

  useEffect(() => {
    let ready = false;
    let closed = false;
    // The place being returned to, and where the last move towards it put the view.
    let target: number | undefined;
    let moved = -1;
    let drawn = 0;
    const follow = () => {
      const { offset, viewport, content } = scroll;
      if (!ready || viewport <= 0) return;
      if (target !== undefined) {
        // Content drawn later may also move the view up a little; only a move of the reader's
        // own takes it well above where the view was put.
        const shrank = content < drawn;
        drawn = content;
        const readerMoved = moved >= 0 && !shrank && offset < moved - viewport / 4;
        if (offset >= target - NEAR || readerMoved) {
          target = undefined;
        } else {
          // The content is drawn as the reader nears its end: each move lets more of it be
          // drawn, until the place is within reach.
          const y = Math.min(target, Math.max(0, content - viewport));
          if (y - offset > NEAR) {
            moved = y;
            scrollRef.current?.scrollTo({ y, animated: false });
          }
          return;
        }
      }
      const atEnd = scroll.complete && scroll.remaining <= END_SCREENS * viewport;
      history.keepPlace(post.id, offset > viewport && !atEnd ? offset : undefined);
      if (offset < viewport / 2) setBackToTop(false);
    };
    void history.ready.then(() => {
      if (closed) return;
      ready = true;
      target = history.placeOf(post.id);
      if (target !== undefined) setBackToTop(true);
      follow();
    });
    const unsubscribe = scroll.addListener(follow);
    return () => {
      closed = true;
      unsubscribe();
      void history.storePlaces();
    };
  }, [history, post.id, scroll]);

  // Animated scroll views hand over their instance under a wider type.
  const attachScroll = useCallback((view: unknown) => {
    scrollRef.current = isScrollable(view) ? view : null;
  }, []);
  const goToTop = useCallback(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: true });
    setBackToTop(false);
  }, []);

  return {
    scroll,
    scrollProps,
    attachScroll,
    backToTop,
    goToTop,
    speech: usePostSpeech(post),
    neighbours: usePostNeighbours(post, scroll),
  };
}

function usePostSpeech(post: Post): PostSpeech {
  const fallback = useAppLocalization().locale.languageCode;
  const [controller] = useState(() => new ReadAloudController());
  // Closing the screen stops the reading.
  useEffect(() => () => controller.close(), [controller]);
  const state = useSelector(controller, (c) => c.state);
  const listen = useCallback(() => {
    const text = postSpeechText(post);
    void controller.start(text, textLanguage(text, fallback));
  }, [controller, fallback, post]);
  return {
    available: controller.available,
    state,
    listen,
    pause: () => controller.pause(),
    resume: () => controller.resume(),
    stop: () => controller.stop(),
  };
}

// The neighbours are looked up once the reader is this many screens from the end.
const NEIGHBOURS_AHEAD_SCREENS = 2;

function usePostNeighbours(post: Post, scroll: ReadingScroll): PostNeighbours | undefined {
  const [found, setFound] = useState<{ of: Post; neighbours: PostNeighbours }>();
  useEffect(() => {
    let live = true;
    let asked = false;
    // Asked only when the end of the post comes near: a reader who stops early costs nothing.
    const check = () => {
      if (asked || !scroll.complete || scroll.viewport <= 0) return;
      if (scroll.remaining > NEIGHBOURS_AHEAD_SCREENS * scroll.viewport) return;
      asked = true;
      unsubscribe();
      void new PostNeighboursRepository().getNeighbours(post).then((response) => {
        if (!live) return;
        if (response.hasError || !response.data) {
          // Offline or failing: the end of the post offers no neighbours.
          logMessage(`The neighbours of post ${post.id} are not known: ${response.message ?? ''}`);
          return;
        }
        setFound({ of: post, neighbours: response.data });
      });
    };
    const unsubscribe = scroll.addListener(check);
    check();
    return () => {
      live = false;
      unsubscribe();
    };
  }, [post, scroll]);
  return found?.of === post ? found.neighbours : undefined;
}
