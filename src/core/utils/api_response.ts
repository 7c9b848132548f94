import { buildSettings } from '@/core/constants/build_settings';
import { clipText } from '@/core/schema/json_schema';

/**
 * The longest failure text that is shown or logged. The system's own messages quote input
 * through `quoteValue` and stay far below it; this bounds texts written elsewhere (a service's
 * error message echoing a request value, an engine's parser message).
 */
export const MAX_MESSAGE_CHARS = 500;

/** The answer of every remote repository call: a result or a failure, never a thrown error. */
export class ApiResponse<T> {
  constructor(
    readonly data: T | undefined,
    readonly hasError: boolean,
    readonly message?: string,
    readonly nextPageToken?: string,
    /** The service never answered (no network, a dropped connection, a time-out). */
    readonly unanswered: boolean = false,
  ) {}

  /** A successful answer; `data` may still be absent when the service sent an empty object. */
  static success<T>(data: T | undefined, nextPageToken?: string): ApiResponse<T> {
    return new ApiResponse<T>(data, false, undefined, nextPageToken || undefined);
  }

  /** A failed answer carrying the failure's text, with any secret masked, cut to a bound. */
  static failure<T>(message?: string): ApiResponse<T> {
    return new ApiResponse<T>(undefined, true, message === undefined ? undefined : shown(message));
  }

  /** A failure without any answer from the service: the request may well succeed later. */
  static unanswered<T>(message: string): ApiResponse<T> {
    return new ApiResponse<T>(undefined, true, shown(message), undefined, true);
  }

  /** A failed answer built from whatever was thrown. */
  static fromError<T>(error: unknown): ApiResponse<T> {
    return ApiResponse.failure<T>(errorText(error));
  }
}

/** The text of a thrown value, as the log and the error toasts show it. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  // Errors from another realm (Node's, inside jest) fail `instanceof Error`: read them by shape.
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message, name } = error as { message?: unknown; name?: unknown };
    if (typeof message === 'string' && message) return message;
    if (typeof name === 'string' && name) return name;
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Masks the content service's API key wherever it appears (also percent-encoded). */
export function redact(text: string): string {
  const key = buildSettings().apiKey;
  if (!key) return text;
  return text.split(key).join('***').split(encodeURIComponent(key)).join('***');
}

// The app's only log output: every line goes through here, so secrets are masked everywhere.

// Masked before it is cut, so that a cut never leaves part of a secret unmasked.
function shown(text: string): string {
  return clipText(redact(text), MAX_MESSAGE_CHARS);
}

/** Prints a failure to the log, with secrets masked and the text cut to a bound. */
export function logFailure(context: string, error: unknown): void {
  console.log(`${context}: ${shown(errorText(error))}`);
}

/** Prints a line to the log, with secrets masked and the text cut to a bound. */
export function logMessage(text: string): void {
  console.log(shown(text));
}
