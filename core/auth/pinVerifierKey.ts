/** Where the PIN verifier is stored; apart from the hashing, so a sign-out can drop it cheaply. */
export const PIN_VERIFIER_KEY = 'qel_pin_verifier_v1';
