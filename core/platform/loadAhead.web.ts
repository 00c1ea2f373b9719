// In the browser the page's prefetch links (added at export) fetch the on-demand chunks at the
// lowest priority once it has loaded, without running them. Running a chunk is the heavy part,
// so it waits for the worker's first key press or touch, the moment signing in begins; the
// first paint and the page's quiet time after it stay the blank page's.

/** Calls `load` once, at the first key press or touch; the returned call cancels it. */
export function loadAheadOfUse(load: () => void): () => void {
  const inputs = ['keydown', 'pointerdown'] as const;
  let done = false;
  const stop = () => {
    done = true;
    for (const name of inputs) window.removeEventListener(name, run, true);
  };
  function run() {
    if (done) return;
    stop();
    load();
  }
  for (const name of inputs) window.addEventListener(name, run, { capture: true, passive: true });
  return stop;
}
