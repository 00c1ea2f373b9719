/*
 * Checks the call and map buttons by what they pass on: a number to callTracking.dial, a link to
 * the geo or web opener, or a title and text to the alert. The platform modules are mocked whole,
 * while dial is spied on inside the tests that need it. Both actions validate first, so bad input
 * must end in an alert with nothing dialled or opened.
 */
import { callTracking } from '../calls/callTracking';
import { showAlert } from '../core/platform/dialogs';
import { openGeoLink } from '../core/platform/geoLink';
import { openLink } from '../core/platform/links';
import { SETTINGS } from '../core/settings';
import { handleCall, openMaps } from './territoryActions';

jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../core/platform/geoLink', () => ({ openGeoLink: jest.fn() }));
jest.mock('../core/platform/links', () => ({ openLink: jest.fn() }));

const alert = jest.mocked(showAlert);
const geo = jest.mocked(openGeoLink);
const link = jest.mocked(openLink);

// Clearing wipes recorded calls, without which the "not called" checks would see earlier tests;
// restoring puts the real dial back after a spy.
beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('handleCall', () => {
  // A phone such as " - " is present but leaves nothing to dial, so it counts as missing. An empty
  // name reads as "this contact".
  it.each<[string, unknown, unknown, string]>([
    ['no phone', undefined, 'Suresh Gupta', 'No phone number available for Suresh Gupta.'],
    ['an empty phone', '', 'Suresh Gupta', 'No phone number available for Suresh Gupta.'],
    ['no phone and no name', null, undefined, 'No phone number available for this contact.'],
    ['a phone without digits', ' - ', '', 'No phone number available for this contact.'],
  ])(
    'Given %s, Then "Missing number" shows and nothing is dialled',
    async (_c, phone, name, text) => {
      const dial = jest.spyOn(callTracking, 'dial');
      await handleCall(phone, name);
      expect(alert).toHaveBeenCalledWith('Missing number', text);
      expect(dial).not.toHaveBeenCalled();
    },
  );

  it('Given a phone, When the call is placed, Then its digits are dialled and nothing shows', async () => {
    const dial = jest.spyOn(callTracking, 'dial').mockResolvedValue(true);
    await handleCall('+91 98765-43210', 'Suresh');
    expect(dial).toHaveBeenCalledWith('+919876543210');
    expect(alert).not.toHaveBeenCalled();
  });

  // The outcomes are functions, so a rejected promise is created only when handleCall awaits it.
  // An error with an empty message falls back to the same text as a plain false.
  it.each<[string, () => Promise<boolean>, string]>([
    ['reports no call', async () => false, 'Unable to open phone dialer.'],
    ['throws with a message', async () => Promise.reject(new Error('No SIM')), 'No SIM'],
    [
      'throws without one',
      async () => Promise.reject(new Error('')),
      'Unable to open phone dialer.',
    ],
  ])('Given a dial that %s, Then "Dialer error" shows %p', async (_c, dial, text) => {
    jest.spyOn(callTracking, 'dial').mockImplementation(dial);
    await handleCall('9876543210', 'Suresh');
    expect(alert).toHaveBeenCalledWith('Dialer error', text);
  });
});

describe('openMaps', () => {
  // NaN has the type number, so the finite check is what stops it.
  it.each<[string, number | null | undefined, number | null | undefined]>([
    ['no latitude', undefined, 77.1],
    ['no longitude', 28.4, null],
    ['a latitude that is no number', Number.NaN, 77.1],
  ])('Given %s, Then "No coordinates" shows and nothing opens', async (_c, latitude, longitude) => {
    await openMaps(latitude, longitude, 'Tower');
    expect(alert).toHaveBeenCalledWith(
      'No coordinates',
      'Location coordinates are not available for this entry.',
    );
    expect(geo).not.toHaveBeenCalled();
    expect(link).not.toHaveBeenCalled();
  });

  // encodeURIComponent escapes the blanks and "&" but leaves parentheses alone, so "(GV)" stays
  // readable inside the label's own pair. An empty label becomes "Location" like a missing one.
  it.each([
    ['Green Valley & Co (GV)', 'geo:0,0?q=28.4595,77.0266(Green%20Valley%20%26%20Co%20(GV))'],
    ['', 'geo:0,0?q=28.4595,77.0266(Location)'],
    [undefined, 'geo:0,0?q=28.4595,77.0266(Location)'],
  ])('Given the label %p, When the maps app opens, Then the geo link is %p', async (label, url) => {
    geo.mockResolvedValue(true);
    await openMaps(28.4595, 77.0266, label);
    expect(geo).toHaveBeenCalledWith(url);
    // A geo link that opened ends the action, so the web search must not open as well.
    expect(link).not.toHaveBeenCalled();
  });

  it('Given no maps app, When maps are opened, Then the web maps search opens at the point', async () => {
    geo.mockResolvedValue(false);
    // The fallback fails here too, which lets the last check prove that this second failure stays
    // silent.
    link.mockResolvedValue(false);
    await openMaps(28.5, 77, 'Tower');
    // The code strips trailing slashes from the host, so this comparison holds only while the
    // setting has none.
    expect(link).toHaveBeenCalledWith(`${SETTINGS.mapsHost}/maps/search/?api=1&query=28.5,77`);
    expect(alert).not.toHaveBeenCalled();
  });
});
