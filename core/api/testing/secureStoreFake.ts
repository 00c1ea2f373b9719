// An in-memory stand-in of expo-secure-store for Jest: `jest.mock('expo-secure-store', () =>
// require('<path>/secureStoreFake').secureStoreFake)`. Operations named in `failing` reject.
type Operation = 'get' | 'set' | 'delete';

const values = new Map<string, string>();
const failing = new Set<Operation>();

/**
 * Each operation calls this before it touches the map, so a refused set or delete leaves the
 * stored value as it was.
 */
function guard(operation: Operation): void {
  if (failing.has(operation)) throw new Error(`secure store ${operation} failed`);
}

export const secureStoreFake = {
  values,
  // Replaces the earlier choice instead of adding to it: failOn('get') after failOn('set') lets
  // writes work again, and failOn() with no names ends the failures.
  failOn(...operations: Operation[]) {
    failing.clear();
    for (const operation of operations) failing.add(operation);
  },
  reset() {
    values.clear();
    failing.clear();
  },
  async getItemAsync(key: string): Promise<string | null> {
    guard('get');
    return values.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    guard('set');
    values.set(key, value);
  },
  async deleteItemAsync(key: string): Promise<void> {
    guard('delete');
    values.delete(key);
  },
};
