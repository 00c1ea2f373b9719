import { createContext } from 'react';

/**
 * True while a layer in the screens' own window covers them (the PIN lock). Sheets open in windows
 * of their own, above that layer, so they step aside until it is gone and then come back as they
 * were left.
 */
export const SheetCoverContext = createContext(false);
