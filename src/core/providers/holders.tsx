import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { AppProvider, type FirstScreenPreload } from '@/core/providers/app_provider';
import { FavoriteProvider } from '@/core/providers/favorite_provider';
import { KeptImages } from '@/core/providers/kept_images';
import { ReadingHistoryProvider } from '@/core/providers/reading_history_provider';
import { TextProvider } from '@/core/providers/text_provider';
import { ThemeProvider } from '@/core/providers/theme_provider';
import { FavoriteRepository } from '@/core/repositories/favorite_repository';
import { HomeSectionsPreload } from '@/core/repositories/home_sections';
import { ReadingHistoryRepository } from '@/core/repositories/reading_history_repository';
import { hasPendingTarget } from '@/core/services/app_links';

/** The state holders of the app, each created on first use and disposed with the root view. */
export class Holders {
  private _app?: AppProvider;
  private _favorite?: FavoriteProvider;
  private _theme?: ThemeProvider;
  private _text?: TextProvider;
  private _history?: ReadingHistoryProvider;
  // The favourites and the recently read posts keep their pictures in one store.
  private _keptImages?: KeptImages;
  /** Home's section lists, asked for by the app holder as soon as the configuration is parsed. */
  readonly homeSections = new HomeSectionsPreload();

  constructor(
    private readonly factories: {
      app?: () => AppProvider;
      favorite?: () => FavoriteProvider;
      theme?: () => ThemeProvider;
      text?: () => TextProvider;
      readingHistory?: () => ReadingHistoryProvider;
    } = {},
  ) {}

  get appProvider(): AppProvider {
    return (this._app ??=
      this.factories.app?.() ?? new AppProvider(undefined, undefined, this.homeListsPreload()));
  }

  get favoriteProvider(): FavoriteProvider {
    if (!this._favorite) {
      const made = this.factories.favorite?.();
      if (made) return (this._favorite = made);
      this._favorite = new FavoriteProvider(
        new FavoriteRepository(),
        this._images().holder('favorites'),
      );
      // Its pictures are dropped only once the recently read posts have said which they keep.
      void this.readingHistoryProvider;
    }
    return this._favorite;
  }

  /** The recently read posts and the places where the reader stopped. */
  get readingHistoryProvider(): ReadingHistoryProvider {
    return (this._history ??=
      this.factories.readingHistory?.() ??
      new ReadingHistoryProvider(new ReadingHistoryRepository(), this._images().holder('recent')));
  }

  private _images(): KeptImages {
    return (this._keptImages ??= new KeptImages(['favorites', 'recent']));
  }

  get themeProvider(): ThemeProvider {
    return (this._theme ??= this.factories.theme?.() ?? new ThemeProvider());
  }

  get textProvider(): TextProvider {
    return (this._text ??= this.factories.text?.() ?? new TextProvider());
  }

  // Home's lists, unless a link's screen will cover the tabs: home is then not built, and its
  // requests would only compete with the link target's.
  private homeListsPreload(): FirstScreenPreload {
    return {
      start: (app) => {
        if (!hasPendingTarget()) this.homeSections.start(app.homeLayouts);
      },
      discard: () => this.homeSections.discard(),
    };
  }

  dispose(): void {
    this._app?.dispose();
    this._favorite?.dispose();
    this._theme?.dispose();
    this._text?.dispose();
    this.homeSections.discard();
    this._history?.dispose();
  }
}

const HoldersContext = createContext<Holders | null>(null);

/** Offers the holders to every view below; creates them lazily and disposes them on unmount. */
export function HoldersScope({ holders, children }: { holders?: Holders; children: ReactNode }) {
  const [value] = useState(() => holders ?? new Holders());
  useEffect(() => () => value.dispose(), [value]);
  return <HoldersContext.Provider value={value}>{children}</HoldersContext.Provider>;
}

/** The holders of the enclosing root view. */
export function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useHolders must be used below HoldersScope');
  return holders;
}
