import { getApiBaseUrl } from '../core/api/apiBaseUrl';
import { appendFileToFormData } from '../core/api/formData';
import { showAlert } from '../core/platform/dialogs';
import type { DialogButton } from '../core/platform/dialogs';
import * as picker from '../core/platform/imagePicker';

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
jest.mock('../core/api/formData', () => ({ appendFileToFormData: jest.fn() }));
jest.mock('./crmWorkerApi', () => ({ crmWorkerApi: { uploadMedia: jest.fn() } }));

const alert = showAlert as jest.Mock;
const uploadMedia = crmWorkerApi.uploadMedia as jest.Mock;
const PHOTO = { uri: 'file:///p.jpg', fileName: 'p.jpg', type: 'image' };

let events: string[] = [];
const callbacks = {
  onUploading: (flag: boolean) => events.push(`uploading:${flag}`),
  onDone: (url: string) => events.push(`done:${url}`),
};

beforeEach(() => {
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
  const [, , buttons] = alert.mock.calls[0] as [string, string, DialogButton[]];
  buttons.find((b) => b.text === label)?.onPress?.();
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

  it.each([
    [{ url: '/uploads/p.jpg' }, 'https://api.test/uploads/p.jpg'],
    [{ url: 'uploads/p.jpg' }, 'https://api.test/uploads/p.jpg'],
    [{ url: 'https://cdn.test/p.jpg' }, 'https://cdn.test/p.jpg'],
    [{ data: { url: '/u/v.mp4' } }, 'https://api.test/u/v.mp4'],
  ])('Given the reply %j Then the address handed back is %j, in order', async (reply, url) => {
    uploadMedia.mockResolvedValue(reply);
    await press('photo', 'Choose from gallery');
    expect(events).toEqual(['uploading:true', `done:${url}`, 'uploading:false']);
    expect(picker.openGallery).toHaveBeenCalledWith('photo');
  });

  it('Given a picked file Then one part goes under "file", a kind word as type counting as none', async () => {
    await press('video', 'Record video');
    expect(picker.requestCameraPermission).toHaveBeenCalled();
    expect(picker.requestMediaLibraryPermission).not.toHaveBeenCalled();
    const form = uploadMedia.mock.calls[0][0] as FormData;
    expect(appendFileToFormData).toHaveBeenCalledWith(form, 'file', { ...PHOTO, type: null });
  });

  it.each<[string, () => void, string, string, string[]]>([
    [
      'a refused camera',
      () => (picker.requestCameraPermission as jest.Mock).mockResolvedValue(false),
      'Camera not allowed',
      'Allow the camera in your phone settings and try again.',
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
      () => uploadMedia.mockRejectedValue(new Error('File too large')),
      'Photo not added',
      'File too large',
      ['uploading:true', 'uploading:false'],
    ],
  ])(
    'Given %s Then its alert shows and no address comes',
    async (_n, arrange, title, text, seen) => {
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
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('Given a refused gallery Then the gallery alert shows', async () => {
    (picker.requestMediaLibraryPermission as jest.Mock).mockResolvedValue(false);
    await press('video', 'Choose from gallery');
    expect(alert).toHaveBeenLastCalledWith(
      'Gallery not allowed',
      'Allow photos and videos in your phone settings and try again.',
    );
    expect(getApiBaseUrl).not.toHaveBeenCalled();
  });
});
