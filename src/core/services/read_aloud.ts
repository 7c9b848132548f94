import { parseHtmlString } from '@/core/html/html_text';
import type { Post } from '@/core/models/post_model';
import { ChangeNotifier } from '@/core/providers/change_notifier';
import {
  platformSpeech,
  type SpeechEngine,
  type SpeechVoice,
} from '@/core/services/platform/speech';
import { logFailure } from '@/core/utils/api_response';

/** Where reading aloud stands: not started (or stopped), speaking, or paused part way. */
export type ReadAloudState = 'idle' | 'speaking' | 'paused';

/** The length pieces of text are gathered to: a pause resumes at the start of its piece. */
export const PIECE_LENGTH = 400;

// Scripts that name their language well enough to choose a voice; Latin and others do not.
const SCRIPTS: readonly (readonly [RegExp, string])[] = [
  [/\p{Script=Arabic}/u, 'ar'],
  [/\p{Script=Hebrew}/u, 'he'],
  [/\p{Script=Cyrillic}/u, 'ru'],
  [/\p{Script=Greek}/u, 'el'],
  [/[\p{Script=Hiragana}\p{Script=Katakana}]/u, 'ja'],
  [/\p{Script=Hangul}/u, 'ko'],
  [/\p{Script=Han}/u, 'zh'],
  [/\p{Script=Devanagari}/u, 'hi'],
  [/\p{Script=Thai}/u, 'th'],
];

/**
 * The language a text is written in, as a primary tag: the script most of its first letters are
 * written in, where the script names a language; otherwise `fallback`.
 */
export function textLanguage(text: string, fallback: string): string {
  const counts = new Map<string, number>();
  let latin = 0;
  for (const char of text.slice(0, 2000)) {
    if (/\p{Script=Latin}/u.test(char)) {
      latin++;
      continue;
    }
    const script = SCRIPTS.find(([pattern]) => pattern.test(char));
    if (script) counts.set(script[1], (counts.get(script[1]) ?? 0) + 1);
  }
  // Kana beside Han characters is Japanese.
  if ((counts.get('ja') ?? 0) > 0 && counts.has('zh')) {
    counts.set('ja', counts.get('ja')! + counts.get('zh')!);
    counts.delete('zh');
  }
  let best = fallback;
  let most = latin;
  for (const [language, count] of counts) {
    if (count > most) {
      best = language;
      most = count;
    }
  }
  return best;
}

/**
 * The text split for speaking: sentences gathered into pieces of about `length` characters, a
 * sentence longer than `max` cut at a space (or anywhere, without one). Nothing of the text is
 * left out but the spaces between pieces.
 */
export function speechPieces(text: string, length = PIECE_LENGTH, max = 4000): string[] {
  // A sentence ends at its stop and the spaces after it, or where a letter follows the stop
  // at once (text from paragraphs joined without a space).
  const sentences = text.split(/(?<=[.!?;:؟۔。！？…]+)(?:\s+|(?=\p{L}))|\n+/u);
  const pieces: string[] = [];
  let current = '';
  const push = (piece: string) => {
    const trimmed = piece.trim();
    if (trimmed !== '') pieces.push(trimmed);
  };
  for (let sentence of sentences) {
    while (sentence.length > max) {
      const cut = sentence.lastIndexOf(' ', max);
      const at = cut > 0 ? cut : max;
      push(current);
      current = '';
      push(sentence.slice(0, at));
      sentence = sentence.slice(at);
    }
    if (current !== '' && current.length + sentence.length + 1 > Math.min(length, max)) {
      push(current);
      current = sentence;
    } else current = current === '' ? sentence : `${current} ${sentence}`;
  }
  push(current);
  return pieces;
}

/** What a post screen reads aloud: the title, then the text of its content. */
export function postSpeechText(post: Pick<Post, 'title' | 'htmlContent'>): string {
  return `${post.title}\n${parseHtmlString(post.htmlContent)}`;
}

/**
 * Reads a text aloud with the platform's speech, piece by piece, in a voice of its language
 * where the device has one. Pausing stops the piece being spoken; resuming speaks it again from
 * its start, the same on every platform (Android's speech cannot pause).
 */
export class ReadAloudController extends ChangeNotifier {
  private _state: ReadAloudState = 'idle';
  private _pieces: readonly string[] = [];
  private _index = 0;
  private _voice: SpeechVoice | undefined;
  // Each utterance's number: the ends of an utterance stopped since are not ours to act on.
  private _turn = 0;
  private _started = false;

  constructor(private readonly engine: SpeechEngine = platformSpeech) {
    super();
  }

  get state(): ReadAloudState {
    return this._state;
  }

  /** Whether the device can speak at all; the listen control is offered only then. */
  get available(): boolean {
    return this.engine.available();
  }

  /** Starts reading the text from its beginning, in a voice of `language` where there is one. */
  async start(text: string, language: string): Promise<void> {
    this._halt();
    this._pieces = speechPieces(text, PIECE_LENGTH, this.engine.maxLength);
    this._index = 0;
    if (this._pieces.length === 0) return;
    this._started = true;
    this._set('speaking');
    const turn = this._turn;
    try {
      this._voice = await this.engine.voiceFor(language);
    } catch (error) {
      logFailure('Listing the speech voices failed', error);
      this._voice = undefined;
    }
    // Paused or stopped while the voices were listed.
    if (turn !== this._turn || this._state !== 'speaking') return;
    this._speak();
  }

  pause(): void {
    if (this._state !== 'speaking') return;
    this._halt();
    this._set('paused');
  }

  resume(): void {
    if (this._state !== 'paused') return;
    this._set('speaking');
    this._speak();
  }

  /** Stops reading; the next start begins at the top. Also when the screen closes. */
  stop(): void {
    if (this._state === 'idle') return;
    this._halt();
    this._index = 0;
    this._set('idle');
  }

  /**
   * The screen closes: reading stops. Once started here, the platform's speech is told to stop
   * whatever state the reading is in, so nothing it may still hold goes on after the screen.
   */
  close(): void {
    if (this._started && this._state === 'idle') this.engine.stop();
    this.stop();
  }

  private _halt(): void {
    this._turn++;
    if (this._state === 'speaking') this.engine.stop();
  }

  private _speak(): void {
    const turn = ++this._turn;
    const text = this._pieces[this._index];
    if (text === undefined) {
      this._set('idle');
      return;
    }
    this.engine.speak({
      text,
      ...(this._voice ? { voice: this._voice } : null),
      onDone: () => {
        if (turn !== this._turn) return;
        this._index++;
        if (this._index < this._pieces.length) this._speak();
        else {
          this._index = 0;
          this._set('idle');
        }
      },
      onError: (error) => {
        if (turn !== this._turn) return;
        logFailure('Reading the post aloud failed', error);
        this._index = 0;
        this._set('idle');
      },
    });
  }

  private _set(state: ReadAloudState): void {
    if (state === this._state) return;
    this._state = state;
    this.notifyListeners();
  }
}
