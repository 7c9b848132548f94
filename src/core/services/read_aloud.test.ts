/*
 * Checks how text is cut into pieces and its language chosen, then drives a ReadAloudController
 * against the mocked expo-speech. The tests end each utterance themselves, by calling the onDone
 * or onError recorded with its speak call, so the order of pausing, stopping and late endings is
 * under their control.
 */
import * as Speech from 'expo-speech';

import {
  postSpeechText,
  ReadAloudController,
  speechPieces,
  textLanguage,
} from '@/core/services/read_aloud';
import { makePost } from '@/test/factories';

const speak = jest.mocked(Speech.speak);
const stop = jest.mocked(Speech.stop);

/** The options of the nth call to the phones' speech. */
const utterance = (n: number) => ({ text: speak.mock.calls[n]![0], ...speak.mock.calls[n]![1] });

/**
 * Lets pending promises run, one turn at a time and ten at most, until `count` calls were made.
 * The exact check afterwards also fails when more pieces were spoken than expected.
 */
async function spoken(count: number) {
  // The voices are listed before the first piece is spoken.
  for (let i = 0; i < 10 && speak.mock.calls.length < count; i++) await Promise.resolve();
  expect(speak).toHaveBeenCalledTimes(count);
}

// Clearing drops the recorded calls, so `utterance(0)` is the first call of the running test.
beforeEach(() => {
  speak.mockClear();
  stop.mockClear();
});

describe('speechPieces and textLanguage', () => {
  test('pieces keep every word, end at sentences, and stay within the platform limit', () => {
    const text = 'One two. Three four!Five\nSix seven? ' + 'long '.repeat(60).trim();
    const pieces = speechPieces(text, 20, 100);
    // Spaces are left out of the comparison because pieces are trimmed and a line break inside a
    // piece becomes a space.
    expect(pieces.join('').replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''));
    expect(pieces.every((piece) => piece.length <= 100)).toBe(true);
    // With a length of 20, "One two." and "Three four!" just fit: 8 + 11 + 1 = 20. Adding "Five"
    // would give 25, so it begins the next piece.
    expect(pieces.slice(0, 2)).toEqual(['One two. Three four!', 'Five Six seven?']);
    expect(speechPieces('  \n ')).toEqual([]);
  });

  // Latin letters name no language, so German comes from the fallback. In the Japanese row the
  // three Han characters count towards the kana, and in the last row five Latin letters lose to
  // the Arabic ones.
  test.each([
    ['The river in the morning', 'en', 'en'],
    ['النهر في الصباح الباكر', 'en', 'ar'],
    ['Река утром', 'en', 'ru'],
    ['朝の川はとても静かです', 'en', 'ja'],
    ['早上的河流', 'en', 'zh'],
    ['Ein Fluss am Morgen', 'de', 'de'],
    ['Notes: النهر في الصباح الباكر والمدينة نائمة', 'en', 'ar'],
  ])('%s is read as %s → %s', (text, fallback, language) => {
    expect(textLanguage(text, fallback)).toBe(language);
  });
});

describe('ReadAloudController on the phone', () => {
  // Forty sentences of about 21 characters exceed PIECE_LENGTH, which makes several pieces.
  const post = makePost({
    title: 'النهر',
    htmlContent: `<p>${'جملة طويلة عن النهر. '.repeat(40)}</p>`,
  });

  test('speaks the post piece by piece in a voice of its language, then returns to idle', async () => {
    const controller = new ReadAloudController();
    const text = postSpeechText(post);
    void controller.start(text, textLanguage(text, 'en'));
    expect(controller.state).toBe('speaking');
    await spoken(1);
    expect(utterance(0)).toMatchObject({ language: 'ar-SA', voice: 'voice-ar-sa' });
    expect(utterance(0).text.startsWith('النهر')).toBe(true);

    const pieces = speechPieces(text);
    expect(pieces.length).toBeGreaterThan(1);
    // onDone speaks the next piece before it returns, so the following round finds its call
    // without waiting.
    for (let i = 0; i < pieces.length; i++) {
      expect(utterance(i).text).toBe(pieces[i]);
      utterance(i).onDone!();
    }
    expect(controller.state).toBe('idle');
    expect(speak).toHaveBeenCalledTimes(pieces.length);
  });

  test('pause stops the piece, resume speaks it again, stop ends; late ends are ignored', async () => {
    const controller = new ReadAloudController();
    void controller.start('First sentence here. Second one follows after it.', 'en');
    await spoken(1);
    expect(utterance(0)).toMatchObject({ language: 'en-US' });
    const states: string[] = [];
    controller.addListener(() => states.push(controller.state));

    controller.pause();
    expect(stop).toHaveBeenCalledTimes(1);
    // The stopped utterance ending afterwards changes nothing.
    utterance(0).onDone!();
    expect(controller.state).toBe('paused');

    // The voice is kept from the start, so resuming speaks synchronously, and the index has not
    // moved, so it is the same piece.
    controller.resume();
    expect(utterance(1).text).toBe(utterance(0).text);
    controller.stop();
    expect(stop).toHaveBeenCalledTimes(2);
    utterance(1).onError!(new Error('late'));
    expect(states).toEqual(['paused', 'speaking', 'idle']);
  });

  test('a language without a voice speaks in the default one; a failure ends the reading', async () => {
    const controller = new ReadAloudController();
    void controller.start('Ο ποταμός το πρωί.', 'el');
    await spoken(1);
    expect(utterance(0)).not.toHaveProperty('language');
    utterance(0).onError!(new Error('engine gone'));
    expect(controller.state).toBe('idle');
  });

  test('stopping while the voices are listed speaks nothing', async () => {
    const controller = new ReadAloudController();
    const started = controller.start('Some text.', 'en');
    // Stopping raises the turn number, which `start` compares once the voices have arrived.
    controller.stop();
    await started;
    expect(speak).not.toHaveBeenCalled();
    expect(controller.state).toBe('idle');
  });

  test('closing tells the platform to stop only where reading was started', async () => {
    new ReadAloudController().close();
    expect(stop).not.toHaveBeenCalled();
    const controller = new ReadAloudController();
    void controller.start('Some text.', 'en');
    await spoken(1);
    utterance(0).onDone!();
    // The reading has ended by itself, yet `close` still tells the platform to stop, because this
    // controller has started once.
    expect(controller.state).toBe('idle');
    controller.close();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
