// Runs background work once the first screen is painted and the browser is idle, so the first
// paint and the first interaction never compete with it; a key press or a touch before then
// starts it at once (the worker is about to need it).

/** Calls `task` once, when idle after the first paint or at the first input; cancellable. */
export function whenIdleAfterFirstPaint(task: () => void): () => void {
  let done = false;
  let frame = 0;
  let idle = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const inputs = ['keydown', 'pointerdown'] as const;
  const stop = () => {
    done = true;
    cancelAnimationFrame(frame);
    if (idle) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
    for (const name of inputs) window.removeEventListener(name, run, true);
  };
  function run() {
    if (done) return;
    stop();
    task();
  }
  for (const name of inputs) window.addEventListener(name, run, { capture: true, passive: true });
  // The frame's callback runs before its paint; the timer after it lands once it is painted.
  frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      timer = undefined;
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run);
      else run();
    }, 0);
  });
  return stop;
}
