// The on-demand part of HTML reading, loaded as one chunk by html_parser.ts: the standard parser
// and the full table of named character references.
export { parse } from 'parse5';
export { decodeHTML, decodeHTMLAttribute } from 'entities/decode';
