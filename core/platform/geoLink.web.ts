/** A browser has no handler for `geo:` links: it always declines, so the caller's web link opens. */
export async function openGeoLink(_url: string): Promise<boolean> {
  return false;
}
