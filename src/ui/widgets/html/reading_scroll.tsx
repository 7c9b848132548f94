import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewProps,
} from 'react-native';

import { ChangeNotifier } from '@/core/providers/change_notifier';

/**
 * Where the reader stands in the scroll view that holds post or page content. The content draws
 * its first screenful at once and the rest as the reader nears it, so pictures further down are
 * fetched only when they are about to be seen.
 */
export class ReadingScroll extends ChangeNotifier {
  private _offset = 0;
  private _viewport = 0;
  private _content = 0;
  private _complete = false;

  /** How far below the visible part the scrolled content goes on. */
  get remaining(): number {
    return this._content - this._offset - this._viewport;
  }

  get viewport(): number {
    return this._viewport;
  }

  /** How far the content is scrolled. */
  get offset(): number {
    return this._offset;
  }

  /** The height of the content drawn so far. */
  get content(): number {
    return this._content;
  }

  /** Whether the content inside has been drawn to its end (nothing more is on its way). */
  get complete(): boolean {
    return this._complete;
  }

  setComplete(complete: boolean): void {
    if (complete === this._complete) return;
    this._complete = complete;
    this.notifyListeners();
  }

  update(change: { offset?: number; viewport?: number; content?: number }): void {
    const offset = change.offset ?? this._offset;
    const viewport = change.viewport ?? this._viewport;
    const content = change.content ?? this._content;
    if (offset === this._offset && viewport === this._viewport && content === this._content) {
      return;
    }
    this._offset = offset;
    this._viewport = viewport;
    this._content = content;
    this.notifyListeners();
  }
}

const ReadingScrollContext = createContext<ReadingScroll | null>(null);

/** The scroll position the content around it reads; none outside a reading screen. */
export function useReadingScrollState(): ReadingScroll | null {
  return useContext(ReadingScrollContext);
}

/** Hands the scroll view's position to the content inside `ReadingScrollScope`. */
export type ReadingScrollProps = Required<
  Pick<ScrollViewProps, 'onLayout' | 'onContentSizeChange' | 'scrollEventThrottle'>
> & { onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void };

/** A reading scroll state and the props that feed it from the screen's scroll view. */
export function useReadingScroll(): { scroll: ReadingScroll; scrollProps: ReadingScrollProps } {
  const [scroll] = useState(() => new ReadingScroll());
  const scrollProps = useMemo<ReadingScrollProps>(
    () => ({
      onScroll: (event) => scroll.update({ offset: event.nativeEvent.contentOffset.y }),
      onLayout: (event: LayoutChangeEvent) =>
        scroll.update({ viewport: event.nativeEvent.layout.height }),
      onContentSizeChange: (_width: number, height: number) => scroll.update({ content: height }),
      scrollEventThrottle: 64,
    }),
    [scroll],
  );
  return { scroll, scrollProps };
}

export function ReadingScrollScope({
  scroll,
  children,
}: {
  scroll: ReadingScroll;
  children: ReactNode;
}) {
  return <ReadingScrollContext.Provider value={scroll}>{children}</ReadingScrollContext.Provider>;
}
