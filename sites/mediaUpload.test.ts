/*
 * Drives the photo and video upload from the chooser's buttons to the address handed back, with
 * dialogs, picker, form helper and upload call mocked. The file checks, error texts and
 * idempotency keys run for real, so the alert texts and keys seen here come from the real modules.
 * A test arranges the mocks, presses a button through `press`, then reads the alerts and the
 * `events` log, which keeps both callbacks in the order they ran. Mocks and log are reset before
 * each test, but the upload module's map of pending keys lives on through the whole file.
 */
import { getApiBaseUrl } from '../core/api/apiBaseUrl';
import { appendFileToFormData } from '../core/api/formData';
import { showAlert } from '../core/platform/dialogs';
import type { DialogButton } from '../core/platform/dialogs';
import * as picker from '../core/platform/imagePicker';

import { WorkerApiError } from '../core/api/WorkerApiError';

import { crmWorkerApi } from './crmWorkerApi';
import { chooseAndUpload } from './mediaUpload';

jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../core/api/apiBaseUrl', () => ({ getApiBaseUrl: jest.fn(() => 'https://api.test') }));
jest.mock('../core/platform/imagePicker', () => ({
  requestCameraPermission: jest.fn(async () => true),
  requestMediaLibraryPermission: jest.fn(async () => true),
  openCamera: jest.fn(),
  openGallery: jest.fn(),
}));
// With the helper mocked the form stays empty, so what was attached is read from this mock's
// calls.
jest.mock('../core/api/formData', () => ({ appendFileToFormData: jest.fn() }));
jest.mock('./crmWorkerApi', () => ({ crmWorkerApi: { uploadMedia: jest.fn() } }));

const alert = showAlert as jest.Mock;
const uploadMedia = crmWorkerApi.uploadMedia as jest.Mock;
/**
 * No size is given, so the upload module also counts the address when it tells this file from
 * others.
 */
const PHOTO = { uri: 'file:///p.jpg', fileName: 'p.jpg', type: 'image' };
/**
 * 8 MB is over the 5 MB photo limit but well under the 100 MB video limit, so it passes only as a
 * video.
 */
const VIDEO = { uri: 'file:///v.mp4', fileName: 'v.mp4', type: 'video', size: 8 * 1024 * 1024 };
const MB = 1024 * 1024;
/**
 * The two texts differ so that an alert shows which one reached the worker: `userMessage` should,
 * the raw text should not.
 */
const apiError = (code: 'BAD_REPLY' | 'NETWORK_ERROR' | 'VALIDATION_ERROR', userMessage: string) =>
  new WorkerApiError({ status: 0, code, message: 'raw server text', userMessage });

let events: string[] = [];
const callbacks = {
  onUploading: (flag: boolean) => events.push(`uploading:${flag}`),
  onDone: (url: string) => events.push(`done:${url}`),
};

beforeEach(() => {
  // Clearing drops the recorded calls but not replies set with `mockResolvedValue`. The defaults
  // below are therefore set again, or a permission refused in one test would stay refused in the
  // next.
  jest.clearAllMocks();
  events = [];
  (picker.requestCameraPermission as jest.Mock).mockResolvedValue(true);
  (picker.requestMediaLibraryPermission as jest.Mock).mockResolvedValue(true);
  (picker.openCamera as jest.Mock).mockResolvedValue([PHOTO]);
  (picker.openGallery as jest.Mock).mockResolvedValue([PHOTO]);
  uploadMedia.mockResolvedValue({ url: '/uploads/p.jpg' });
});

/** Opens the chooser and presses one of its buttons; resolves once the attempt has ended. */
async function press(kind: 'photo' | 'video', label: string) {
  chooseAndUpload(kind, callbacks);
  // Takes the first alert on record as the chooser, so a test that presses twice must clear the
  // alert mock in between.
  const [, , buttons] = alert.mock.calls[0] as [string, string, DialogButton[]];
  // "Cancel" carries no `onPress`, so the optional call does nothing for it.
  buttons.find((b) => b.text === label)?.onPress?.();
  // The button starts the attempt without returning its promise. The mocks settle in microtasks,
  // which all run before a zero timeout fires, so the attempt has ended by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('chooseAndUpload', () => {
  it.each([
    ['photo', 'Add a photo', undefined, 'Take photo'],
    ['video', 'Add a video', 'Up to 60 seconds.', 'Record video'],
  ] as const)('Given a %s Then the chooser reads as its kind', (kind, title, message, first) => {
    chooseAndUpload(kind, callbacks);
    const [shownTitle, shownMessage, buttons] = alert.mock.calls[0] as [
      string,
      string,
      DialogButton[],
    ];
    expect([shownTitle, shownMessage]).toEqual([title, message]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      [first, undefined],
      ['Choose from gallery', undefined],
      ['Cancel', 'cancel'],
    ]);
  });

  it('Given "Cancel" Then neither callback runs', async () => {
    await press('photo', 'Cancel');
    expect(events).toEqual([]);
  });

  // Covers both places an address may sit and both ways it is completed: "uploads/p.jpg" gains the
  // missing slash, while an address starting with "http" is kept as it is.
  it.each([
    [{ url: '/uploads/p.jpg' }, 'https://api.test/uploads/p.jpg'],
    [{ url: 'uploads/p.jpg' }, 'https://api.test/uploads/p.jpg'],
    [{ url: 'https://cdn.test/p.jpg' }, 'https://cdn.test/p.jpg'],
    [{ data: { url: '/u/v.mp4' } }, 'https://api.test/u/v.mp4'],
  ])('Given the reply %j Then the address handed back is %j, in order', async (reply, url) => {
    uploadMedia.mockResolvedValue(reply);
    await press('photo', 'Choose from gallery');
    // The address must arrive before the closing `uploading:false`, so a caller still sees the
    // upload as running when it gets the address.
    expect(events).toEqual(['uploading:true', `done:${url}`, 'uploading:false']);
    expect(picker.openGallery).toHaveBeenCalledWith('photo');
  });

  it('Given a picked file Then one part goes under "file", a kind word as type counting as none', async () => {
    (picker.openCamera as jest.Mock).mockResolvedValue([VIDEO]);
    await press('video', 'Record video');
    expect(picker.requestCameraPermission).toHaveBeenCalled();
    expect(picker.requestMediaLibraryPermission).not.toHaveBeenCalled();
    const form = uploadMedia.mock.calls[0][0] as FormData;
    // "video" has no "/", so it is replaced by null; the file's other fields pass through
    // unchanged.
    expect(appendFileToFormData).toHaveBeenCalledWith(form, 'file', { ...VIDEO, type: null });
  });

  // The last column tells how far the attempt got. `uploading:true` appears only once a file was
  // picked and accepted, while `uploading:false` closes every attempt, even one refused at the
  // permission.
  it.each<[string, () => void, string, string, string[]]>([
    [
      'a refused camera',
      () => (picker.requestCameraPermission as jest.Mock).mockResolvedValue(false),
      'Camera not allowed',
      'Allow the camera in your phone settings and try again.',
      ['uploading:false'],
    ],
    [
      'an unreadable reply',
      () =>
        uploadMedia.mockRejectedValue(
          apiError('BAD_REPLY', "The server's reply could not be read. Please try again."),
        ),
      'Photo not added',
      "The server's reply could not be read. Please try again.",
      ['uploading:true', 'uploading:false'],
    ],
    [
      'a picker failing with its own words',
      () => (picker.openCamera as jest.Mock).mockRejectedValue(new Error('E_NO_CAMERA_x12')),
      'Photo not added',
      'The file did not upload. Try again.',
      ['uploading:false'],
    ],
    [
      'a reply without an address',
      () => uploadMedia.mockResolvedValue({ data: {} }),
      'Photo not added',
      'The file did not upload. Try again.',
      ['uploading:true', 'uploading:false'],
    ],
    [
      'a refused upload',
      () => uploadMedia.mockRejectedValue(apiError('VALIDATION_ERROR', 'The file is too large.')),
      'Photo not added',
      'The file is too large.',
      ['uploading:true', 'uploading:false'],
    ],
  ])(
    'Given %s Then its alert shows and no address comes',
    async (_n, arrange, title, text, seen) => {
      // Runs after the shared setup, so it overrides the defaults for this row only.
      arrange();
      await press('photo', 'Take photo');
      expect(alert).toHaveBeenLastCalledWith(title, text);
      expect(events).toEqual(seen);
    },
  );

  it('Given a cancelled camera Then only the end is reported, silently', async () => {
    (picker.openCamera as jest.Mock).mockResolvedValue(null);
    await press('photo', 'Take photo');
    expect(events).toEqual(['uploading:false']);
    // The one alert is the chooser itself.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('Given a refused gallery Then the gallery alert shows', async () => {
    (picker.requestMediaLibraryPermission as jest.Mock).mockResolvedValue(false);
    await press('video', 'Choose from gallery');
    expect(alert).toHaveBeenLastCalledWith(
      'Gallery not allowed',
      'Allow photos and videos in your phone settings and try again.',
    );
    // The base URL is read only when a stored address is completed, which a refused attempt never
    // reaches.
    expect(getApiBaseUrl).not.toHaveBeenCalled();
  });

  // Each file breaks one rule. The photo offered as a video is 1 MB, within the video limit, so
  // only its type can refuse it.
  it.each<[string, 'photo' | 'video', Record<string, unknown>, string]>([
    [
      'a text file as the photo',
      'photo',
      { uri: 'blob:1', name: 'notes.txt', mimeType: 'text/plain', size: 20 },
      "This file type can't be uploaded here. Choose an image file.",
    ],
    [
      'an empty photo',
      'photo',
      { uri: 'blob:2', name: 'empty.jpg', mimeType: 'image/jpeg', size: 0 },
      'The file is empty. Choose another file.',
    ],
    [
      'a 50 MB photo',
      'photo',
      { uri: 'blob:3', name: 'big.jpg', mimeType: 'image/jpeg', size: 50 * MB },
      'The file is larger than 5 MB',
    ],
    [
      'a photo as the video',
      'video',
      { ...PHOTO, size: MB },
      "This file type can't be uploaded here. Choose a video file.",
    ],
    ['a 150 MB video', 'video', { ...VIDEO, size: 150 * MB }, 'The file is larger than 100 MB'],
  ])(
    'Given %s Then it is refused with its message and nothing is sent',
    async (_n, kind, asset, text) => {
      (picker.openGallery as jest.Mock).mockResolvedValue([asset]);
      await press(kind, 'Choose from gallery');
      expect(alert).toHaveBeenLastCalledWith(
        kind === 'photo' ? 'Photo not added' : 'Video not added',
        text,
      );
      expect(uploadMedia).not.toHaveBeenCalled();
      // The check comes before `onUploading(true)`, so just the closing call is logged.
      expect(events).toEqual(['uploading:false']);
    },
  );

  // The first send fails and leaves its key pending, the second reuses that key and drops it on
  // success, and the third finds none and gets a new one. The file name occurs in no other test,
  // so no key is waiting at the start.
  it('Given a lost reply Then the same file sent again carries the same key, and the next file after it lands a new one', async () => {
    const keys = () =>
      uploadMedia.mock.calls.map((call) => (call[1] as { idempotencyKey: string }).idempotencyKey);
    const asset = { uri: 'blob:a', name: 'front.jpg', mimeType: 'image/jpeg', size: 1000 };
    (picker.openGallery as jest.Mock).mockResolvedValue([asset]);
    uploadMedia.mockRejectedValueOnce(apiError('NETWORK_ERROR', 'No connection.'));
    await press('photo', 'Choose from gallery');
    // Only the alert log is cleared; the upload log must keep all three calls for `keys` to read.
    alert.mockClear();
    // A new pick of the same file comes with a new address.
    (picker.openGallery as jest.Mock).mockResolvedValue([{ ...asset, uri: 'blob:b' }]);
    await press('photo', 'Choose from gallery');
    alert.mockClear();
    await press('photo', 'Choose from gallery');
    const [first, second, third] = keys();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toBe(first);
    expect(third).not.toBe(first);
    // Three sends but two addresses, as the first one failed.
    expect(events.filter((e) => e.startsWith('done:'))).toHaveLength(2);
  });
});
