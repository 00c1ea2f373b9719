// An in-memory stand-in of expo-file-system/legacy for Jest: `jest.mock('expo-file-system/legacy',
// () => require('<path>/fileSystemFake').fileSystemFake)`. `failNext` makes the next call of an
// operation (optionally only for a path ending in `suffix`) reject.
type Operation = 'getInfo' | 'read' | 'write' | 'delete' | 'move' | 'makeDirectory';

/**
 * Held at module level, so contents carry over from one test to the next until `reset` is called.
 */
const files = new Map<string, string>();
const folders = new Set<string>();
let failures: { operation: Operation; suffix: string }[] = [];

/**
 * Each queued failure fires once: the first match is removed before the throw, so repeating the
 * same call can succeed.
 */
function guard(operation: Operation, path: string): void {
  const index = failures.findIndex((f) => f.operation === operation && path.endsWith(f.suffix));
  if (index >= 0) {
    failures.splice(index, 1);
    throw new Error(`file system ${operation} failed for ${path}`);
  }
}

// Replies of a real file system are asynchronous; a microtask keeps fake timers usable.
const tick = () => Promise.resolve();

export const fileSystemFake = {
  documentDirectory: 'file:///data/docs/' as string | null,
  files,
  folders,
  failNext(operation: Operation, suffix = '') {
    failures.push({ operation, suffix });
  },
  // The map and set are emptied in place because `fileSystemFake` exposes these same objects;
  // replacing them would leave its `files` and `folders` pointing at old contents.
  reset() {
    files.clear();
    folders.clear();
    failures = [];
  },
  async getInfoAsync(uri: string): Promise<{ exists: boolean; uri: string }> {
    await tick();
    guard('getInfo', uri);
    return { exists: files.has(uri) || folders.has(uri), uri };
  },
  async readAsStringAsync(uri: string): Promise<string> {
    await tick();
    guard('read', uri);
    const text = files.get(uri);
    if (text === undefined) throw new Error(`no file ${uri}`);
    return text;
  },
  async writeAsStringAsync(uri: string, contents: string): Promise<void> {
    await tick();
    guard('write', uri);
    const folder = uri.slice(0, uri.lastIndexOf('/') + 1);
    if (!folders.has(folder)) throw new Error(`no folder ${folder}`);
    files.set(uri, contents);
  },
  async deleteAsync(uri: string, options?: { idempotent?: boolean }): Promise<void> {
    await tick();
    guard('delete', uri);
    if (!files.delete(uri) && !options?.idempotent) throw new Error(`no file ${uri}`);
  },
  async moveAsync({ from, to }: { from: string; to: string }): Promise<void> {
    await tick();
    // The suffix of a queued move failure is matched against the source path, not the target.
    guard('move', from);
    const text = files.get(from);
    if (text === undefined) throw new Error(`no file ${from}`);
    // Deleting before setting keeps the file when `from` and `to` are equal. An existing target is
    // overwritten.
    files.delete(from);
    files.set(to, text);
  },
  async makeDirectoryAsync(uri: string): Promise<void> {
    await tick();
    guard('makeDirectory', uri);
    // Adds just this path, not its parents; making the same folder twice changes nothing.
    folders.add(uri);
  },
};
