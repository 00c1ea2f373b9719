// The browser has no native animation driver; asking for one only draws a console warning.
export const USE_NATIVE_DRIVER = false;
