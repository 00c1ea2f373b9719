// Everything a signed-in worker sees, loaded on demand: the sign-in screen never waits for it.
export { SignedInNavigator } from './SignedInNavigator';
