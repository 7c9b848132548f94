/** White space in the runs of a paragraph, collapsed or kept as CSS `white-space` says. */
import type { Run } from '@/core/html/content_model';

/**
 * Puts a collapsed space ahead of `text`: it ends the run before, so a link or a styled word does
 * not start with a space.
 */
function spaceBefore(out: Run[], text: string): string {
  const previous = out[out.length - 1];
  if (!previous || previous.lineBreak) return ' ' + text;
  out[out.length - 1] = { ...previous, text: previous.text + ' ' };
  return text;
}

/** Preformatted text ending in a newline ends its last line there, as a browser draws it. */
export function trimFinalNewline(runs: Run[]): Run[] {
  const last = runs[runs.length - 1];
  if (!last || last.lineBreak || !last.text.endsWith('\n')) return runs;
  const text = last.text.slice(0, -1);
  return text === '' ? runs.slice(0, -1) : [...runs.slice(0, -1), { ...last, text }];
}

const COLLAPSIBLE = /[ \t\n\f\r]+/g;

/** Collapses spaces, tabs and newlines as CSS white-space: normal (or pre-line) does. */
export function collapseWhitespace(runs: readonly Run[], keepNewlines: boolean): Run[] {
  const out: Run[] = [];
  let atLineStart = true;
  let pendingSpace = false;
  const emit = (run: Run, text: string) => {
    if (pendingSpace && !atLineStart) text = spaceBefore(out, text);
    pendingSpace = false;
    atLineStart = text.endsWith('\n');
    const previous = out[out.length - 1];
    if (
      previous &&
      !previous.lineBreak &&
      previous.style === run.style &&
      previous.link === run.link &&
      previous.generated === run.generated
    ) {
      out[out.length - 1] = { ...previous, text: previous.text + text };
    } else {
      out.push({ ...run, text });
    }
  };
  for (const run of runs) {
    if (run.lineBreak) {
      out.push(run);
      atLineStart = true;
      pendingSpace = false;
      continue;
    }
    // Each line of a pre-line run collapses on its own; the newlines stay.
    const lines = keepNewlines ? run.text.split('\n') : [run.text];
    lines.forEach((line, i) => {
      if (i > 0) {
        emit(run, '\n');
        atLineStart = true;
      }
      const text = line.replace(COLLAPSIBLE, ' ');
      if (text === '' || text === ' ') {
        if (text === ' ') pendingSpace = true;
        return;
      }
      const lead = text.startsWith(' ');
      const trail = text.endsWith(' ');
      if (lead) pendingSpace = true;
      emit(run, text.slice(lead ? 1 : 0, trail ? -1 : undefined));
      pendingSpace = trail;
    });
  }
  return out;
}
