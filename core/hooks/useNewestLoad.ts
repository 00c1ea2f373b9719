import { useEffect, useMemo, useRef } from 'react';

export interface NewestLoad {
  /** Starts a load; the answer tells whether it is still the newest when its reply lands. */
  begin(): () => boolean;
  /** Makes every load under way stale (the screen closed, the filter changed). */
  cancel(): void;
  /**
   * Follows the newest load without starting one: the answer stays true until a load begins
   * (a next page asked for during a load is dropped once a newer load starts).
   */
  watch(): () => boolean;
}

/**
 * Newest load wins: a screen that loads and reloads applies only the newest request's reply.
 * An older one landing last, one landing after the screen closed, or one started for an earlier
 * `owner` (the signed-in user, say) is dropped; busy flags end only with the newest.
 *
 *   const newest = useNewestLoad(user?.id);
 *   const current = newest.begin();
 *   const rows = await api.list();
 *   if (!current()) return;
 */
export function useNewestLoad(owner?: unknown): NewestLoad {
  const generation = useRef(0);
  const load = useMemo<NewestLoad>(
    () => ({
      begin() {
        const mine = ++generation.current;
        return () => generation.current === mine;
      },
      cancel() {
        generation.current += 1;
      },
      watch() {
        const seen = generation.current;
        return () => generation.current === seen;
      },
    }),
    [],
  );
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [owner],
  );
  return load;
}
