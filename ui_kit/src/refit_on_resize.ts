/**
 * Runs `fit` again whenever the room of a shrinking text changes, in the next frame: the fit
 * changes the text's own size, and a size change inside the observer's callback is a loop to
 * it. `room` names the room (its width, say); a resize that leaves it the same is the fit's
 * own. Answers the way to stop.
 */
export function refitOnResize(elements: readonly Element[], room: () => string, fit: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  let last = room();
  let frame = 0;
  const observer = new ResizeObserver(() => {
    const now = room();
    if (now === last) return;
    last = now;
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(fit);
  });
  for (const el of elements) observer.observe(el);
  return () => {
    cancelAnimationFrame(frame);
    observer.disconnect();
  };
}
