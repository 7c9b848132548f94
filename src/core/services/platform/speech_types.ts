/** A voice of the platform's speech, chosen for a language. */
export interface SpeechVoice {
  /** The voice's own id, where the platform names voices. */
  readonly id: string;
  /** Its language tag (BCP 47), as the platform gives it. */
  readonly language: string;
}

/** One utterance: its text, the voice to speak it in (the default one when absent), its ends. */
export interface Utterance {
  readonly text: string;
  readonly voice?: SpeechVoice;
  /** Called once the whole text has been spoken. */
  onDone(): void;
  /** Called when the platform could not speak it; not called when it was stopped. */
  onError(error: unknown): void;
}

/** The platform's speech, as the read-aloud controller uses it. */
export interface SpeechEngine {
  /** Whether this device can speak at all. */
  available(): boolean;
  /** The longest text one utterance may hold. */
  readonly maxLength: number;
  /** A voice for the language (its primary tag, "ar"), if the device has one. */
  voiceFor(language: string): Promise<SpeechVoice | undefined>;
  speak(utterance: Utterance): void;
  /** Stops the utterance being spoken and drops any queued one. */
  stop(): void;
}

/** Whether a voice's language tag is of the language named by a primary tag. */
export function speaksLanguage(tag: string, language: string): boolean {
  const primary = tag.toLowerCase().split(/[-_]/)[0];
  return primary === language.toLowerCase();
}
