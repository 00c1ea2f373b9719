// Build-time settings. Expo inlines `EXPO_PUBLIC_*` values into the bundle, so each one must be
// read with a literal `process.env.NAME`; this is the only module that reads them.
function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const API_BASE_URL_SETTING = 'EXPO_PUBLIC_API_BASE_URL';

export const SETTINGS = {
  /** The REST server; blank means every request fails with a configuration error. */
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
  privacyPolicyUrl: text(
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    'https://oskavel.com/privacy-policy',
  ),
  mapsHost: text(process.env.EXPO_PUBLIC_MAPS_HOST, 'https://www.google.com'),
  whatsappHost: text(process.env.EXPO_PUBLIC_WHATSAPP_HOST, 'https://wa.me'),
  /** The chat host whose "/send?phone=…&text=…" opens a chat with a typed message. */
  whatsappChatHost: text(process.env.EXPO_PUBLIC_WHATSAPP_CHAT_HOST, 'https://api.whatsapp.com'),
  qrHost: text(process.env.EXPO_PUBLIC_QR_HOST, 'https://api.qrserver.com'),
  /** The browser build's test hooks on `window` (the browser tests and the demo turn it on). */
  webTestHooks: process.env.EXPO_PUBLIC_WEB_TEST_HOOKS === '1',
} as const;
