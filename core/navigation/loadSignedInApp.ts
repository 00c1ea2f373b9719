import { registerParticipantSource } from '../auth/sessionParticipants';
import { provideIconLoader } from '../ui/iconOnDemand';

type SignedInApp = typeof import('./signedInApp');

let signedInApp: SignedInApp | null = null;
let signedInLoad: Promise<SignedInApp> | null = null;

/** The signed-in app's module once it has loaded, else null. */
export function loadedSignedInApp(): SignedInApp | null {
  return signedInApp;
}

/** Starts (once) loading the signed-in app; resolves with its module. */
export function loadSignedInApp(): Promise<SignedInApp> {
  signedInLoad ??= import('./signedInApp').then(
    (loaded) => (signedInApp = loaded),
    (error: unknown) => {
      // A failed load may be tried again by the next drawing.
      signedInLoad = null;
      throw error;
    },
  );
  return signedInLoad;
}

// The features' session participants (call capture, the leads cache, the visit in progress)
// register when the signed-in app loads; a session change before then loads it first, so a
// sign-out from the first screen clears them too.
registerParticipantSource(() => loadSignedInApp());

// The error fallback's icon ships with the signed-in app.
provideIconLoader(() => loadSignedInApp().then((app) => app.Icon));
