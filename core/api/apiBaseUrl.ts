import { API_BASE_URL_SETTING, SETTINGS } from '../settings';

import { WorkerApiError } from './WorkerApiError';

// Trimmed, with one trailing "/" cut (so "/api/..." paths join with exactly one slash).
function normalise(value: string): string {
  const trimmed = value.trim();
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
}

let baseUrl = normalise(SETTINGS.apiBaseUrl);

/** The server's base URL from the build; throws "CONFIGURATION_ERROR" when there is none. */
export function getApiBaseUrl(): string {
  if (baseUrl.trim()) return baseUrl;
  if (!SETTINGS.apiBaseUrl.trim()) {
    throw new WorkerApiError({
      status: 0,
      code: 'CONFIGURATION_ERROR',
      message: `${API_BASE_URL_SETTING} is not configured for release build`,
      userMessage:
        'Application configuration error: Server URL is not configured. Please contact support.',
    });
  }
  baseUrl = normalise(SETTINGS.apiBaseUrl);
  return baseUrl;
}

/** The base URL is fixed by the build. */
export function setApiBaseUrl(_url: string): void {}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** "scheme://host[:port]" of an absolute URL in lower case, without a default port; null otherwise. */
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let authority = match[2].toLowerCase();
  const port = DEFAULT_PORTS[scheme];
  if (port && authority.endsWith(`:${port}`)) authority = authority.slice(0, -port.length - 1);
  return `${scheme}//${authority}`;
}
