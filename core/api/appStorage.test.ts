/*
 * Checks secureStorage and appStorage against fakes of the secure store and the file system. The
 * stores are loaded anew by each call of freshStores while the fakes keep their data, so a second
 * call within a test plays an app restart. Failures are switched on in the fakes by operation, and
 * the tests then compare what the stores return with what the fakes hold. Both fakes are reset
 * before each test.
 */
import type { TextStore } from './secureStorage';
import { fileSystemFake } from './testing/fileSystemFake';
import { secureStoreFake } from './testing/secureStoreFake';

/**
 * Begins with the documentDirectory set in beforeEach, so the two have to change together.
 */
const FOLDER = 'file:///data/docs/app-store/';

// A fresh process: module state (memory fallback, folder creation) is lost, the fakes' data stays.
function freshStores(): { secureStorage: TextStore; appStorage: TextStore } {
  // The "!" is needed because TypeScript cannot see that isolateModules runs its callback at once
  // and fills this before the return.
  let stores!: { secureStorage: TextStore; appStorage: TextStore };
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so it can use the imported fakes. It must stand
    // before the requires below, which load the modules that import these packages.
    jest.doMock('expo-secure-store', () => secureStoreFake);
    jest.doMock('expo-file-system/legacy', () => fileSystemFake);
    stores = {
      secureStorage: jest.requireActual('./secureStorage').secureStorage,
      appStorage: jest.requireActual('./appStorage').appStorage,
    };
  });
  return stores;
}

beforeEach(() => {
  secureStoreFake.reset();
  fileSystemFake.reset();
  // Set for every test, because one of them puts it to null to act as the browser.
  fileSystemFake.documentDirectory = 'file:///data/docs/';
});

describe('secureStorage', () => {
  it('Given a store failing on every call, When a value is written, Then it reads back in this run and is gone after a restart', async () => {
    // With reads failing as well, the value read back below can only come from memory.
    secureStoreFake.failOn('get', 'set', 'delete');
    const { secureStorage } = freshStores();
    await secureStorage.setItem('k', 'v');
    expect(await secureStorage.getItem('k')).toBe('v');
    expect(await freshStores().secureStorage.getItem('k')).toBeNull();
  });

  it('Given a store failing only on writes, When a value is written, Then a later read does not find it', async () => {
    // Reads still work here and find nothing, and that answer counts: the memory copy does not
    // cover for a write that failed alone.
    secureStoreFake.failOn('set');
    const { secureStorage } = freshStores();
    await secureStorage.setItem('k', 'v');
    expect(await secureStorage.getItem('k')).toBeNull();
  });

  it('Given an empty text in the memory fallback, When it is read, Then it is none', async () => {
    secureStoreFake.failOn('get', 'set');
    const { secureStorage } = freshStores();
    await secureStorage.setItem('k', '');
    expect(await secureStorage.getItem('k')).toBeNull();
  });
});

describe('appStorage', () => {
  it('Given a value written, When read after a restart, Then it comes from its file and no temporary file is left', async () => {
    await freshStores().appStorage.setItem('a/b c', '{"x":1}');
    expect(await freshStores().appStorage.getItem('a/b c')).toBe('{"x":1}');
    // The slash and the blank in the key both turn into "_", so "a/b c" is stored as a_b_c.json.
    // Comparing the whole key list also shows that nothing else was left behind.
    expect([...fileSystemFake.files.keys()]).toEqual([`${FOLDER}a_b_c.json`]);
  });

  it('Given a value only in the secure store, When it is read, Then it is moved into its file and the secure copy removed', async () => {
    // Put straight into the fake, so the value starts out with no file beside it.
    secureStoreFake.values.set('cached', 'legacy');
    const { appStorage } = freshStores();
    expect(await appStorage.getItem('cached')).toBe('legacy');
    expect(fileSystemFake.files.get(`${FOLDER}cached.json`)).toBe('legacy');
    expect(secureStoreFake.values.has('cached')).toBe(false);
  });

  it('Given the move into a file fails, When the secure value is read, Then it is returned and stays in the secure store', async () => {
    secureStoreFake.values.set('cached', 'legacy');
    // Breaks a single write, the one that the move into a file attempts.
    fileSystemFake.failNext('write');
    const { appStorage } = freshStores();
    expect(await appStorage.getItem('cached')).toBe('legacy');
    expect(secureStoreFake.values.get('cached')).toBe('legacy');
  });

  it('Given a key in both stores, When it is deleted, Then neither copy remains', async () => {
    const { appStorage } = freshStores();
    await appStorage.setItem('k', 'file');
    // Set on the fake directly, so that the key is in both places before the delete.
    secureStoreFake.values.set('k', 'secure');
    await appStorage.deleteItem('k');
    expect(await appStorage.getItem('k')).toBeNull();
    expect(fileSystemFake.files.size).toBe(0);
    expect(secureStoreFake.values.size).toBe(0);
  });

  // Each row breaks one step of replacing a file. Two of them are moves, so the suffix is what
  // tells setting k.json aside from bringing the .json.tmp into place.
  it.each([
    ['writing the new value', 'write', '.json.tmp'],
    ['setting the old file aside', 'move', 'k.json'],
    ['moving the new file in place', 'move', '.json.tmp'],
  ] as const)(
    'Given a stored value, When %s fails, Then the write fails and the old value is still read, also after a restart',
    async (_step, operation, suffix) => {
      const { appStorage } = freshStores();
      await appStorage.setItem('k', 'old');
      fileSystemFake.failNext(operation, suffix);
      await expect(appStorage.setItem('k', 'new')).rejects.toThrow();
      // Read twice on purpose: here by the modules that met the failure, below by fresh ones that
      // have only the stored files to go on.
      expect(await appStorage.getItem('k')).toBe('old');
      expect(await freshStores().appStorage.getItem('k')).toBe('old');
    },
  );

  it('Given a failed write, When the key is written again, Then the new value replaces every leftover', async () => {
    const { appStorage } = freshStores();
    await appStorage.setItem('k', 'old');
    // Fails the last step, when the new text is written and the old file already set aside. The
    // check for a single file at the end therefore covers the leftovers of both.
    fileSystemFake.failNext('move', '.json.tmp');
    await expect(appStorage.setItem('k', 'lost')).rejects.toThrow();
    await appStorage.setItem('k', 'new');
    expect(await appStorage.getItem('k')).toBe('new');
    expect([...fileSystemFake.files.keys()]).toEqual([`${FOLDER}k.json`]);
  });

  it('Given overlapping writes of one key, When they finish, Then the last value is stored', async () => {
    const { appStorage } = freshStores();
    // The three writes start without waiting for each other, so the stores themselves must keep
    // their order; otherwise "1" or "2" could land last.
    await Promise.all(['1', '2', '3'].map((value) => appStorage.setItem('k', value)));
    expect(await freshStores().appStorage.getItem('k')).toBe('3');
    expect([...fileSystemFake.files.keys()]).toEqual([`${FOLDER}k.json`]);
  });

  it('Given overlapping first writes, When they run, Then the folder is created once', async () => {
    // The spy sits on the shared fake, which the freshly loaded modules use too. It is restored at
    // the end so that later tests get the plain method.
    const makeDirectory = jest.spyOn(fileSystemFake, 'makeDirectoryAsync');
    const { appStorage } = freshStores();
    // Two different keys, so putting writes of one key in a row would not be enough to pass: the
    // folder's creation itself has to be shared.
    await Promise.all([appStorage.setItem('a', '1'), appStorage.setItem('b', '2')]);
    expect(makeDirectory).toHaveBeenCalledTimes(1);
    makeDirectory.mockRestore();
  });

  it('Given no documents folder (the browser), When values are stored, Then they live in the secure store', async () => {
    // Changed before freshStores, so the modules find no folder from the moment they load.
    fileSystemFake.documentDirectory = null;
    const { appStorage } = freshStores();
    await appStorage.setItem('k', 'v');
    expect(secureStoreFake.values.get('k')).toBe('v');
    expect(fileSystemFake.files.size).toBe(0);
  });
});
