import { callTracking } from '../calls/callTracking';
import { readText } from '../core/api/replyValues';
import { phoneForDial } from '../core/format/phoneForDial';
import { showAlert } from '../core/platform/dialogs';
import { openGeoLink } from '../core/platform/geoLink';
import { openLink } from '../core/platform/links';
import { SETTINGS } from '../core/settings';

// The territory screen's call and map buttons. A call here is only a call: nothing is logged and
// no outcome sheet follows.

const DIALER_FAILED = 'Unable to open phone dialer.';

export async function handleCall(phone: unknown, name: unknown): Promise<void> {
  const number = phoneForDial(phone);
  if (!number) {
    const who = readText(name) || 'this contact';
    showAlert('Missing number', `No phone number available for ${who}.`);
    return;
  }
  let placed = false;
  let reason = '';
  try {
    placed = await callTracking.dial(number);
  } catch (error) {
    reason = error instanceof Error ? error.message : '';
  }
  if (!placed) showAlert('Dialer error', reason || DIALER_FAILED);
}

const isCoordinate = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The maps app's link: "geo:0,0?q=<lat>,<lng>(<label>)". */
export function geoLink(latitude: number, longitude: number, label?: string): string {
  return `geo:0,0?q=${latitude},${longitude}(${encodeURIComponent(label || 'Location')})`;
}

/** The web maps search at the point, for a phone (or browser) without a maps app. */
export function mapsSearchLink(latitude: number, longitude: number): string {
  const host = SETTINGS.mapsHost.replace(/\/+$/, '');
  return `${host}/maps/search/?api=1&query=${latitude},${longitude}`;
}

export async function openMaps(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  label?: string,
): Promise<void> {
  if (!isCoordinate(latitude) || !isCoordinate(longitude)) {
    showAlert('No coordinates', 'Location coordinates are not available for this entry.');
    return;
  }
  if (await openGeoLink(geoLink(latitude, longitude, label))) return;
  // Nothing is shown when this one fails too.
  await openLink(mapsSearchLink(latitude, longitude));
}
