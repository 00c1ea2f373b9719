// Loads the code the next screens need once the first screen is up and the JS thread is free,
// so start-up and the first touch never wait for it.

/** Calls `load` once, when idle after the first drawing; the returned call cancels it. */
export function loadAheadOfUse(load: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => load());
    else load();
  }, 0);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
