import type { UpNextItem } from './upNext';

/** Directions to a visit's position, else a search for its address or title. */
export function mapsLink(item: UpNextItem, mapsHost: string): string {
  const host = mapsHost.replace(/\/+$/, '');
  if (typeof item.lat === 'number' && typeof item.lng === 'number') {
    return `${host}/maps/dir/?api=1&destination=${item.lat},${item.lng}`;
  }
  return `${host}/maps/search/?api=1&query=${encodeURIComponent(item.address || item.title)}`;
}
