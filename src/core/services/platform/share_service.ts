/** What a share request carries: the text shared, its subject and the address it names. */
export interface ShareContent {
  readonly text: string;
  readonly subject: string;
  /** The address inside the text; the browser fallback copies it. */
  readonly url: string;
}

/** How a share request ended. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

/**
 * Shares on the web: the browser's share sheet (Web Share API) where it has one; otherwise, or
 * when the browser refuses it, the address is copied to the clipboard. Never throws.
 */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const nav = (globalThis as { navigator?: WebShareNavigator }).navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title: content.subject, text: content.text });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      // Not allowed here (no user activation, insecure page): fall back to the clipboard.
    }
  }
  if (typeof nav?.clipboard?.writeText === 'function') {
    try {
      await nav.clipboard.writeText(content.url || content.text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
  return 'failed';
}
