import { secureStorage, type TextStore } from './secureStorage';

export { storageFileName } from './storageFileName';

// A browser has no documents folder (expo-file-system names none there), so values go to the
// secure store's browser stand-in, as they would on a phone without one; the file code then
// stays out of the browser's start-up.
export const appStorage: TextStore = secureStorage;
