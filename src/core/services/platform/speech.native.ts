/** The phones' speech: the platform's text-to-speech through expo-speech. */
import * as Speech from 'expo-speech';

import { speaksLanguage, type SpeechEngine } from './speech_types';

export type { SpeechEngine, SpeechVoice, Utterance } from './speech_types';

export const platformSpeech: SpeechEngine = {
  available: () => true,
  // Android refuses longer texts (about 4000 characters); iOS takes any length.
  maxLength: Math.min(Speech.maxSpeechInputLength || 4000, 4000),
  async voiceFor(language) {
    const voices = await Speech.getAvailableVoicesAsync();
    const voice = voices.find((v) => speaksLanguage(v.language, language));
    return voice ? { id: voice.identifier, language: voice.language } : undefined;
  },
  speak({ text, voice, onDone, onError }) {
    Speech.speak(text, {
      ...(voice ? { language: voice.language, voice: voice.id } : null),
      onDone,
      onError: (error: Error) => onError(error),
    });
  },
  stop() {
    void Speech.stop();
  },
};
