import { toUri } from '@/core/constants/api_endpoints';
import { buildSettings } from '@/core/constants/build_settings';
import { errorText } from '@/core/utils/api_response';
import { decodeUtf8Strict } from '@/core/utils/utf8';

/** A raw HTTP answer: status, headers (lower-case names) and the decoded body text. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** Raised for transport failures: no network, a dropped connection, a time-out. */
export class TransportError extends Error {
  override name = 'TransportError';
}

/** Performs one GET and hands back the raw response; no parsing, no retries, no cache. */
export class HttpService {
  constructor(private readonly timeoutMs: number = buildSettings().httpTimeoutMs) {}

  /**
   * GETs the URL; transport failures and time-outs reject with a `TransportError`. With
   * `adopted`, the answer of a GET of the same address already under way is read instead of
   * asking again, within the same time-out.
   */
  async getData(
    url: string,
    adopted?: { readonly response: Promise<Response>; abort(): void },
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The time-out also races the reading, so an adopted request ends in time as well.
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
        adopted?.abort();
        reject(new Error('aborted'));
      }, this.timeoutMs);
    });
    const exchange = (async (): Promise<HttpResponse> => {
      const response = await (adopted?.response ??
        fetch(toUri(url), { signal: controller.signal }));
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const body = await readBody(response, headers['content-type']);
      return { status: response.status, headers, body };
    })();
    // Whichever loses the race settles unobserved.
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, timeout]);
    } catch (error) {
      if (timedOut) {
        throw new TransportError(`The request timed out after ${this.timeoutMs / 1000} s`);
      }
      // Transport errors never carry the address: it holds the API key.
      const cause = errorText(error) || 'network error';
      throw new TransportError(`The request failed: ${cause}`);
    } finally {
      clearTimeout(timer);
    }
  }
}

const LATIN1 = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

async function readBody(response: Response, contentType: string | undefined): Promise<string> {
  const charset = /charset=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (!charset || charset === 'utf-8' || charset === 'utf8') return response.text();
  const bytes = new Uint8Array(await response.arrayBuffer());
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // Some engines' TextDecoder knows only UTF-8; Latin-1 maps each byte to its code point.
    if (LATIN1.has(charset)) {
      let text = '';
      for (let i = 0; i < bytes.length; i += 8192) {
        text += String.fromCharCode(...bytes.subarray(i, i + 8192));
      }
      return text;
    }
    return decodeUtf8Strict(bytes);
  }
}
