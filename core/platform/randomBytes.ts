// The phone's JS engine has no Web Crypto, so Expo's module gives the bytes there; it is loaded
// on first use, so the sign-in screen does not wait for it. Jest's Node has Web Crypto.
export function randomBytes(count: number): Uint8Array {
  const webCrypto = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') {
    return webCrypto.getRandomValues(new Uint8Array(count));
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getRandomBytes } = require('expo-crypto') as typeof import('expo-crypto');
  return getRandomBytes(count);
}
