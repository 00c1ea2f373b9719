/*
 * Drives pickAndUpload from its question to its result, with the pickers, the upload call and the
 * dialogs replaced by fakes, while the choice store, the file checks and the upload keys run for
 * real. Most cases go through choose, which asks, answers and collects what came back. The fakes
 * share state across cases, so it is cleared before each one. The upload keys are held per title
 * inside pickAndUpload and are not cleared, so a title's key can outlive a case whose upload
 * failed.
 */
import { WorkerApiError } from '../core/api/WorkerApiError';
import { pickAndUpload } from './pickAndUpload';
import { answerUploadChoice, currentUploadChoice } from './uploadChoices';
import { resetPlatformFakes, shownDialogs } from './testing/platformFakes';

/**
 * Jest lifts the jest.mock calls above the imports, and lets their factories name outer variables
 * only when these start with "mock". The factories below wrap each mock in an arrow function, so
 * it is read at call time, after these constants have been set.
 */
const mockUpload = jest.fn();
const mockPickImage = jest.fn();
const mockPickDocuments = jest.fn();

// requireActual gives the same module instance that the import above uses, so alerts raised by the
// code land in the shownDialogs array that the cases read.
jest.mock(
  '../core/platform/dialogs',
  () => jest.requireActual('./testing/platformFakes').dialogsFake,
);
jest.mock('./onboardingApi', () => ({
  onboardingApi: { uploadFile: (...args: unknown[]) => mockUpload(...args) },
}));
jest.mock('../core/platform/imagePicker', () => ({
  pickImage: (...args: unknown[]) => mockPickImage(...args),
}));
jest.mock('../core/platform/documentPicker', () => ({
  pickDocuments: (...args: unknown[]) => mockPickDocuments(...args),
}));

/**
 * setImmediate fires after the queued promise callbacks, so awaiting this lets the code under test
 * run on until it waits for something else.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The promise is kept without awaiting it, because it can't settle until the question is answered.
 * The open question must be read before the answer, which clears it. Leaving out `files` passes
 * undefined, so the default of true applies.
 */
async function choose(title: string, choice: string | null, files?: boolean) {
  const onPicked = jest.fn();
  const result = pickAndUpload(title, { files, onPicked });
  await flush();
  const asked = currentUploadChoice();
  answerUploadChoice(choice);
  return { result: await result, asked, onPicked };
}

// mockReset drops return values and queued one-time replies as well as calls, so no arrangement
// leaks into the next case. The clock is pinned because a photo without a name is named after it.
beforeEach(() => {
  resetPlatformFakes();
  mockUpload.mockReset();
  mockPickImage.mockReset();
  mockPickDocuments.mockReset();
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
});

afterEach(() => jest.restoreAllMocks());

describe('pickAndUpload', () => {
  it('Given the chooser, When it opens, Then it offers photo, gallery and PDF in order, without the PDF when files are off', async () => {
    // toMatchObject is needed because the pending request also carries its resolve function. The
    // null answer ends the call before any picker opens.
    expect((await choose('PAN card copy', null)).asked).toMatchObject({
      title: 'PAN card copy',
      choices: ['Take photo', 'Choose from gallery', 'Choose a PDF'],
    });
    expect((await choose('Photo', null, false)).asked?.choices).toEqual([
      'Take photo',
      'Choose from gallery',
    ]);
  });

  // Opening question B first answers A with null, so the choice given afterwards can only reach B.
  it('Given a second question, When it is asked, Then the first resolves with null once', async () => {
    const first = pickAndUpload('A');
    await flush();
    const second = pickAndUpload('B');
    await flush();
    answerUploadChoice('Choose a PDF');
    // Arranging this after the answer is still in time: resolving a promise only queues what
    // follows, and pickDocuments is not called until the test next awaits.
    mockPickDocuments.mockResolvedValue(null);
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toBeNull();
    // A single call shows that A stopped at its null answer and did not go on to a picker.
    expect(mockPickDocuments).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Take photo', 'Allow the camera to take a photo.', 'camera'],
    ['Choose from gallery', 'Allow photos to pick one.', 'library'],
  ])(
    'Given %s with the permission refused, When chosen, Then it says why and resolves null',
    async (choice, message, source) => {
      mockPickImage.mockResolvedValue({ kind: 'refused' });
      const { result, onPicked } = await choose('Aadhaar card copy', choice);
      expect(result).toBeNull();
      expect(mockPickImage).toHaveBeenCalledWith({ source, quality: 0.85 });
      // The code passes no buttons here; the single OK is the default that the dialog fake fills
      // in.
      expect(shownDialogs).toEqual([
        { title: 'Permission needed', message, buttons: [{ text: 'OK' }] },
      ]);
      expect(onPicked).not.toHaveBeenCalled();
    },
  );

  // Each row carries a function, because the table is built before any case runs and beforeEach
  // would wipe mocks arranged that early. In the last row the picker rejects, which pickAndUpload
  // catches and treats like a cancelled pick.
  it.each([
    ['Take photo', () => mockPickImage.mockResolvedValue({ kind: 'cancelled' })],
    ['Choose a PDF', () => mockPickDocuments.mockResolvedValue(null)],
    ['Choose from gallery', () => mockPickImage.mockRejectedValue(new Error('picker crashed'))],
  ])(
    'Given %s cancelled or failing, When chosen, Then nothing is uploaded and nothing said',
    async (choice, arrange) => {
      arrange();
      const { result, onPicked } = await choose('Resume', choice);
      expect(result).toBeNull();
      expect(mockUpload).not.toHaveBeenCalled();
      expect(shownDialogs).toEqual([]);
      expect(onPicked).not.toHaveBeenCalled();
    },
  );

  it('Given a picked PDF, When uploaded, Then its name and type go out and the URL comes back', async () => {
    const file = { uri: 'file:///cache/pan.pdf', name: 'pan.pdf', mimeType: 'application/pdf' };
    mockPickDocuments.mockResolvedValue([file]);
    mockUpload.mockResolvedValue('/files/1/pan.pdf');
    const { result, onPicked } = await choose('PAN card copy', 'Choose a PDF');
    expect(result).toBe('/files/1/pan.pdf');
    expect(onPicked).toHaveBeenCalledTimes(1);
    // The document picker accepts images as well as PDFs, although the choice only speaks of a
    // PDF.
    expect(mockPickDocuments).toHaveBeenCalledWith({ types: ['application/pdf', 'image/*'] });
    expect(mockUpload).toHaveBeenCalledWith(
      { ...file, file: undefined },
      { idempotencyKey: expect.any(String) },
    );
  });

  // A key is released only after an upload returned a URL. Call 1 fails and keeps its key, call 2
  // reuses it and lands, so call 3 starts a new one. All three need the same title, since keys are
  // held per title.
  it('Given an upload whose reply was lost, When the same file is picked again, Then it goes under the same key; a landed one gives the next a new key', async () => {
    const file = { uri: 'file:///cache/pan.pdf', name: 'pan.pdf', mimeType: 'application/pdf' };
    mockPickDocuments.mockResolvedValue([file]);
    // The one-time rejection is used up by the first upload; later uploads get the standing reply
    // set below.
    mockUpload.mockRejectedValueOnce(
      new WorkerApiError({ status: 0, code: 'TIMEOUT', message: 'x', userMessage: 'Late' }),
    );
    mockUpload.mockResolvedValue('/files/1/pan.pdf');
    await choose('PAN card copy', 'Choose a PDF');
    await choose('PAN card copy', 'Choose a PDF');
    await choose('PAN card copy', 'Choose a PDF');
    const keys = mockUpload.mock.calls.map((call) => call[1].idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  // The 6e6 bytes are over the limit whether 5 MB is counted as 5,000,000 or 5,242,880.
  it.each([
    [
      'a program',
      { uri: 'file:///t/tool.exe', name: 'tool.exe', mimeType: 'application/x-msdownload' },
      "This file type can't be uploaded here. Choose a PDF or image file.",
    ],
    [
      'an empty PDF',
      { uri: 'file:///t/a.pdf', name: 'a.pdf', mimeType: 'application/pdf', size: 0 },
      'The file is empty. Choose another file.',
    ],
    [
      'a PDF over 5 MB',
      { uri: 'file:///t/a.pdf', name: 'a.pdf', mimeType: 'application/pdf', size: 6e6 },
      'The file is larger than 5 MB',
    ],
  ])(
    'Given %s picked, When checked, Then it is refused with its message and not uploaded',
    async (_case, file, message) => {
      mockPickDocuments.mockResolvedValue([file]);
      const { result, onPicked } = await choose('PAN card copy', 'Choose a PDF');
      expect(result).toBeNull();
      expect(mockUpload).not.toHaveBeenCalled();
      // The check comes before onPicked, so a caller that shows progress from that callback never
      // starts it for a refused file.
      expect(onPicked).not.toHaveBeenCalled();
      expect(shownDialogs).toEqual([
        { title: "This file can't be used", message, buttons: [{ text: 'OK' }] },
      ]);
    },
  );

  // With both name and type null, the picker step fills in JPEG before the file check runs. The
  // name is made later, when the upload is put together: the pinned clock gives 1700000000000 and
  // ".jpg" is added.
  it('Given a photo without name or type, When uploaded, Then it goes out as "<ms>.jpg" in JPEG', async () => {
    mockPickImage.mockResolvedValue({
      kind: 'picked',
      image: { uri: 'file:///x', fileName: null, mimeType: null },
    });
    mockUpload.mockResolvedValue('/files/2/x.jpg');
    await choose('Photo', 'Take photo');
    expect(mockUpload).toHaveBeenCalledWith(
      { uri: 'file:///x', name: '1700000000000.jpg', mimeType: 'image/jpeg', file: undefined },
      { idempotencyKey: expect.any(String) },
    );
  });

  // Only a WorkerApiError brings its own text to the dialog; a plain Error falls back to the
  // connection message. A reply without a usable URL is thrown as an error inside the same try
  // block, so it ends in the same dialog.
  it.each([
    [
      'a refusal',
      () =>
        mockUpload.mockRejectedValue(
          new WorkerApiError({
            status: 413,
            code: 'UNKNOWN_ERROR',
            message: 'request file too large',
            userMessage: 'The file is larger than 5 MB',
          }),
        ),
      'The file is larger than 5 MB',
    ],
    [
      'a network failure',
      () => mockUpload.mockRejectedValue(new Error('Failed to fetch')),
      'Check your connection and try again.',
    ],
    [
      'a reply without a URL',
      () => mockUpload.mockResolvedValue(undefined),
      'Check your connection and try again.',
    ],
    [
      'a reply with an empty URL',
      () => mockUpload.mockResolvedValue(''),
      'Check your connection and try again.',
    ],
  ])(
    'Given %s, When uploaded, Then "Couldn\'t upload" says why and it resolves null',
    async (_case, arrange, message) => {
      mockPickDocuments.mockResolvedValue([{ uri: 'file:///a.pdf', name: 'a.pdf' }]);
      arrange();
      const { result } = await choose('Resume', 'Choose a PDF');
      expect(result).toBeNull();
      expect(shownDialogs).toEqual([
        { title: "Couldn't upload", message, buttons: [{ text: 'OK' }] },
      ]);
    },
  );
});
