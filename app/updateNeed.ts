/** At most one version check per 30 minutes. */
export const RECHECK_MS = 1800000;

export const APP_VERSION_PATH = '/api/app/version';

export type UpdateNeed = 'none' | 'optional' | 'required';

export interface AppVersionInfo {
  latestVersionCode?: number | string;
  latestVersionName?: string;
  minVersionCode?: number | string;
  downloadUrl?: string;
  notes?: string;
}

/** A whole number, or a numeric text; 0 for anything else. */
export function versionCodeOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

export function updateNeed(
  currentCode: unknown,
  info: AppVersionInfo | null | undefined,
): UpdateNeed {
  if (!info) return 'none';
  const installed = versionCodeOf(currentCode);
  const latest = versionCodeOf(info.latestVersionCode);
  if (installed === 0 || latest === 0 || !info.downloadUrl || latest <= installed) return 'none';
  return installed < versionCodeOf(info.minVersionCode) ? 'required' : 'optional';
}

export function shouldRecheck(lastMs: number, nowMs: number): boolean {
  return lastMs === 0 || nowMs - lastMs >= RECHECK_MS;
}

/** A reply field as text to draw; anything else (an object from a faulty server) is dropped. */
export function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** "Version <name>" when the server names the build, else "A new version". */
export function versionLabel(info: AppVersionInfo): string {
  const name = shownText(info.latestVersionName);
  return name ? `Version ${name}` : 'A new version';
}

/**
 * The download address the prompt may open: an https address only. Anything else (http, a
 * `javascript:` or `intent:` link from a faulty or tampered reply) is not opened.
 */
export function openableDownloadUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const url = value.trim();
  return /^https:\/\/[^\s/?#]+/i.test(url) ? url : null;
}

export const UPDATE_UNAVAILABLE_TEXT =
  'This update is not available right now. Please try again later.';
