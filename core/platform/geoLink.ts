import { openLink } from './links';

/** Opens a `geo:` link in the phone's maps app; false when no app takes it. */
export function openGeoLink(url: string): Promise<boolean> {
  return openLink(url);
}
