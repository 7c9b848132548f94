/** The web's speech: the Web Speech API's `speechSynthesis`. */
import { speaksLanguage, type SpeechEngine } from './speech_types';

export type { SpeechEngine, SpeechVoice, Utterance } from './speech_types';

// How long to wait for a browser that lists its voices only after a while.
const VOICES_WAIT_MS = 1000;

function synthesis(): SpeechSynthesis | undefined {
  return typeof speechSynthesis !== 'undefined' && typeof SpeechSynthesisUtterance !== 'undefined'
    ? speechSynthesis
    : undefined;
}

async function voices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return now;
  return new Promise((settle) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      settle(synth.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
}

// The utterance being spoken: some browsers drop its events once nothing refers to it.
let speaking: SpeechSynthesisUtterance | undefined;

export const platformSpeech: SpeechEngine = {
  available: () => synthesis() !== undefined,
  // Some browsers stop long utterances part way: the controller speaks short pieces anyway.
  maxLength: 4000,
  async voiceFor(language) {
    const synth = synthesis();
    if (!synth) return undefined;
    const voice = (await voices(synth)).find((v) => speaksLanguage(v.lang, language));
    return voice ? { id: voice.voiceURI, language: voice.lang } : undefined;
  },
  speak({ text, voice, onDone, onError }) {
    const synth = synthesis();
    if (!synth) {
      onError(new Error('This browser has no speech'));
      return;
    }
    const utterance = new SpeechSynthesisUtterance(text);
    if (voice) {
      utterance.lang = voice.language;
      const match = synth.getVoices().find((v) => v.voiceURI === voice.id);
      if (match) utterance.voice = match;
    }
    utterance.onend = () => {
      if (speaking === utterance) speaking = undefined;
      onDone();
    };
    utterance.onerror = (event) => {
      if (speaking === utterance) speaking = undefined;
      // A cancelled utterance reports these; the controller asked for it.
      if (event.error === 'interrupted' || event.error === 'canceled') return;
      onError(new Error(`Speech failed: ${event.error}`));
    };
    speaking = utterance;
    synth.speak(utterance);
  },
  stop() {
    speaking = undefined;
    synthesis()?.cancel();
  },
};
