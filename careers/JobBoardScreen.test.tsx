/*
 * Runs the job board against a fake API and a fake document picker, with the screen, its sheet and
 * careersApi left real. A path-based responder gives the usual replies, and single tests swap it
 * to make one path fail or answer differently. Résumé look-ups stay pending until a test settles
 * them, which lets the tests choose the order in which late replies arrive. The cases cover the
 * years field, failed loads, repeated sends and refused files.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { workerApiRequest } from '../core/api/client';
import { badReplyError, WorkerApiError } from '../core/api/WorkerApiError';
import { pickDocuments } from '../core/platform/documentPicker';
import { AuthContext, type AuthContextValue } from '../core/auth/AuthContext';
import { careersApi } from './careersApi';
import { JobBoardScreen } from './JobBoardScreen';

// Just the request function is replaced; the module's other exports stay real, so code that
// imports them still works.
jest.mock('../core/api/client', () => ({
  ...jest.requireActual('../core/api/client'),
  workerApiRequest: jest.fn(),
}));

jest.mock('../core/platform/documentPicker', () => ({ pickDocuments: jest.fn() }));

const request = workerApiRequest as jest.MockedFunction<typeof workerApiRequest>;
const pick = pickDocuments as jest.MockedFunction<typeof pickDocuments>;
/**
 * The raw message differs from userMessage on purpose: a test that finds userMessage on screen
 * proves the raw one was not shown in its place.
 */
const apiError = (status: number, code: WorkerApiError['code'], userMessage: string) =>
  new WorkerApiError({ status, code, message: 'raw', userMessage });

/**
 * The two ends of a promise, kept so that a test can settle it by hand.
 */
type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };
/**
 * Pending look-ups in the order they were asked for: lookups[0] belongs to the first sheet opened,
 * lookups[1] to the second.
 */
let lookups: Pending[] = [];

const JOBS = [
  { id: 'job-1', title: 'Field Sales Executive', companyName: 'Acme', department: 'Sales' },
  { id: 'job-2', title: 'Site Supervisor', companyName: 'Skyline', department: 'Ops' },
];

/**
 * The default server: two jobs, no applications and a profile with a saved resume. The saved
 * resume is what makes an opened sheet start a look-up.
 */
function answer(path: string): Promise<unknown> {
  if (path.startsWith('/api/jobs/public')) return Promise.resolve({ jobs: JOBS });
  if (path === '/api/jobs/applications/me') return Promise.resolve({ applications: [] });
  if (path === '/api/users/onboarding') {
    return Promise.resolve({ profile: { documents: { resumeUrl: 'https://x/cv.pdf' } } });
  }
  // Not answered here. The promise's ends are pushed to lookups and the reply waits for the test.
  if (path === '/api/users/onboarding/resume-experience') {
    return new Promise((resolve, reject) => lookups.push({ resolve, reject }));
  }
  // Other paths, such as a send of an application, succeed with an empty reply.
  return Promise.resolve({});
}

/**
 * setImmediate fires after the promise callbacks already queued, so replies that are ready have
 * reached the screen when this returns; act then lets React apply the updates.
 */
const settle = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

/**
 * Renders the board with a bare auth value, cast because the screen needs just these fields, and
 * waits for the first loads to land.
 */
async function showBoard() {
  const value = {
    user: { id: 'c-1', name: 'Arjun Mehta', role: 'CANDIDATE' },
    logout: jest.fn(),
  } as unknown as AuthContextValue;
  render(
    <AuthContext.Provider value={value}>
      <JobBoardScreen />
    </AuthContext.Provider>,
  );
  await settle();
}

/**
 * The index counts the open buttons on screen, so it matches JOBS as long as no job is hidden or
 * already applied for.
 */
const openJob = (index: number) =>
  fireEvent.press(screen.getAllByLabelText('View details & apply')[index]);
/**
 * Reads the field's value, which is text: "0" means zero years and "" means nothing filled in.
 */
const years = () => screen.getByLabelText('Total experience (years)').props.value;

beforeEach(() => {
  lookups = [];
  pick.mockReset();
  // mockReset also drops the implementation, so the default responder must be set again after it;
  // otherwise a test's own override would leak into the next one.
  request.mockReset();
  request.mockImplementation((path) => answer(path) as never);
});

describe('JobBoardScreen experience look-up', () => {
  // Zero is a real answer. A check for truthy years would leave the field empty here, so the test
  // uses 0 and expects "0" along with the note that it came from the resume.
  it('Given a saved resume without months, When the look-up answers, Then its years fill the field', async () => {
    await showBoard();
    openJob(0);
    expect(screen.getByText('Analyzing resume...')).toBeTruthy();
    await act(async () => lookups[0].resolve({ experienceYears: 0 }));
    expect(years()).toBe('0');
    expect(screen.getByText('Extracted from resume')).toBeTruthy();
  });

  // The chip sets 3 while the look-up is pending. The late 7 must not replace it, and neither the
  // note nor the busy text may remain.
  it('Given years typed while the look-up runs, When it answers, Then the typed years stay', async () => {
    await showBoard();
    openJob(0);
    fireEvent.press(screen.getByLabelText('3+ Years'));
    await act(async () => lookups[0].resolve({ experienceYears: 7 }));
    expect(years()).toBe('3');
    expect(screen.queryByText('Extracted from resume')).toBeNull();
    expect(screen.queryByText('Analyzing resume...')).toBeNull();
  });

  // Guards against a reply landing on the wrong sheet: the 7 was asked for by the first job and
  // must not show on the second, whose own reply has no years.
  it("Given another job's sheet opened meanwhile, When the first look-up answers, Then only the second one's counts", async () => {
    await showBoard();
    openJob(0);
    // More than one element can carry the label "Close"; the last one is pressed.
    fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
    openJob(1);
    await act(async () => lookups[0].resolve({ experienceYears: 7 }));
    expect(years()).toBe('');
    await act(async () => lookups[1].resolve({ experienceYears: null }));
    expect(years()).toBe('');
    expect(screen.queryByText('Extracted from resume')).toBeNull();
  });

  // A picked resume brings its own years, 4, in the upload reply. The older look-up then answers
  // null and must not wipe them or their note.
  it("Given a resume picked while the look-up runs, When the late look-up answers, Then the resume's years stay", async () => {
    await showBoard();
    openJob(0);
    pick.mockResolvedValue([
      { uri: 'file:///cv.pdf', name: 'cv.pdf', mimeType: 'application/pdf' },
    ]);
    // Only the upload is answered specially; the remaining paths go on to the default responder.
    // It is set after the board has loaded, just before the pick.
    request.mockImplementation(((path: string) =>
      path === '/api/users/onboarding/upload-resume'
        ? Promise.resolve({
            url: '/u/cv.pdf',
            fileName: 'cv.pdf',
            parsed: { previousEmployment: { totalExperienceYears: 4 } },
          })
        : answer(path)) as never);
    fireEvent.press(screen.getByLabelText('Pick Resume Document (PDF / DOC)'));
    await settle();
    expect(years()).toBe('4');
    await act(async () => lookups[0].resolve({ experienceYears: null }));
    expect(years()).toBe('4');
    expect(screen.getByText('Extracted from resume')).toBeTruthy();
  });
});

describe('JobBoardScreen loads', () => {
  // Three ways to get no usable list: the request is rejected, the reply can't be read, or it
  // arrives with text where the list should be. The replies are functions so that a rejected
  // promise is created when asked for, not while the table is built.
  it.each([
    ['a server error', () => Promise.reject(apiError(500, 'SERVER_ERROR', 'Server error.'))],
    ['an unreadable reply', () => Promise.reject(badReplyError(200))],
    ['a reply without a list', () => Promise.resolve({ jobs: 'none' })],
  ])(
    'Given %s for the jobs, When the board shows, Then it says so with "Try again", not "no openings"',
    async (_case, reply) => {
      request.mockImplementation(((path: string) =>
        path.startsWith('/api/jobs/public') ? reply() : answer(path)) as never);
      await showBoard();
      expect(screen.getByText('Job openings could not be loaded')).toBeTruthy();
      expect(screen.queryByText('No job openings found')).toBeNull();
      // The server recovers before the press, so both jobs appearing proves that "Try again"
      // really loads again.
      request.mockImplementation((path) => answer(path) as never);
      fireEvent.press(screen.getByText('Try again'));
      await settle();
      expect(screen.getAllByLabelText('View details & apply')).toHaveLength(2);
    },
  );

  it('Given the applications fail, When that tab shows, Then it says so, not "No applications submitted"', async () => {
    request.mockImplementation(((path: string) =>
      path === '/api/jobs/applications/me'
        ? Promise.reject(badReplyError(200))
        : answer(path)) as never);
    await showBoard();
    // The 0 in the tab's name is the count of applications held, which stays 0 after a failed
    // load. Pressing the tab loads again, and the override makes that load fail too.
    fireEvent.press(screen.getByRole('tab', { name: 'My Applications (0)' }));
    await settle();
    expect(screen.getByText('Your applications could not be loaded')).toBeTruthy();
    expect(screen.queryByText('No applications submitted')).toBeNull();
  });
});

describe('JobBoardScreen applying', () => {
  // Picks the sends out of all recorded requests, since loads and look-ups go through the same
  // mock.
  const applyCalls = () => request.mock.calls.filter(([path]) => String(path).endsWith('/apply'));

  // After a timeout the first send may have reached the server, so "already applied" on the second
  // try means that the first one landed. Both must carry the same idempotency key for the server
  // to see them as one action.
  it('Given an application whose reply was lost, When pressed again and the server says "already applied", Then it counts as sent, under the same key', async () => {
    await showBoard();
    openJob(1);
    // Counts sends so that the first one times out and later ones get the 409.
    let sends = 0;
    request.mockImplementation(((path: string) => {
      if (!path.endsWith('/apply')) return answer(path);
      sends += 1;
      return Promise.reject(
        sends === 1
          ? apiError(0, 'TIMEOUT', 'The server did not answer. Please try again.')
          : apiError(409, 'CONFLICT', 'You have already applied for this job.'),
      );
    }) as never);
    fireEvent.press(screen.getByLabelText('Submit my application'));
    await settle();
    expect(screen.getByText('The server did not answer. Please try again.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Submit my application'));
    await settle();
    expect(
      screen.getByText('Application submitted successfully! Our team will review your profile.'),
    ).toBeTruthy();
    // Takes the key from the second argument of both sends, the request options.
    const [first, second] = applyCalls().map(
      ([, init]) => (init as { idempotencyKey: string }).idempotencyKey,
    );
    expect(second).toBe(first);
  });

  // The counterpart of the lost reply: a clear 409 means an earlier application exists, not that
  // this one went through. The second press checks that the first refusal was not remembered as a
  // possible success.
  it('Given a send refused as "already applied" with no lost reply before, When pressed twice, Then both show the failure, not a success', async () => {
    await showBoard();
    openJob(1);
    request.mockImplementation(((path: string) =>
      path.endsWith('/apply')
        ? Promise.reject(apiError(409, 'CONFLICT', 'You have already applied for this job.'))
        : answer(path)) as never);
    for (let press = 0; press < 2; press += 1) {
      fireEvent.press(screen.getByLabelText('Submit my application'));
      await settle();
      expect(screen.getByText('You have already applied for this job.')).toBeTruthy();
    }
    expect(
      screen.queryByText('Application submitted successfully! Our team will review your profile.'),
    ).toBeNull();
  });

  // One file for each refusal: a wrong type, zero bytes, and 6,000,000 bytes, which is over 5 MB.
  // The first has no size, so it must be refused by its type.
  it.each([
    [
      'a program',
      { uri: 'file:///tool.exe', name: 'tool.exe', mimeType: 'application/x-msdownload' },
      "This file type can't be uploaded here. Choose a PDF, Word, text or image file.",
    ],
    [
      'an empty file',
      { uri: 'file:///cv.pdf', name: 'cv.pdf', mimeType: 'application/pdf', size: 0 },
      'The file is empty. Choose another file.',
    ],
    [
      'a file over 5 MB',
      { uri: 'file:///cv.pdf', name: 'cv.pdf', mimeType: 'application/pdf', size: 6e6 },
      'The file is larger than 5 MB',
    ],
  ])(
    'Given %s picked as the resume, When checked, Then it is refused with its message and not uploaded',
    async (_case, file, message) => {
      await showBoard();
      openJob(1);
      pick.mockResolvedValue([file]);
      fireEvent.press(screen.getByLabelText('Pick Resume Document (PDF / DOC)'));
      await settle();
      expect(screen.getByText(message)).toBeTruthy();
      expect(pick).toHaveBeenCalledWith({
        types: expect.arrayContaining(['application/pdf', 'text/plain']),
      });
      // The message alone would not prove that the file stayed on the device, so the recorded
      // requests are searched for an upload.
      expect(request.mock.calls.some(([path]) => String(path).includes('upload-resume'))).toBe(
        false,
      );
    },
  );
});

// Left raw, the slash would split the id into two path parts and the question mark would start a
// query; encoded, "job/1?x" becomes "job%2F1%3Fx".
it('Given a job id with a slash, When applying, Then the id is encoded into the path', async () => {
  request.mockResolvedValue({});
  await careersApi.apply('job/1?x', { experienceYears: 2 });
  expect(request).toHaveBeenCalledWith('/api/jobs/job%2F1%3Fx/apply', {
    method: 'POST',
    body: JSON.stringify({ experienceYears: 2 }),
  });
});
