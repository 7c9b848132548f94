// Long enough for a frame at any refresh rate, short enough that a closed page rarely misses it.
const LATEST_MS = 100;

/**
 * Runs `task` once, after the frame being prepared has been drawn (or after a tenth of a second
 * where frames are not drawn, as in a hidden tab): work a tap does not wait for goes after the
 * tap's visible change. Answers a function that cancels the task if it has not run yet.
 */
export function afterFrame(task: () => void): () => void {
  let done = false;
  let soon: ReturnType<typeof setTimeout> | undefined;
  const fire = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    if (soon !== undefined) clearTimeout(soon);
    task();
  };
  const latest = setTimeout(fire, LATEST_MS);
  if (typeof requestAnimationFrame === 'function') {
    // The frame callback runs before painting; the timer after it runs once the frame is out.
    requestAnimationFrame(() => {
      soon = setTimeout(fire, 0);
    });
  }
  return () => {
    done = true;
    clearTimeout(latest);
    if (soon !== undefined) clearTimeout(soon);
  };
}
