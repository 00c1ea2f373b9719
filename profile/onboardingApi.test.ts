/*
 * Covers the onboarding calls from file naming through upload to the dossier save and submit.
 * Uploads are tried along two routes: a native upload of a cached copy, and a form sent through
 * the REST client. mockSeam plays the platform: a test sets its switches and reply, calls
 * uploadFile, then reads the recorded uploads and removals. mockRequest records the REST side,
 * which also lets a test show that no form went out. The clock is pinned because generated file
 * names contain the time.
 */
import { WorkerApiError } from '../core/api/WorkerApiError';
import { onboardingApi, uploadNaming } from './onboardingApi';

const mockRequest = jest.fn();
const mockAppend = jest.fn();
const mockToken = jest.fn(async (): Promise<string | null> => 'access-1');
const mockBaseUrl = jest.fn(() => 'https://crm.example.com');

/**
 * What the fake native upload does next: resolve with a reply, throw the given error or, for
 * 'missing', throw NativeUploadUnavailable.
 */
type Upload = { status: number; body: string } | Error | 'missing';
/**
 * Switches and records of the fake file layer. It is one object, refilled between tests and not
 * replaced, because the functions in the mock factory refer to it.
 */
const mockSeam = {
  hasNativeUpload: true,
  folder: 'file:///cache/' as string | null,
  copyFails: false,
  reply: { status: 200, body: '{"data":{"fileUrl":"/files/1/a.pdf"}}' } as Upload,
  copies: [] as string[],
  removed: [] as string[],
  uploads: [] as { url: string; uri: string; options: unknown }[],
};

jest.mock('../core/api/client', () => ({
  workerApiRequest: (...args: unknown[]) => mockRequest(...args),
}));
jest.mock('../core/api/formData', () => ({
  appendFileToFormData: (...args: unknown[]) => mockAppend(...args),
}));
jest.mock('../core/api/workerAuth', () => ({ workerAuth: { getAccessToken: () => mockToken() } }));
jest.mock('../core/api/apiBaseUrl', () => ({ getApiBaseUrl: () => mockBaseUrl() }));
jest.mock('../core/platform/fileUpload', () => {
  // Declared inside the factory, so the class the fake throws is the same one the mocked module
  // exports.
  class NativeUploadUnavailable extends Error {}
  return {
    NativeUploadUnavailable,
    fileUpload: {
      // A getter, because mockSeam is not yet initialised while the imports run the factory. It
      // also lets a test flip the switch afterwards.
      get hasNativeUpload() {
        return mockSeam.hasNativeUpload;
      },
      cacheFolder: () => mockSeam.folder,
      copy: async (_from: string, to: string) => {
        // Fails before recording, so a copy that was not made does not appear in the list.
        if (mockSeam.copyFails) throw new Error('disk full');
        mockSeam.copies.push(to);
      },
      remove: async (uri: string) => {
        mockSeam.removed.push(uri);
      },
      upload: async (url: string, uri: string, options: unknown) => {
        // Recorded before any failure, so a test can still inspect the headers of a try that
        // threw.
        mockSeam.uploads.push({ url, uri, options });
        if (mockSeam.reply === 'missing') throw new NativeUploadUnavailable();
        if (mockSeam.reply instanceof Error) throw mockSeam.reply;
        return mockSeam.reply;
      },
    },
  };
});

const NOW = 1_767_000_000_000;

beforeEach(() => {
  // Fixes the time in generated names, which lets the tests spell out a full address such as the
  // one of the cache copy.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  Object.assign(mockSeam, {
    hasNativeUpload: true,
    folder: 'file:///cache/',
    copyFails: false,
    reply: { status: 200, body: '{"data":{"fileUrl":"/files/1/a.pdf"}}' },
    copies: [],
    removed: [],
    uploads: [],
  });
  mockRequest.mockReset();
  mockAppend.mockReset();
  // Set again each time because one test makes the token null, and that reply would otherwise stay
  // for later tests.
  mockToken.mockResolvedValue('access-1');
});

afterEach(() => jest.restoreAllMocks());

describe('uploadNaming', () => {
  // The last path segment is kept, with characters such as blanks, brackets and % turned into
  // underscores. A name without an extension gets one from the type, jpg by default. An unusable
  // type such as 'image' or application/octet-stream gives way to the extension, so .PNG is sent
  // as image/png. An unmatched .tiff keeps its name but goes as image/jpeg, and a name of just
  // '..' falls back to the address, giving y.jpg.
  it.each([
    [
      { uri: 'file:///x/doc', fileName: 'aadhaar', mimeType: 'application/pdf' },
      'aadhaar.pdf',
      'application/pdf',
    ],
    [{ uri: 'content://media/external/images%3A41' }, 'images_3A41.jpg', 'image/jpeg'],
    [
      { uri: 'file:///x/y', name: 'My Card (1).PNG', type: 'image' },
      'My_Card__1_.PNG',
      'image/png',
    ],
    [{ uri: 'file:///x/y', fileName: 'scan.tiff' }, 'scan.tiff', 'image/jpeg'],
    [{ uri: 'file:///x/folder/' }, `upload-${NOW}.jpg`, 'image/jpeg'],
    [{ uri: 'file:///x/y', name: 'pic', mimeType: 'image/webp' }, 'pic.webp', 'image/webp'],
    [
      { uri: 'file:///x/y', name: 'pay.pdf', mimeType: 'application/octet-stream' },
      'pay.pdf',
      'application/pdf',
    ],
    [{ uri: 'file:///x/y', fileName: '../../etc/pan.pdf' }, 'pan.pdf', 'application/pdf'],
    [{ uri: 'file:///x/y', name: '..\\..\\card..png' }, 'card.png', 'image/png'],
    [{ uri: 'file:///x/y', fileName: '..' }, 'y.jpg', 'image/jpeg'],
  ])('Given %j, When named, Then it is sent as %s (%s)', (file, name, mimeType) => {
    expect(uploadNaming(file, NOW)).toEqual({ name, mimeType });
  });
});

describe('uploadFile on the native path', () => {
  // No name is given, so it is taken from the address: 'scan one.pdf' becomes scan_one.pdf.
  const file = { uri: 'file:///picked/scan one.pdf', mimeType: 'application/pdf' };

  it('Given a token and an action key, When the upload succeeds, Then a cache copy goes out with its own bearer header and the key, and is deleted', async () => {
    await expect(onboardingApi.uploadFile(file, { idempotencyKey: 'key-1' })).resolves.toBe(
      '/files/1/a.pdf',
    );
    const copy = `file:///cache/upload_${NOW}_scan_one.pdf`;
    expect(mockSeam.uploads).toEqual([
      {
        url: 'https://crm.example.com/api/onboarding/upload',
        uri: copy,
        options: {
          fieldName: 'file',
          mimeType: 'application/pdf',
          headers: {
            Accept: 'application/json',
            Authorization: 'Bearer access-1',
            'Idempotency-Key': 'key-1',
          },
        },
      },
    ]);
    // Exactly the copy is removed; the picked original belongs to the user and has to stay.
    expect(mockSeam.removed).toEqual([copy]);
    expect(mockRequest).not.toHaveBeenCalled();
  });

  it('Given no token and a failing copy, When uploaded, Then the original goes out without Authorization', async () => {
    mockToken.mockResolvedValue(null);
    mockSeam.copyFails = true;
    await onboardingApi.uploadFile(file);
    expect(mockSeam.uploads[0].uri).toBe(file.uri);
    expect(mockSeam.uploads[0].options).toMatchObject({ headers: { Accept: 'application/json' } });
    // toMatchObject tolerates extra headers, so the absence of Authorization needs a check of its
    // own.
    expect(JSON.stringify(mockSeam.uploads[0].options)).not.toContain('Authorization');
    // Without a copy there is nothing to clean up, and a removal here could hit the picked file
    // itself.
    expect(mockSeam.removed).toEqual([]);
  });

  // An address inside data wins over an outer one. A success that carries neither resolves
  // undefined and is not treated as a failure.
  it.each([
    ['{"data":{"fileUrl":"/files/inner"},"fileUrl":"/files/outer"}', '/files/inner'],
    ['{"fileUrl":"https://cdn.example.com/a.jpg"}', 'https://cdn.example.com/a.jpg'],
    ['{"data":{}}', undefined],
  ])('Given the success body %s, When uploaded, Then it resolves %s', async (body, url) => {
    mockSeam.reply = { status: 201, body };
    await expect(onboardingApi.uploadFile(file)).resolves.toBe(url);
  });

  // The server's own message is used when it has text; an empty message or an empty body falls
  // back to the status. The server has already answered, so the form is not tried as a second
  // route.
  it.each([
    [{ status: 400, body: '{"message":"File too big for us"}' }, 'File too big for us'],
    [{ status: 413, body: '' }, 'Upload failed (Status 413)'],
    [{ status: 401, body: '{"message":""}' }, 'Upload failed (Status 401)'],
  ])(
    'Given the refusal %j, When uploaded, Then it fails with "%s", deletes the copy and sends no form',
    async (reply, message) => {
      mockSeam.reply = reply;
      await expect(onboardingApi.uploadFile(file)).rejects.toThrow(message);
      expect(mockSeam.removed).toHaveLength(1);
      expect(mockRequest).not.toHaveBeenCalled();
    },
  );

  it('Given a success status with a body that is not JSON, When uploaded, Then it fails as an unreadable reply and sends no form', async () => {
    mockSeam.reply = { status: 200, body: '<html>' };
    // A single upload held as a promise, so both checks below look at the same failure.
    const failure = onboardingApi.uploadFile(file);
    await expect(failure).rejects.toBeInstanceOf(WorkerApiError);
    await expect(failure).rejects.toMatchObject({ code: 'BAD_REPLY', status: 200 });
    // A success status means the file may already be stored, so an unreadable reply must not lead
    // to a second send.
    expect(mockRequest).not.toHaveBeenCalled();
  });

  it('Given no action key, When uploaded, Then the native try still carries a key of its own', async () => {
    await onboardingApi.uploadFile(file);
    const { headers } = mockSeam.uploads[0].options as { headers: Record<string, string> };
    // 36 characters of hex digits and hyphens, the length and alphabet of a written UUID.
    expect(headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('Given no base URL, When uploaded, Then the configuration error is passed on', async () => {
    // Set for one call, so later tests get the normal address again.
    mockBaseUrl.mockImplementationOnce(() => {
      throw new Error('Server URL is not configured');
    });
    await expect(onboardingApi.uploadFile(file)).rejects.toThrow('Server URL is not configured');
    expect(mockRequest).not.toHaveBeenCalled();
  });

  // Unlike a refusal with a status, these two failures move on to the form. An error that does
  // have a message, such as the missing base URL above, is passed on instead.
  it.each([
    ['the platform reports the native upload missing', 'missing' as const],
    ['the failure has no message', new Error('')],
  ])(
    'Given %s, When uploaded, Then the same name and type go out as a form through the REST client',
    async (_case, reply) => {
      mockSeam.reply = reply;
      mockRequest.mockResolvedValue({ fileUrl: '/files/9/scan_one.pdf' });
      await expect(onboardingApi.uploadFile(file, { idempotencyKey: 'key-2' })).resolves.toBe(
        '/files/9/scan_one.pdf',
      );
      // The form is built from the original address, not from the cache copy, but under the same
      // cleaned name.
      expect(mockAppend).toHaveBeenCalledWith(expect.anything(), 'file', {
        uri: file.uri,
        name: 'scan_one.pdf',
        mimeType: 'application/pdf',
        file: undefined,
      });
      // The form resend carries the native try's key: had that landed, the server replays it.
      expect(mockRequest).toHaveBeenCalledWith('/api/onboarding/upload', {
        method: 'POST',
        body: expect.anything(),
        idempotencyKey: 'key-2',
      });
      expect((mockSeam.uploads[0].options as { headers: object }).headers).toMatchObject({
        'Idempotency-Key': 'key-2',
      });
      // The copy is deleted even though the native try failed.
      expect(mockSeam.removed).toHaveLength(1);
    },
  );
});

describe('uploadFile without a native upload', () => {
  it('Given the browser, When uploaded, Then only the form goes out, carrying the picked file', async () => {
    mockSeam.hasNativeUpload = false;
    const blob = { size: 3 } as unknown as Blob;
    // An empty reply holds no address, so the upload below resolves undefined.
    mockRequest.mockResolvedValue({});
    await expect(
      onboardingApi.uploadFile({
        uri: 'blob:x',
        name: 'photo.png',
        mimeType: 'image/png',
        file: blob,
      }),
    ).resolves.toBeUndefined();
    expect(mockSeam.uploads).toEqual([]);
    // The browser's Blob has to be handed on with the rest, because here the form is the one route
    // that carries the file.
    expect(mockAppend.mock.calls[0][2]).toEqual({
      uri: 'blob:x',
      name: 'photo.png',
      mimeType: 'image/png',
      file: blob,
    });
  });
});

describe('dossier calls', () => {
  it('Given a bank save, When sent, Then the body holds exactly the bank group and the custom fields', async () => {
    mockRequest.mockResolvedValue({});
    await onboardingApi.saveDraft({ banking: { bankName: 'SBI' }, customFields: { a: 1 } });
    const [path, init] = mockRequest.mock.calls[0];
    expect(path).toBe('/api/onboarding/dossier/my');
    expect(init.method).toBe('PUT');
    // Comparing the list of keys catches an extra group that a partial match would let through.
    expect(Object.keys(JSON.parse(init.body))).toEqual(['banking', 'customFields']);
  });

  it('Given a send for review with its action key, When sent, Then it posts to submit without a body, under that key', async () => {
    mockRequest.mockResolvedValue({});
    await onboardingApi.submitForReview({ idempotencyKey: 'send-1' });
    // The match covers the whole init object, so a body with any value would fail it.
    expect(mockRequest).toHaveBeenCalledWith('/api/onboarding/dossier/my/submit', {
      method: 'POST',
      idempotencyKey: 'send-1',
    });
  });

  it('Given a save with its action key, When sent, Then the key goes to the client', async () => {
    mockRequest.mockResolvedValue({});
    await onboardingApi.saveDraft({ work: {}, customFields: {} }, { idempotencyKey: 'save-1' });
    expect(mockRequest.mock.calls[0][1]).toMatchObject({ method: 'PUT', idempotencyKey: 'save-1' });
  });
});
