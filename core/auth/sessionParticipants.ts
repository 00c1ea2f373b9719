// What the features keep per signed-in worker (captured calls, cached leads, a visit in
// progress) is theirs to clear or hand over: each registers a participant when its module loads,
// so the session (and the sign-in screen that runs it) needs none of their code to start.
//
// A feature's module may not have loaded yet when the session changes (a session that expires at
// start-up, a sign-in straight from the first screen). Sources are the loaders of the modules
// that register participants: every change first loads them all, so nothing is left uncleared.

import { onSessionTokens, type AuthTokens } from '../api/workerAuth';

export interface SessionParticipant {
  /** Another worker was signed in last on this phone; runs before the new one is recorded. */
  userChanging?(previousUserId: string): Promise<void> | void;
  /** The worker now signed in, by a sign-in or a restored session. */
  userActive?(userId: string): Promise<void> | void;
  /** A sign-out asked for, while the worker's session still works (before the server is told). */
  leaving?(): Promise<void> | void;
  /** Signing out (the worker held, when one was): runs before the tokens are dropped. */
  signingOut?(heldUserId: string | null): Promise<void> | void;
  /** A sign-in's token pair, or null once signed out (a refresh does not tell). */
  tokensChanged?(pair: AuthTokens | null): void;
}

const participants = new Set<SessionParticipant>();
const sources: (() => Promise<unknown>)[] = [];
let loaded: Promise<void> | null = null;
let loadedCount = 0;

/** Adds a participant for the life of the process (or until the returned call removes it). */
export function registerSessionParticipant(participant: SessionParticipant): () => void {
  participants.add(participant);
  return () => participants.delete(participant);
}

/** Adds a loader of modules that register participants; each change of session awaits it once. */
export function registerParticipantSource(load: () => Promise<unknown>): void {
  sources.push(load);
}

/** Loads every source not loaded yet; a failed load is tried again by the next change. */
function participantsLoaded(): Promise<void> {
  if (loaded && loadedCount === sources.length) return loaded;
  loadedCount = sources.length;
  const load = Promise.all(sources.map((source) => source())).then(() => undefined);
  loaded = load;
  load.catch(() => {
    if (loaded === load) loaded = null;
  });
  return load;
}

let told: Promise<unknown> = Promise.resolve();

/**
 * Tells every participant, one after another in the order they registered, once the sources
 * have loaded; changes are told in the order they happened, never interleaved. A participant's
 * failure fails this change (as it would have failed had the session done the work itself) and
 * leaves the next change to be told.
 */
function tellEach(tell: (participant: SessionParticipant) => unknown): Promise<void> {
  const telling = told.then(async () => {
    await participantsLoaded();
    for (const participant of [...participants]) await tell(participant);
  });
  told = telling.catch(() => undefined);
  return telling;
}

export const sessionParticipants = {
  userChanging: (previousUserId: string) =>
    tellEach((participant) => participant.userChanging?.(previousUserId)),
  userActive: (userId: string) => tellEach((participant) => participant.userActive?.(userId)),
  leaving: () => tellEach((participant) => participant.leaving?.()),
  signingOut: (heldUserId: string | null) =>
    tellEach((participant) => participant.signingOut?.(heldUserId)),
};

// Each sign-in's pair (null: signed out) goes on once the participants have loaded: best effort
// and in order with the other changes.
onSessionTokens((pair) => {
  void tellEach((participant) => participant.tokensChanged?.(pair)).catch(() => undefined);
});

/** Resolves once every change told so far has been handed on. */
export function sessionChangesTold(): Promise<void> {
  return told.then(() => undefined);
}
