import type * as HtmlParserBundle from '@/core/html/html_parser_bundle';

/** Fetches the parser's chunk (the bundler splits at this import; jest stands in for it). */
export function loadHtmlParserChunk(): Promise<typeof HtmlParserBundle> {
  return import('@/core/html/html_parser_bundle');
}
