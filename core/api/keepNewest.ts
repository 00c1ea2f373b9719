/**
 * The last `n` keys of a map in its own key order (integer-like keys first, ascending, then the
 * rest as added). A map that already fits is returned itself.
 */
export function keepNewest<T>(map: Record<string, T>, n: number): Record<string, T> {
  const keys = Object.keys(map);
  if (keys.length <= n) return map;
  const kept: Record<string, T> = {};
  for (const key of keys.slice(keys.length - Math.max(0, n))) kept[key] = map[key];
  return kept;
}
