import * as FileSystem from 'expo-file-system/legacy';

import { secureStorage, type TextStore } from './secureStorage';
import { storageFileName } from './storageFileName';

export { storageFileName } from './storageFileName';

const FOLDER_NAME = 'app-store/';
const TMP_SUFFIX = '.tmp';
// The previous value while a write replaces it; read when the main file is missing.
const BACKUP_SUFFIX = '.bak';

let folderCreation: Promise<void> | null = null;
// Writes and deletes of one key run one after another so that they never share the ".tmp" file.
const keyQueues = new Map<string, Promise<unknown>>();

function ensureFolder(folder: string): Promise<void> {
  if (!folderCreation) {
    // A failed creation is not retried; the write that follows reports the failure.
    folderCreation = FileSystem.makeDirectoryAsync(folder, { intermediates: true }).catch(
      () => undefined,
    );
  }
  return folderCreation;
}

function inKeyQueue<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = keyQueues.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  keyQueues.set(key, settled);
  void settled.then(() => {
    if (keyQueues.get(key) === settled) keyQueues.delete(key);
  });
  return run;
}

async function exists(uri: string): Promise<boolean> {
  const info = await FileSystem.getInfoAsync(uri);
  return info.exists;
}

async function readIfPresent(uri: string): Promise<string | null> {
  try {
    if (!(await exists(uri))) return null;
    return await FileSystem.readAsStringAsync(uri);
  } catch {
    return null;
  }
}

async function removeQuietly(uri: string): Promise<void> {
  try {
    await FileSystem.deleteAsync(uri, { idempotent: true });
  } catch {
    // Left behind; the main file wins over it on read and the next write replaces it.
  }
}

function createFileStore(documentDirectory: string): TextStore {
  const folder = `${documentDirectory}${FOLDER_NAME}`;
  const fileOf = (key: string) => `${folder}${storageFileName(key)}`;

  // At every step the previous value stays readable: as the main file, or as the backup
  // until the new file has replaced it.
  async function writeFile(key: string, value: string): Promise<void> {
    await ensureFolder(folder);
    const file = fileOf(key);
    const tmp = file + TMP_SUFFIX;
    const backup = file + BACKUP_SUFFIX;
    await FileSystem.writeAsStringAsync(tmp, value);
    if (await exists(file)) {
      await FileSystem.deleteAsync(backup, { idempotent: true });
      await FileSystem.moveAsync({ from: file, to: backup });
    }
    await FileSystem.moveAsync({ from: tmp, to: file });
    await removeQuietly(backup);
  }

  return {
    async getItem(key) {
      const file = fileOf(key);
      const stored = (await readIfPresent(file)) ?? (await readIfPresent(file + BACKUP_SUFFIX));
      if (stored !== null) return stored;

      const legacy = await secureStorage.getItem(key);
      if (legacy === null) return null;
      try {
        await inKeyQueue(key, async () => {
          // A write or delete queued meanwhile has the newer word on this key.
          if (await exists(file)) return;
          const current = await secureStorage.getItem(key);
          if (current !== null) await writeFile(key, current);
        });
        await secureStorage.deleteItem(key);
      } catch {
        // Stays readable from the secure store.
      }
      return legacy;
    },
    setItem(key, value) {
      return inKeyQueue(key, () => writeFile(key, value));
    },
    deleteItem(key) {
      return inKeyQueue(key, async () => {
        const file = fileOf(key);
        await removeQuietly(file);
        await removeQuietly(file + BACKUP_SUFFIX);
        await removeQuietly(file + TMP_SUFFIX);
        await secureStorage.deleteItem(key);
      });
    },
  };
}

function documentsFolder(): string | null {
  try {
    return FileSystem.documentDirectory ?? null;
  } catch {
    return null;
  }
}

const documents = documentsFolder();

/** One file per key in the app's documents folder; the secure store where there is no such folder. */
export const appStorage: TextStore = documents ? createFileStore(documents) : secureStorage;
