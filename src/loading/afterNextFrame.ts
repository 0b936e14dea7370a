/**
 * Runs `run` in a task of its own once the page (or the phone's UI) has drawn
 * its next frame, so work started then does not hold that frame back. Where
 * nothing draws frames (scripts and tests under Node), on the next turn.
 * Returns the cancel.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  // A timer set in the frame's own callback fires once that frame is out.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
