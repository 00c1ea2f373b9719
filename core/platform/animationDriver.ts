/** Animations run on the platform's own driver, with no work of the app per frame. */
export const USE_NATIVE_DRIVER = true;
