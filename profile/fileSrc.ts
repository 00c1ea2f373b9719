import { getApiBaseUrl } from '../core/api/apiBaseUrl';

/** An openable address of a stored file: web addresses as they are, server paths on the API host. */
export function fileSrc(url: string | null | undefined): string {
  if (!url) return url ?? '';
  if (/^https?:\/\//.test(url)) return url;
  return `${getApiBaseUrl()}${url.startsWith('/') ? '' : '/'}${url}`;
}
