import { toUri } from '@/core/constants/api_endpoints';
import { buildSettings } from '@/core/constants/build_settings';
import { decodeUtf8Strict } from '@/core/encoding/utf8';
import { localizedText } from '@/core/localization/app_localization';
import { UNCACHED_REQUEST } from '@/core/services/platform/uncached_request';
import { takePreloadedRequest } from '@/core/services/preloaded_response';

/** A raw HTTP answer: status, headers (lower-case names) and the decoded body text. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/**
 * Raised for transport failures: no network, a dropped connection, a time-out. Its text is in
 * the interface language, as screens show it, and never holds the address, which carries the
 * API key.
 */
export class TransportError extends Error {
  override name = 'TransportError';
}

/** How one GET is made. */
export interface GetOptions {
  /** Never answered from the HTTP cache (on the web; phones send the request as it is). */
  readonly uncached?: boolean;
}

/** Performs one GET and hands back the raw response; no parsing, no retries, no cache. */
export class HttpService {
  constructor(private readonly timeoutMs: number = buildSettings().httpTimeoutMs) {}

  /**
   * GETs the URL; transport failures and time-outs reject with a `TransportError`. With
   * `adopted`, or when the web page already started a GET of the same address (the
   * configuration, a linked post), that answer is read instead of asking again, within the
   * same time-out.
   */
  async getData(
    url: string,
    adopted:
      { readonly response: Promise<Response>; abort(): void } | undefined = takePreloadedRequest(
      toUri(url),
    ),
    options: GetOptions = {},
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
        fetch(toUri(url), {
          signal: controller.signal,
          ...(options.uncached ? UNCACHED_REQUEST : {}),
        }));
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
        throw new TransportError(
          localizedText('request_timed_out', 'The request timed out after {seconds} s', {
            seconds: this.timeoutMs / 1000,
          }),
        );
      }
      throw new TransportError(
        localizedText('request_failed', 'The request failed: {cause}', {
          cause: transportCause(error),
        }),
      );
    } finally {
      clearTimeout(timer);
    }
  }
}

// A system error code such as ECONNREFUSED or ERR_INVALID_URL: a name, never a value.
const ERROR_CODE = /^[A-Z][A-Z0-9_]{1,40}$/;

/**
 * What went wrong, built from the error's code alone. Engines' own texts may quote the address
 * (Node's "Failed to parse URL from https://…?key=…"), so none of them is copied.
 */
function transportCause(error: unknown): string {
  for (let node = error, hops = 0; node && typeof node === 'object' && hops < 3; hops++) {
    const { code, cause } = node as { code?: unknown; cause?: unknown };
    if (typeof code === 'string' && ERROR_CODE.test(code)) {
      return code === 'ERR_INVALID_URL'
        ? localizedText('invalid_url', 'the address is not a valid URL')
        : localizedText('network_error_code', 'network error ({code})', { code });
    }
    node = cause;
  }
  return localizedText('network_error', 'network error');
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
