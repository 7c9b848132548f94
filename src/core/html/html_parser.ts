/**
 * The standard HTML parser (parse5) and the full character reference table, loaded on demand:
 * the fast excerpt scan settles most posts without them, so they stay out of the start-up bundle
 * and arrive as their own chunk the first time a post needs them, or at idle once posts are on
 * screen.
 */
import { loadHtmlParserChunk } from '@/core/html/html_parser_chunk';

export type HtmlParser = typeof import('@/core/html/html_parser_bundle');

/** Raised by code that needs the parser before it has loaded; `withHtmlParser` handles it. */
export class HtmlParserNotReady extends Error {
  override name = 'HtmlParserNotReady';
  constructor() {
    super('The HTML parser is not loaded yet');
  }
}

let parser: HtmlParser | undefined;
let loading: Promise<HtmlParser> | undefined;

/** The parser and reference decoder, when loaded; throws `HtmlParserNotReady` otherwise. */
export function htmlParser(): HtmlParser {
  if (!parser) throw new HtmlParserNotReady();
  return parser;
}

/** Loads the parser once; a failed load (offline) is tried again on the next call. */
export function loadHtmlParser(): Promise<HtmlParser> {
  loading ??= loadHtmlParserChunk().then(
    (module) => (parser = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Hands the parser over directly (Node tools that load it themselves). */
export function installHtmlParser(module: HtmlParser): void {
  parser = module;
}

/**
 * Runs `build`; if it needed the parser before it had loaded, loads the parser and runs `build`
 * again. `build` must not have effects before it asks for the parser.
 */
export async function withHtmlParser<T>(build: () => T): Promise<T> {
  try {
    return build();
  } catch (error) {
    if (!(error instanceof HtmlParserNotReady)) throw error;
    await loadHtmlParser();
    return build();
  }
}

let preloadScheduled = false;

/** Starts loading the parser when the page is next idle, so later posts never wait for it. */
export function preloadHtmlParserWhenIdle(): void {
  if (parser || preloadScheduled) return;
  preloadScheduled = true;
  const load = (): void => {
    // A failure leaves the next post that needs the parser to load it (and report it).
    loadHtmlParser().catch(() => {
      preloadScheduled = false;
    });
  };
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number })
    .requestIdleCallback;
  if (idle) idle(load);
  else setTimeout(load, 0);
}
