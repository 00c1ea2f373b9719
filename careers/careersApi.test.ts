/*
 * Checks the careers API at its border with the shared REST client, without sending anything. The
 * client's request function and the helper that adds a file to a form are replaced by recorders,
 * so the tests can read which path, options and form parts would go out. The texts shown for
 * failures are checked directly on the function that picks them.
 */
import { WorkerApiError } from '../core/api/WorkerApiError';
import { careersApi, certificatesForm, failureText, resumeForm } from './careersApi';

/**
 * The "mock" prefix matters: Jest moves mock factories above the imports and refuses outside
 * variables in them unless their names start that way.
 */
const mockRequest = jest.fn();
jest.mock('../core/api/client', () => ({
  ...jest.requireActual('../core/api/client'),
  // The wrapper reads mockRequest when a request is made. Naming it directly could touch the
  // constant before it is set, since the factory runs while the imports load.
  workerApiRequest: (...args: unknown[]) => mockRequest(...args),
}));

// The parts as the platform's form takes them, in order, per form.
const mockParts = new Map<FormData, unknown[]>();
jest.mock('../core/platform/formDataFile', () => ({
  appendFilePart: (form: FormData, field: string, part: Record<string, unknown>) => {
    const { uri, name, type } = part;
    // Adds to the form's earlier parts, so their order is kept. Each form object is its own key,
    // so nothing needs clearing between tests.
    mockParts.set(form, [...(mockParts.get(form) ?? []), { fieldName: field, name, type, uri }]);
  },
}));
const partsOf = (form: FormData) => mockParts.get(form);

beforeEach(() => {
  mockRequest.mockReset();
  mockRequest.mockResolvedValue({});
});

describe('upload forms', () => {
  // The number in a made-up name is the file's place in the pick counted from one, so the nameless
  // second file becomes certificate_2.pdf even though the first has a name of its own.
  it('Given two certificates, one without a name or type, When the form is built, Then each is a "files" part and the bare one goes as a numbered PDF', () => {
    const form = certificatesForm([
      { uri: 'file:///a.docx', name: 'a.docx', mimeType: 'application/msword' },
      { uri: 'file:///x' },
    ]);
    expect(partsOf(form)).toEqual([
      { fieldName: 'files', name: 'a.docx', type: 'application/msword', uri: 'file:///a.docx' },
      { fieldName: 'files', name: 'certificate_2.pdf', type: 'application/pdf', uri: 'file:///x' },
    ]);
  });

  it('Given a resume, When the form is built, Then it is the one "file" part with its name and type', () => {
    const form = resumeForm({ uri: 'file:///cv.pdf', name: 'cv.pdf', mimeType: 'application/pdf' });
    expect(partsOf(form)).toEqual([
      { fieldName: 'file', name: 'cv.pdf', type: 'application/pdf', uri: 'file:///cv.pdf' },
    ]);
  });
});

describe('writes', () => {
  // Each send is wrapped in a function so that it runs inside the test, after the request mock has
  // been given its reply.
  it.each([
    ['an application', () => careersApi.apply('job 1', {}, { idempotencyKey: 'k1' }), 'k1'],
    ['a profile save', () => careersApi.saveProfile({} as never, { idempotencyKey: 'k2' }), 'k2'],
    [
      'a resume upload',
      () => careersApi.uploadResume({ uri: 'file:///cv.pdf' }, { idempotencyKey: 'k3' }),
      'k3',
    ],
    [
      'a certificate upload',
      () => careersApi.uploadCertificates([{ uri: 'file:///c.pdf' }], { idempotencyKey: 'k4' }),
      'k4',
    ],
  ])(
    'Given %s with its action key, When sent, Then the key goes to the client',
    async (_c, send, key) => {
      await send();
      expect(mockRequest.mock.calls[0][1]).toMatchObject({ method: 'POST', idempotencyKey: key });
    },
  );

  // The space and slash become %20 and %2F, so "job 1/x" stays one segment. Encoding leaves ".."
  // unchanged, and in a path it would mean the parent, so it is refused. The check needs a direct
  // throw, not a rejected promise, and the single recorded call is the first application.
  it('Given a job id, When applied, Then it is one encoded path segment; ".." is refused before anything is sent', async () => {
    await careersApi.apply('job 1/x', {});
    expect(mockRequest.mock.calls[0][0]).toBe('/api/jobs/job%201%2Fx/apply');
    expect(() => careersApi.apply('..', {})).toThrow(WorkerApiError);
    expect(mockRequest).toHaveBeenCalledTimes(1);
  });
});

describe('failure texts', () => {
  const apiError = (status: number, message: string, userMessage: string) =>
    new WorkerApiError({ status, code: 'UNKNOWN_ERROR', message, userMessage });

  // The two texts in the first case differ to show that the user text wins over the internal
  // message. Status 413 gets a fixed size text whatever the server wrote, and an error that is not
  // from the API gets the caller's fallback.
  it.each([
    [
      'a refusal with the server text',
      apiError(409, 'x', 'You have already applied.'),
      'You have already applied.',
    ],
    [
      'a size refusal',
      apiError(413, 'request file too large', 'request file too large'),
      'The file is larger than 5 MB',
    ],
    ['a lost connection', new TypeError('Failed to fetch'), 'Fallback.'],
  ])('Given %s, When shown, Then it reads %p', (_c, error, text) => {
    expect(failureText(error, 'Fallback.')).toBe(text);
  });
});
