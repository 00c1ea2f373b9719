type PinVerifierModule = typeof import('./pinVerifier');

let verifierLoad: Promise<PinVerifierModule> | null = null;

/**
 * The PIN check and its SHA-256 code, loaded once, on first use or ahead of it: the e-mail
 * sign-in does not need them, so they stay out of the start-up. A failed load may be tried again.
 */
export function loadPinVerifier(): Promise<PinVerifierModule> {
  verifierLoad ??= import('./pinVerifier').catch((error: unknown) => {
    verifierLoad = null;
    throw error;
  });
  return verifierLoad;
}
