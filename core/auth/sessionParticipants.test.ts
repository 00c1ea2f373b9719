/**
 * Checks that session changes reach the registered participants in order, that sources are loaded
 * before anyone is told, and that a failure stops only its own change. Each test takes new module
 * copies from fresh(), registers sources or recorders, triggers changes and compares the shared
 * heard list. Storage is an in-memory map, so the token test needs no device.
 */
type Participants = typeof import('./sessionParticipants');
type WorkerAuth = typeof import('../api/workerAuth');

// The map is created inside the factory because jest hoists this call above the file's own
// variables.
jest.mock('../api/secureStorage', () => {
  const values = new Map<string, string>();
  return {
    secureStorage: {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      deleteItem: async (key: string) => void values.delete(key),
    },
  };
});

// A fresh process: nothing registered, nothing loaded.
function fresh(): Participants & { workerAuth: WorkerAuth['workerAuth'] } {
  // The participant set, the load state and the chain of changes live at module level, so each
  // test needs its own copy. Both modules are required in the same isolated registry; otherwise
  // the token listener would sit on a different workerAuth from the one the test drives.
  let loaded!: Participants & { workerAuth: WorkerAuth['workerAuth'] };
  jest.isolateModules(() => {
    loaded = {
      ...jest.requireActual<Participants>('./sessionParticipants'),
      workerAuth: jest.requireActual<WorkerAuth>('../api/workerAuth').workerAuth,
    };
  });
  return loaded;
}

const heard: string[] = [];
const recorder = (name: string) => ({
  userChanging: async (id: string) => void heard.push(`${name} changing ${id}`),
  userActive: async (id: string) => void heard.push(`${name} active ${id}`),
  signingOut: async (id: string | null) => void heard.push(`${name} out ${id}`),
  tokensChanged: (pair: { accessToken: string } | null) =>
    void heard.push(`${name} tokens ${pair?.accessToken ?? 'none'}`),
});

beforeEach(() => {
  // Emptied in place, since the recorders push to this same array.
  heard.length = 0;
});

describe('session participants', () => {
  it('Given a feature module that registers only when loaded, When the worker signs out before it loaded, Then it is loaded first and told', async () => {
    const session = fresh();
    const load = jest.fn(async () => {
      // The delay puts the registration after signingOut has been called, so the result shows that
      // telling waits for the source.
      await new Promise((resolve) => setTimeout(resolve, 5));
      session.registerSessionParticipant(recorder('calls'));
    });
    session.registerParticipantSource(load);

    await session.sessionParticipants.signingOut('u1');
    await session.sessionParticipants.userActive('u2');

    expect(heard).toEqual(['calls out u1', 'calls active u2']);
    // The second change finds as many sources as were loaded before, so it reuses the first load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('Given a source that fails to load, When the session changes, Then the change fails, and the next change loads it again', async () => {
    const session = fresh();
    let attempts = 0;
    session.registerParticipantSource(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      session.registerSessionParticipant(recorder('calls'));
    });

    await expect(session.sessionParticipants.signingOut('u1')).rejects.toThrow('offline');
    // The failed load cleared the remembered promise, so this call runs the source again: attempts
    // goes from 1 to 2 and the recorder is registered.
    await session.sessionParticipants.signingOut('u1');

    expect(heard).toEqual(['calls out u1']);
  });

  it('Given two participants where the first fails, When signing out, Then the change fails without telling the second, and the next change is told to both', async () => {
    const session = fresh();
    session.registerSessionParticipant({
      signingOut: async () => {
        if (!heard.includes('failed')) {
          heard.push('failed');
          throw new Error('disk full');
        }
        heard.push('first out');
      },
    });
    session.registerSessionParticipant(recorder('second'));

    // The rejection leaves the loop before the second participant is reached, so 'failed' is
    // followed directly by 'first out'.
    await expect(session.sessionParticipants.signingOut('u1')).rejects.toThrow('disk full');
    await session.sessionParticipants.signingOut('u1');

    expect(heard).toEqual(['failed', 'first out', 'second out u1']);
  });

  it('Given a slow source, When tokens are set, cleared and set again, Then every participant hears each pair in order after it loads', async () => {
    const session = fresh();
    session.registerParticipantSource(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      session.registerSessionParticipant(recorder('calls'));
    });

    await session.workerAuth.setTokens('a1', 'r1');
    await session.workerAuth.clearTokens();
    await session.workerAuth.setTokens('a2', 'r2');
    // The token listener does not hand back its promise, so the awaits above do not cover the
    // telling; this waits for the end of the chain.
    await session.sessionChangesTold();

    expect(heard).toEqual(['calls tokens a1', 'calls tokens none', 'calls tokens a2']);
  });
});
