/*
 * Drives the whole new-site wizard through its visible labels, from the first answer to the create
 * request. Location, geocoding, dialogs, uploads and the API are mocked, and the defaults in
 * beforeEach describe a smooth run that single tests then disturb. Most of the weight lies on
 * three promises: a typed address is kept, leaving with entries asks first, and a repeated send
 * cannot store the site twice. The helpers walk the steps in order, since each Next button exists
 * on its own step alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { workerApiRequest } from '../core/api/client';
import { WorkerApiError } from '../core/api/WorkerApiError';
import { showAlert } from '../core/platform/dialogs';
import { reverseGeocode } from '../core/platform/reverseGeocode';
import { formsApi } from '../core/ui/formsApi';
import { acquirePreciseLocation } from '../duty/preciseLocation';
import type { DeviceFix } from '../duty/types';

import { crmWorkerApi } from './crmWorkerApi';
import { uploadMediaFile } from './mediaUpload';
import { NewSiteScreen } from './NewSiteScreen';

/**
 * Read at each useShift call, so a test sets it before rendering to act as the location the shift
 * already knows.
 */
let mockLocation: DeviceFix | null = null;
/**
 * The latest listener given to addBackListener; calling it stands for a press of the hardware back
 * key.
 */
let mockBack: (() => boolean) | null = null;
jest.mock('../core/auth/AuthContext', () => ({
  // The organisation is empty, so no industry name is found. The tests still expect the
  // construction questions, such as "Bill to", with this user.
  useAuth: () => ({ user: { id: 'u1', name: 'Ravi', organization: {} } }),
}));
jest.mock('../duty/ShiftProvider', () => ({ useShift: () => ({ currentLocation: mockLocation }) }));
jest.mock('../duty/preciseLocation', () => ({ acquirePreciseLocation: jest.fn() }));
jest.mock('../core/platform/reverseGeocode', () => ({ reverseGeocode: jest.fn() }));
jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../core/platform/hardwareBack', () => ({
  addBackListener: (listener: () => boolean) => {
    mockBack = listener;
    // Unsubscribing does nothing, so mockBack keeps pointing at the last screen's listener until
    // another one mounts.
    return () => undefined;
  },
}));
jest.mock('../core/api/client', () => ({ workerApiRequest: jest.fn() }));
jest.mock('../core/ui/formsApi', () => ({ formsApi: { getFormDefinition: jest.fn() } }));
jest.mock('./crmWorkerApi', () => ({ crmWorkerApi: { createSite: jest.fn() } }));
jest.mock('../core/platform/imagePicker', () => ({
  pickLibraryPhoto: jest.fn(async () => 'file:///photo.jpg'),
}));
// uploadMediaFile is what a custom photo field goes through at sending; chooseAndUpload belongs to
// the site's own photo on step 3 and is not exercised here.
jest.mock('./mediaUpload', () => ({ chooseAndUpload: jest.fn(), uploadMediaFile: jest.fn() }));

const precise = acquirePreciseLocation as jest.Mock;
const geocode = reverseGeocode as jest.Mock;
const alert = showAlert as jest.Mock;
const createSite = crmWorkerApi.createSite as jest.Mock;
const upload = uploadMediaFile as jest.Mock;

/**
 * The place stays the same and the accuracy varies, because accuracy alone decides between sending
 * and asking.
 */
const fixOf = (accuracy: number) => ({ latitude: 28.462, longitude: 77.029, accuracy });
const PHOTO_FIELD = { key: 'shopPhoto', label: 'Shop photo', type: 'PHOTO', order: 1 };
/**
 * A promise that never settles, for keeping a precise fix from arriving during a test.
 */
const never = () => new Promise<never>(() => undefined);

beforeEach(() => {
  jest.clearAllMocks();
  mockLocation = null;
  (workerApiRequest as jest.Mock).mockResolvedValue({ categories: [], stages: [] });
  (formsApi.getFormDefinition as jest.Mock).mockResolvedValue({ customFields: [] });
  // At 8 m the fix is under the 30 m limit, so by default sending raises no question.
  precise.mockResolvedValue(fixOf(8));
  geocode.mockResolvedValue([]);
  createSite.mockResolvedValue({});
});

/**
 * New mocks on each call, so call counts on onBack and onSuccess belong to one test.
 */
const props = () => ({ onBack: jest.fn(), onSuccess: jest.fn() });
const press = (label: string) => fireEvent.press(screen.getByText(label));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * An empty async act lets promises that are already resolved run their handlers and the resulting
 * renders finish.
 */
const settle = () => act(async () => undefined);

async function openOnStep2(p = props()) {
  render(<NewSiteScreen {...p} />);
  // The form definition and the first fix must have landed before typing, or a later step could
  // meet missing fields or no location.
  await settle();
  type('Customer name', 'Anil Sharma');
  type('Mobile number', '98765 43210');
  press('Next: site and stock');
  return p;
}

/**
 * Expects step 2 to be showing. With a rough fix it stops at the accuracy question, and with a
 * failed upload it stays on step 4.
 */
async function sendFromStep2() {
  type('Address', 'Plot 4, Sector 14');
  press('Next: photo');
  press('Next: billing and send');
  // The async act waits for the promise chain behind the button: upload, create request and the
  // closing state changes.
  await act(async () => press('Send for approval'));
}

describe('NewSiteScreen', () => {
  it('Given a 20 m shift location, When the precise fix comes at 40 m, Then it replaces it', async () => {
    // The shift's 20 m is the better number, yet the 40 m fix must win because it was taken for
    // this site.
    mockLocation = { ...fixOf(20), speed: 0, isMock: false };
    precise.mockResolvedValue(fixOf(40));
    await openOnStep2();
    expect(screen.getByText('Location found · within 40 m')).toBeTruthy();
    // Pins the aim of 15 m and the wait of 12 seconds, in milliseconds.
    expect(precise).toHaveBeenCalledWith(
      expect.objectContaining({ targetAccuracyMetres: 15, timeoutMs: 12000 }),
    );
  });

  it('Given no location and a failed fix, Then the line asks for Refresh and Next waits for a fix', async () => {
    precise.mockRejectedValue(new Error('Timed out'));
    await openOnStep2();
    expect(screen.getByText('Location not found yet. Tap Refresh.')).toBeTruthy();
    type('Address', 'Plot 4');
    press('Next: photo');
    // The address is filled in, so the missing location is what holds step 2 back.
    expect(screen.getByText('Wait for your location, then try again.')).toBeTruthy();
  });

  it('Given a geocoded place, Then it fills an empty address only, and Refresh fills it again once emptied', async () => {
    geocode.mockResolvedValue([
      {
        name: '14',
        street: 'MG Road',
        district: 'Sector 14',
        city: 'Gurugram',
        postalCode: '122001',
      },
    ]);
    await openOnStep2();
    // Five parts of the place joined by commas. The area line below uses just the street and the
    // district, followed by the accuracy.
    expect(screen.getByLabelText('Address').props.value).toBe(
      '14, MG Road, Sector 14, Gurugram, 122001',
    );
    expect(screen.getByText('MG Road, Sector 14 · within 8 m')).toBeTruthy();
    // Text the user typed must survive a Refresh even though the geocoder answers again with a
    // full address.
    type('Address', 'Typed by hand');
    await act(async () => press('Refresh'));
    expect(screen.getByLabelText('Address').props.value).toBe('Typed by hand');
    // Emptying the field hands it back to the geocoder, so the next Refresh may fill it.
    type('Address', '');
    await act(async () => press('Refresh'));
    expect(screen.getByLabelText('Address').props.value).toBe(
      '14, MG Road, Sector 14, Gurugram, 122001',
    );
  });

  it('Given entries, When closing, Then the discard question; without them it closes at once', async () => {
    const p = props();
    render(<NewSiteScreen {...p} />);
    await settle();
    fireEvent.press(screen.getByLabelText('Close'));
    // onBack is a mock, so the screen stays mounted after closing and the same render serves the
    // second half of the test.
    expect(p.onBack).toHaveBeenCalledTimes(1);
    type('Customer name', 'Anil');
    // On step 1 the back key acts as Close. The void drops the listener's boolean, so act gets no
    // return value.
    act(() => void mockBack?.());
    expect(alert).toHaveBeenLastCalledWith(
      'Discard this site?',
      'What you filled in will not be saved.',
      [
        expect.objectContaining({ text: 'Keep editing', style: 'cancel' }),
        expect.objectContaining({ text: 'Discard', style: 'destructive' }),
      ],
    );
    // Still the one call from before: asking the question must not leave the screen by itself.
    expect(p.onBack).toHaveBeenCalledTimes(1);
  });

  it('Given step 2, When the hardware back key is pressed, Then step 1 shows with its answers', async () => {
    const p = await openOnStep2();
    act(() => void mockBack?.());
    expect(screen.getByLabelText('Customer name').props.value).toBe('Anil Sharma');
    expect(screen.getByText('Next: site and stock')).toBeTruthy();
    // From a later step the back key moves one page back and does not leave the wizard.
    expect(p.onBack).not.toHaveBeenCalled();
  });

  it.each([
    [30, false],
    [30.4, true],
  ])('Given a fix of %d m, When sending, Then it asks first: %s', async (accuracy, asks) => {
    precise.mockResolvedValue(fixOf(accuracy));
    const p = await openOnStep2();
    await sendFromStep2();
    if (asks) {
      expect(alert).toHaveBeenLastCalledWith(
        'Location is not exact',
        'Your location is accurate to 30 m. Check-in at this site works best within 30 m. Save anyway?',
        expect.any(Array),
      );
      expect(createSite).not.toHaveBeenCalled();
      // The last alert's third argument is the button list, and its second button is "Save
      // anyway".
      const save = alert.mock.calls.at(-1)[2][1];
      await act(async () => save.onPress());
    }
    // The body carries the accuracy in whole metres, so both cases send 30. The key has the length
    // and characters of a UUID.
    expect(createSite).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Anil Sharma', accuracyMetres: Math.round(accuracy) }),
      { idempotencyKey: expect.stringMatching(/^[0-9a-f-]{36}$/) },
    );
    expect(alert).toHaveBeenLastCalledWith(
      'Sent for approval',
      'Your manager will review Anil Sharma.',
    );
    expect(p.onSuccess).toHaveBeenCalled();
  });

  it('Given a photo answer on the phone, When sending, Then it is uploaded and its address sent', async () => {
    (formsApi.getFormDefinition as jest.Mock).mockResolvedValue({ customFields: [PHOTO_FIELD] });
    upload.mockResolvedValue('http://server/media/abc');
    await openOnStep2();
    // Picking only stores the local file path as the answer; the upload waits until the form is
    // sent.
    await act(async () => press('Tap to capture or pick photo'));
    await sendFromStep2();
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ uri: 'file:///photo.jpg' }));
    // The server address has to replace the file path, which would mean nothing on another device.
    expect(createSite).toHaveBeenCalledWith(
      expect.objectContaining({ customAttributes: { shopPhoto: 'http://server/media/abc' } }),
      expect.anything(),
    );
  });

  it('Given the photo upload fails, Then nothing is sent, its message shows and step 4 keeps every answer', async () => {
    (formsApi.getFormDefinition as jest.Mock).mockResolvedValue({ customFields: [PHOTO_FIELD] });
    upload.mockRejectedValue(new Error('The file did not upload. Try again.'));
    const p = await openOnStep2();
    await act(async () => press('Tap to capture or pick photo'));
    await sendFromStep2();
    expect(createSite).not.toHaveBeenCalled();
    expect(screen.getByText('The file did not upload. Try again.')).toBeTruthy();
    // "Bill to" is on step 4, so finding it filled shows both that the step did not change and
    // that its answers are still there.
    expect(screen.getByLabelText('Bill to').props.value).toBe('Anil Sharma');
    expect(p.onSuccess).not.toHaveBeenCalled();
  });

  it.each([
    ['unreadable', 'BAD_REPLY', "The server's reply could not be read. Please try again."],
    [
      'lost',
      'NETWORK_ERROR',
      'Unable to connect to server. Please check your internet connection.',
    ],
    ['timed out', 'TIMEOUT', 'The server did not answer. Please try again.'],
  ] as const)(
    'Given the create reply is %s, Then its words show, every answer stays and a second tap resends the same body under the same key',
    async (_n, code, userMessage) => {
      createSite.mockRejectedValueOnce(
        new WorkerApiError({ status: 0, code, message: 'raw: socket hang up', userMessage }),
      );
      // With the precise fix held back, the 10 m shift location remains the fix for both sends.
      precise.mockImplementation(never);
      mockLocation = { ...fixOf(10), speed: 0, isMock: false };
      const p = await openOnStep2();
      await sendFromStep2();
      expect(screen.getByText(userMessage)).toBeTruthy();
      // The raw message is for developers; the user should see userMessage alone.
      expect(screen.queryByText('raw: socket hang up')).toBeNull();
      expect(screen.getByLabelText('Bill to').props.value).toBe('Anil Sharma');
      await act(async () => press('Send for approval'));
      expect(createSite).toHaveBeenCalledTimes(2);
      const [first, second] = createSite.mock.calls;
      // Compares body and options together. The body is built with the current time, so equality
      // shows that the first body was kept and not built again.
      expect(second).toEqual(first);
      expect(p.onSuccess).toHaveBeenCalledTimes(1);
    },
  );

  it('Given a changed answer after a failed send, Then the next send is a new action with a new key', async () => {
    createSite.mockRejectedValueOnce(
      new WorkerApiError({
        status: 500,
        code: 'SERVER_ERROR',
        message: 'x',
        userMessage: 'Server error.',
      }),
    );
    const p = await openOnStep2();
    await sendFromStep2();
    // Editing any answer makes a different set of answers, which must not go out under the key of
    // the failed request.
    type('Bill to', 'Sharma Builders');
    await act(async () => press('Send for approval'));
    // Each call is a pair of body and options: the first send's options, then the second send's
    // body and options.
    const [[, first], [body, second]] = createSite.mock.calls;
    expect(body).toMatchObject({ billingName: 'Sharma Builders' });
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
    expect(p.onSuccess).toHaveBeenCalledTimes(1);
  });

  it('Given a required field of the organisation left empty, Then step 2 names it and stays', async () => {
    (formsApi.getFormDefinition as jest.Mock).mockResolvedValue({
      customFields: [
        { key: 'builtUpArea', label: 'Built-up area', type: 'NUMBER', required: true },
      ],
    });
    await openOnStep2();
    type('Address', 'Plot 4, Sector 14');
    press('Next: photo');
    // The organisation's own required field blocks the step even though the built-in checks found
    // nothing wrong.
    expect(screen.getByText('Fill in "Built-up area".')).toBeTruthy();
    expect(screen.queryByText('Add a photo')).toBeNull();
  });

  it('Given the organisation also asks "Construction stage", Then it is asked once, with the built-in stages', async () => {
    (formsApi.getFormDefinition as jest.Mock).mockResolvedValue({
      customFields: [
        {
          key: 'constructionStage',
          label: 'Construction stage',
          type: 'DROPDOWN',
          required: true,
          options: [{ value: 'FOUNDATION', label: 'Foundation' }],
        },
      ],
    });
    await openOnStep2();
    expect(screen.getAllByText('Construction stage')).toHaveLength(1);
    expect(screen.queryByText('Foundation')).toBeNull();
    type('Address', 'Plot 4, Sector 14');
    press('Next: photo');
    // A field that is not shown must not block the step either: it is required and unanswered, yet
    // step 3 opens.
    expect(screen.getByText('Add a photo')).toBeTruthy();
  });
});
