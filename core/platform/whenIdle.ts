// Runs background work once the first screen is up and the JS thread is free, so start-up and the
// first touch never wait for it.

/** Calls `task` once, when idle after the first drawing; the returned call cancels it. */
export function whenIdleAfterFirstPaint(task: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => task());
    else task();
  }, 0);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
