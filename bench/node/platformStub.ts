// What the REST client reaches of the phone's platform, for running it in Node: a secure store
// that is never there (the client falls back to memory), no native modules.
const missing = async (): Promise<never> => {
  throw new Error('not on this platform');
};

export const getItemAsync = missing;
export const setItemAsync = missing;
export const deleteItemAsync = missing;
export const documentDirectory = null;
export const readAsStringAsync = missing;
export const writeAsStringAsync = missing;
export const deleteAsync = missing;
export const getInfoAsync = missing;

export const NativeModules: Record<string, unknown> = {};
export class NativeEventEmitter {
  addListener() {
    return { remove: () => undefined };
  }
}
export const Platform = { OS: 'android', select: (o: Record<string, unknown>) => o.android };
export const PermissionsAndroid = {
  PERMISSIONS: {},
  RESULTS: { GRANTED: 'granted' },
  check: async () => false,
  request: async () => 'denied',
  requestMultiple: async () => ({}),
};
