import { ChangeNotifier } from '@/core/providers/change_notifier';
import { SearchHistoryRepository } from '@/core/repositories/search_history_repository';

/**
 * What a search screen keeps between its builds: the input's text, its history store and the
 * shown history (newest first). The tabs screen keeps one for its search tab, so the text
 * survives a visit to another tab; the "/search" route makes a new one each time.
 */
export class SearchScreenState extends ChangeNotifier {
  private _text = '';
  private _histories: readonly string[] = [];

  constructor(readonly repository: SearchHistoryRepository = new SearchHistoryRepository()) {
    super();
  }

  /** The input's text. */
  get text(): string {
    return this._text;
  }

  /** Replaces the input's text. */
  setText(text: string): void {
    if (text === this._text) return;
    this._text = text;
    this.notifyListeners();
  }

  /** The shown history, newest first; replaced, never changed in place. */
  get histories(): readonly string[] {
    return this._histories;
  }

  /** Replaces the shown history (the rows redraw at once). */
  setHistories(histories: readonly string[]): void {
    this._histories = histories;
    this.notifyListeners();
  }
}
