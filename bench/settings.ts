import { resolve } from 'node:path';

// Settings the benchmarks share, so that their lines compare like with like.

/** The web export bundle_size makes (files run in name order), which the later files measure. */
export const DIST = resolve(__dirname, '..', 'dist');
/** Added to every API and configuration answer unless a line says otherwise. */
export const LATENCY_MS = 300;
/** App/floor pairs per line; a line prints their median. */
export const PAIRS = 5;
