// Work that must not compete with the first screen of a slow phone (the crash reporter's SDK,
// the chunks of the kit's dialog and snack bar, the shot-timer link) starts once that screen
// is up: some seconds after the first frame, in a quiet moment.

const START_AFTER_MS = 3000;
const IDLE_WAIT_MS = 2000;

/** Runs `task` once the first screen is up; the answer cancels it while it has not run. */
export function afterFirstScreen(task: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
      else run();
    }, START_AFTER_MS),
  );
  return () => {
    cancelled = true;
  };
}
