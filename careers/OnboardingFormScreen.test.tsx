/*
 * Drives the onboarding form through its visible labels and checks what the user sees and what is
 * passed to the save call. The API and the document picker are mocked, while the form with its
 * hooks and sections runs for real inside a hand-made auth context. A typical case sets the
 * replies, renders with showForm, waits with settle, presses something, settles again and then
 * looks at the screen or at sentBody. Replies that decide the first load must be set before
 * rendering, since loading starts when the form mounts.
 */
import { badReplyError, WorkerApiError } from '../core/api/WorkerApiError';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthContext, type AuthContextValue } from '../core/auth/AuthContext';
import { pickDocuments } from '../core/platform/documentPicker';
import { careersApi } from './careersApi';
import { OnboardingFormScreen } from './OnboardingFormScreen';

/** A refusal as the REST client gives it: the server's text is the user's text. */
const refused = (text: string) =>
  new WorkerApiError({ status: 400, code: 'VALIDATION_ERROR', message: text, userMessage: text });

// Jest hoists this call above the imports, so the form receives the mocked careersApi as well.
// Spreading the real module keeps its other exports working; just the four request functions are
// replaced.
jest.mock('./careersApi', () => ({
  ...jest.requireActual('./careersApi'),
  careersApi: {
    onboarding: jest.fn(),
    employeeId: jest.fn(),
    saveProfile: jest.fn(),
    uploadResume: jest.fn(),
  },
}));
// Replaces the system file dialog, which cannot open in a test. Each upload test supplies its own
// picked files.
jest.mock('../core/platform/documentPicker', () => ({ pickDocuments: jest.fn() }));

/**
 * The cast changes types only: this is the very object the form calls, so replies set on it reach
 * the form.
 */
const api = careersApi as jest.Mocked<typeof careersApi>;
const pick = pickDocuments as jest.MockedFunction<typeof pickDocuments>;
/**
 * Shared by all renders in this file, so its call count is right only because beforeEach clears
 * it.
 */
const refreshProfile = jest.fn(async () => undefined);

/**
 * Gives a promise that the test settles by hand, for cases that must act while a request is still
 * open.
 */
function deferred<T>() {
  // The exclamation mark tells TypeScript that the value will be set. It is, because a Promise
  // runs its executor at once, before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Lets pending work finish. setImmediate fires after the queued promise callbacks, so chains of
 * already resolved mock replies have run by then, and act applies the state updates they cause.
 * Without it, assertions would see the form before its load or save had landed.
 */
const settle = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

/**
 * Renders the form for a signed-in candidate. The default phone has ten digits and passes the
 * mobile check; a test passes another value to make that check fail.
 */
function showForm(phone = '9123456780', props: Parameters<typeof OnboardingFormScreen>[0] = {}) {
  // Only the members this form needs are filled in, hence the cast through unknown.
  const value = {
    user: {
      id: 'c-1',
      name: 'Arjun Mehta',
      phone,
      email: 'a@x.com',
      role: 'CANDIDATE',
      organization: { name: 'Acme' },
    },
    refreshProfile,
    logout: jest.fn(),
  } as unknown as AuthContextValue;
  // The props are spread last, so a test can override isModalView or onBack.
  return render(
    <AuthContext.Provider value={value}>
      <OnboardingFormScreen isModalView onBack={jest.fn()} {...props} />
    </AuthContext.Provider>,
  );
}

/**
 * The body of the latest save, which is the first argument of saveProfile. It throws if nothing
 * was saved, so a test about a missing request checks the mock directly instead.
 */
const sentBody = () => api.saveProfile.mock.calls.at(-1)![0];
const resumeFile = { uri: 'file:///cv.pdf', name: 'cv.pdf', mimeType: 'application/pdf' };

// Clearing forgets recorded calls but keeps the replies already configured, so the defaults are
// set again here to replace what an earlier test left. The picker and the upload get no default.
beforeEach(() => {
  jest.clearAllMocks();
  api.onboarding.mockResolvedValue({ employeeId: 'QEL-1', profile: {} });
  api.employeeId.mockResolvedValue({ employeeId: 'QEL-2' });
  api.saveProfile.mockResolvedValue({});
});

describe('OnboardingFormScreen frame', () => {
  it('Given the form opens, When headers are tapped, Then one section is open at a time', async () => {
    showForm();
    await settle();
    expect(screen.getByText('QEL-1')).toBeTruthy();
    // Twelve closed arrows out of thirteen sections mean that one section starts open. Tapping
    // "Personal information" brings the count to thirteen, so that was the open one.
    expect(screen.getAllByText('▼')).toHaveLength(12);
    fireEvent.press(screen.getByLabelText('Personal information'));
    expect(screen.getAllByText('▼')).toHaveLength(13);
    fireEvent.press(screen.getByLabelText('Salary & payroll'));
    // Opening the bank section, number 7, must close the salary section, number 8, which was
    // tapped just before.
    fireEvent.press(screen.getByLabelText('Bank account details'));
    expect(screen.getByTestId('talent-section-7-body')).toBeTruthy();
    expect(screen.queryByTestId('talent-section-8-body')).toBeNull();
  });

  it('Given all sections closed, When a save fails a check, Then its message shows and its section opens without a request', async () => {
    showForm('');
    await settle();
    // Closes the section that starts open. Otherwise finding its body later would not prove that
    // the failed check opened it.
    fireEvent.press(screen.getByLabelText('Personal information'));
    fireEvent.press(screen.getByLabelText('Save Profile Updates'));
    await settle();
    expect(screen.getByText('Section 1: Valid 10-digit Mobile Number is mandatory.')).toBeTruthy();
    expect(screen.getByTestId('talent-section-1-body')).toBeTruthy();
    expect(api.saveProfile).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', () => api.onboarding.mockRejectedValueOnce(new Error('Failed to fetch'))],
    ['is not a record', () => api.onboarding.mockResolvedValueOnce('<html>')],
  ])(
    "Given the stored profile's load %s, When saved, Then it says so and sends nothing until Try again loads it",
    async (_case, arrange) => {
      // Runs before rendering, because the one-time reply has to be waiting when the form loads.
      arrange();
      showForm();
      await settle();
      expect(screen.getByText('Your saved profile could not be loaded.')).toBeTruthy();
      // Saving now could overwrite stored data that the form never received, so the press must
      // give the longer message and send no request.
      fireEvent.press(screen.getByLabelText('Save Profile Updates'));
      await settle();
      expect(
        screen.getByText(
          'Your saved profile could not be loaded, so it cannot be saved over yet. Try again.',
        ),
      ).toBeTruthy();
      expect(api.saveProfile).not.toHaveBeenCalled();
      // The reply for the retry. Its city comes back in the saved body at the end, which proves
      // that the second load filled the form and lifted the block.
      api.onboarding.mockResolvedValueOnce({
        employeeId: 'QEL-1',
        profile: { contactInfo: { city: 'Pune' } },
      });
      fireEvent.press(screen.getByText('Try again'));
      await settle();
      expect(screen.queryByText('Your saved profile could not be loaded.')).toBeNull();
      fireEvent.press(screen.getByLabelText('Save Profile Updates'));
      await settle();
      expect(sentBody().contactInfo.city).toBe('Pune');
    },
  );

  it('Given an unreadable reply to a save, When it fails, Then the failure shows, the values stay and the resend carries the same key', async () => {
    // A reply came but could not be read, so the user cannot tell whether the save took effect.
    // That is why the resend must carry the same key: a server can then recognise the repeat.
    api.saveProfile.mockRejectedValueOnce(badReplyError(200));
    showForm();
    await settle();
    fireEvent.press(screen.getByLabelText('Save Profile Updates'));
    await settle();
    expect(
      screen.getByText("The server's reply could not be read. Please try again."),
    ).toBeTruthy();
    expect(screen.queryByText('Profile changes saved successfully!')).toBeNull();
    fireEvent.press(screen.getByLabelText('Save Profile Updates'));
    await settle();
    const [first, second] = api.saveProfile.mock.calls;
    // Compares both arguments, the body and the options, so an equal key is covered here. The next
    // check only adds that the key is a string.
    expect(second).toEqual(first);
    expect(first[1]).toEqual({ idempotencyKey: expect.any(String) });
    expect(screen.getByText('Profile changes saved successfully!')).toBeTruthy();
  });

  it('Given a refused save, When it fails, Then the server message shows and the next save sends the same values', async () => {
    api.saveProfile.mockRejectedValueOnce(refused('Profile store is down'));
    showForm();
    await settle();
    fireEvent.press(screen.getByLabelText('Save Profile Updates'));
    await settle();
    expect(screen.getByText('Profile store is down')).toBeTruthy();
    // Taken before the second press, since sentBody returns the latest call.
    const first = sentBody();
    fireEvent.press(screen.getByLabelText('Save Profile Updates'));
    await settle();
    expect(sentBody()).toEqual(first);
    expect(first.employmentInfo.employeeId).toBe('QEL-1');
    // Two saves but one refresh: the refused save must not refresh the profile.
    expect(refreshProfile).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Profile store is down')).toBeNull();
  });

  it('Given an error without a message, When the save fails, Then the fixed sentence shows', async () => {
    api.saveProfile.mockRejectedValueOnce(new Error(''));
    showForm();
    await settle();
    fireEvent.press(screen.getByLabelText('Save Profile Updates'));
    await settle();
    expect(
      screen.getByText('Failed to submit onboarding form. Please review your entries.'),
    ).toBeTruthy();
  });
});

describe('OnboardingFormScreen timers', () => {
  // setImmediate stays real because settle waits on it; with it faked, settle would hang.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('Given a save and then a resume upload, When the save timer runs out, Then it clears the later message early', async () => {
    pick.mockResolvedValue([resumeFile]);
    api.uploadResume.mockResolvedValue({ url: 'https://x/cv.txt', fileName: '', parsed: null });
    showForm();
    await settle();
    fireEvent.press(screen.getByLabelText('Save Profile Updates'));
    await settle();
    expect(screen.getByText('Profile changes saved successfully!')).toBeTruthy();
    // Stops short of the save timer. The upload message then appears at 3000 ms, and the next step
    // of 1000 ms reaches 4000 ms after the save. The box is empty by then, although the upload
    // message has been up for only 1000 ms.
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByLabelText('Upload Resume Document (PDF / DOC)'));
    await settle();
    expect(screen.getByText('Resume document "cv.pdf" uploaded successfully!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('talent-success')).toBeNull();
  });
});

describe('OnboardingFormScreen resume auto-fill', () => {
  it('Given a parsed resume, When uploaded, Then the fields fill, the count shows and the save sends them', async () => {
    pick.mockResolvedValue([resumeFile]);
    api.uploadResume.mockResolvedValue({
      url: 'https://x/cv.txt',
      fileName: 'Arjun CV.txt',
      parsed: { personalInfo: { fullName: 'Arjun K Mehta' }, contactInfo: { city: 'Pune' } },
    });
    showForm();
    await settle();
    fireEvent.press(screen.getByLabelText('Upload Resume Document (PDF / DOC)'));
    await settle();
    // The parsed data holds two values, a full name and a city, which gives the count of 2.
    expect(screen.getByText('Resume attached! Auto-filled 2 profile fields.')).toBeTruthy();
    expect(screen.getByText('Arjun CV.txt')).toBeTruthy();
    expect(screen.getByLabelText('Replace Resume Document')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Save Profile Updates'));
    await settle();
    expect(sentBody().personalInfo.fullName).toBe('Arjun K Mehta');
    // The parsed name also reaches the employment section, while the bank account holder keeps the
    // name of the signed-in user.
    expect(sentBody().employmentInfo.employeeFullName).toBe('Arjun K Mehta');
    expect(sentBody().bankDetails.accountHolderName).toBe('Arjun Mehta');
    expect(sentBody().documents).toMatchObject({
      resumeUrl: 'https://x/cv.txt',
      resumeFileName: 'Arjun CV.txt',
    });
  });

  it('Given an upload running, When the save is pressed, Then it is disabled until the upload ends', async () => {
    pick.mockResolvedValue([resumeFile]);
    // Keeps the upload open so that the save button can be pressed in the middle of it.
    const upload = deferred<Awaited<ReturnType<typeof careersApi.uploadResume>>>();
    api.uploadResume.mockReturnValue(upload.promise);
    showForm();
    await settle();
    fireEvent.press(screen.getByLabelText('Upload Resume Document (PDF / DOC)'));
    await settle();
    expect(screen.getByLabelText('Uploading & analyzing resume...')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Save Profile Updates'));
    await settle();
    expect(api.saveProfile).not.toHaveBeenCalled();
    // Resolving inside act lets the form take in the reply before the next press. Nothing was
    // parsed, yet the address must still be part of the save.
    await act(async () => upload.resolve({ url: 'https://x/cv.txt', fileName: '', parsed: null }));
    fireEvent.press(screen.getByLabelText('Save Profile Updates'));
    await settle();
    expect(sentBody().documents.resumeUrl).toBe('https://x/cv.txt');
  });

  it.each([
    [
      'a failed upload',
      () => Promise.reject(new Error('')),
      'Failed to upload and parse resume document.',
    ],
    [
      'a reply without an address',
      () => Promise.resolve({ url: '', fileName: 'x', parsed: null }),
      null,
    ],
  ])('Given %s, When picked, Then the record is unchanged', async (_case, reply, message) => {
    pick.mockResolvedValue([resumeFile]);
    // Each row holds a function, so its promise is made when the form uploads and a rejection
    // finds its handler. The cast is there because the rows' types do not match the mock's
    // signature.
    api.uploadResume.mockImplementation(reply as never);
    showForm();
    await settle();
    fireEvent.press(screen.getByLabelText('Upload Resume Document (PDF / DOC)'));
    await settle();
    // The second row expects no particular text, only the unchanged state checked below.
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('talent-success')).toBeNull();
    // The label would read "Replace Resume Document" if a resume had been stored.
    expect(screen.getByLabelText('Upload Resume Document (PDF / DOC)')).toBeTruthy();
  });

  it('Given a resume parsed before the load lands, When the stored profile arrives, Then the parsed values stay', async () => {
    const load = deferred<unknown>();
    // Holds the first load back so that the upload finishes before it.
    api.onboarding.mockReturnValue(load.promise);
    pick.mockResolvedValue([resumeFile]);
    api.uploadResume.mockResolvedValue({
      url: 'https://x/new.txt',
      fileName: 'new.txt',
      parsed: { contactInfo: { city: 'Pune' } },
    });
    showForm();
    fireEvent.press(screen.getByLabelText('Upload Resume Document (PDF / DOC)'));
    await settle();
    await act(async () =>
      load.resolve({
        employeeId: 'QEL-1',
        profile: {
          contactInfo: { city: 'Delhi', state: 'Delhi' },
          documents: { resumeUrl: 'https://x/old.pdf', resumeFileName: 'old.pdf' },
        },
      }),
    );
    fireEvent.press(screen.getByLabelText('Save Profile Updates'));
    await settle();
    // Merging goes field by field: the parsed city beats the stored one, while the state, which
    // the resume did not give, comes from the stored profile. The newly uploaded file name also
    // survives.
    expect(sentBody().contactInfo).toMatchObject({ city: 'Pune', state: 'Delhi' });
    expect(sentBody().documents.resumeFileName).toBe('new.txt');
  });
});
