/*
 * Drives the whole onboarding form screen as a user would, with the network calls and the file
 * picker replaced by mocks. A test first sets the mocked replies, then shows the form, opens
 * sections by title, types or presses, and lets pending promises finish. Results are checked on
 * screen and in the body handed to the mocked profile save. The mocks are shared by all the tests,
 * so the setup before each one restores their default replies.
 */
import { WorkerApiError } from '../core/api/WorkerApiError';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthContext, type AuthContextValue } from '../core/auth/AuthContext';
import { pickDocuments } from '../core/platform/documentPicker';
import { onboardingApi } from '../profile/onboardingApi';
import { careersApi } from './careersApi';
import { OnboardingFormScreen } from './OnboardingFormScreen';

/** A refusal as the REST client gives it: the server's text is the user's text. */
const refused = (text: string) =>
  new WorkerApiError({ status: 400, code: 'VALIDATION_ERROR', message: text, userMessage: text });

// Just the API object is replaced; the module's other exports stay real, so the code under test
// still runs its own helpers from there.
jest.mock('./careersApi', () => ({
  ...jest.requireActual('./careersApi'),
  careersApi: {
    onboarding: jest.fn(),
    employeeId: jest.fn(),
    saveProfile: jest.fn(),
    uploadResume: jest.fn(),
    uploadCertificates: jest.fn(),
  },
}));
jest.mock('../profile/onboardingApi', () => ({ onboardingApi: { uploadFile: jest.fn() } }));
jest.mock('../core/platform/documentPicker', () => ({ pickDocuments: jest.fn() }));

const api = careersApi as jest.Mocked<typeof careersApi>;
const uploadFile = onboardingApi.uploadFile as jest.MockedFunction<typeof onboardingApi.uploadFile>;
const pick = pickDocuments as jest.MockedFunction<typeof pickDocuments>;

/**
 * Lets promise chains that are ready to finish do so inside act, so their state updates are
 * rendered before the next check. It needs the real setImmediate, which is why the fake timers
 * leave that one out; a faked one would never fire here and the await would hang.
 */
const settle = () => act(async () => new Promise((resolve) => setImmediate(resolve)));
const file = (name: string) => ({ uri: `file:///${name}`, name, mimeType: 'application/pdf' });

/**
 * Set the mocked replies before calling this, because the stored profile is requested when the
 * screen mounts. The final settle lets a resolved reply land before the test types; a reply left
 * pending keeps the form in its loading state. The cast allows a context value with just the parts
 * listed here.
 */
async function showForm() {
  const value = {
    user: {
      id: 'c-1',
      name: 'Arjun Mehta',
      phone: '9123456780',
      role: 'CANDIDATE',
      organization: { name: 'Acme' },
    },
    refreshProfile: jest.fn(async () => undefined),
    logout: jest.fn(),
  } as unknown as AuthContextValue;
  render(
    <AuthContext.Provider value={value}>
      <OnboardingFormScreen isModalView onBack={jest.fn()} />
    </AuthContext.Provider>,
  );
  await settle();
}

const open = (title: string) => fireEvent.press(screen.getByLabelText(title));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Throws when the field is not on screen, so the section holding it must be open first.
 */
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/**
 * Returns the body of the latest save, even when that save was refused, since the mock records a
 * call before its promise settles. If the press sent nothing and no earlier save exists, reading
 * index 0 of undefined throws and the test fails.
 */
async function save() {
  fireEvent.press(screen.getByLabelText('Save Profile Updates'));
  await settle();
  return api.saveProfile.mock.calls.at(-1)![0];
}

// Success messages start timers; fake ones end with each test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
// Gives real timers back after each test, so a message timer still waiting on the fake clock
// cannot fire in a later one.
afterEach(() => jest.useRealTimers());

// Clearing forgets recorded calls but keeps replies set by an earlier test, so the defaults are
// set again here. The upload mock gets a full reset because one-time replies can be left in its
// queue: the payslip test that stops at the second of three files never uses the third. The picker
// keeps its last reply, so a test that picks files must set its own.
beforeEach(() => {
  jest.clearAllMocks();
  uploadFile.mockReset();
  api.onboarding.mockResolvedValue({ employeeId: 'QEL-1', profile: {} });
  api.employeeId.mockResolvedValue({});
  api.saveProfile.mockResolvedValue({});
});

describe('sections 1 to 6', () => {
  // A copied field follows its source until it is edited itself. After "By hand" is typed in
  // section 4, the save carries that name there while the personal section keeps "Arjun K Mehta".
  // The phone copy shows the text as typed, but the saved mobile number is digits alone: "+91
  // 98765 43210" goes out as "919876543210".
  it('Given the full name and mobile typed, When sections 4, 7 and 2 open, Then their copies follow', async () => {
    await showForm();
    type('Full name *', 'Arjun K Mehta');
    type('Mobile number *', '+91 98765 43210');
    open('Employment information');
    expect(valueOf('Employee full name *')).toBe('Arjun K Mehta');
    type('Employee full name *', 'By hand');
    open('Bank account details');
    expect(valueOf('Account holder name')).toBe('Arjun K Mehta');
    open('Contact information');
    expect(valueOf('Primary phone number *')).toBe('+91 98765 43210');
    const body = await save();
    expect(body.personalInfo).toMatchObject({
      fullName: 'Arjun K Mehta',
      mobileNumber: '919876543210',
    });
    expect(body.employmentInfo.employeeFullName).toBe('By hand');
  });

  // One stored spouse name sits behind three labels chosen by gender, so "Priya" typed under the
  // wife's label reappears under the husband's. Going back to SINGLE hides the field without
  // emptying it, and the save still carries the name.
  it('Given MARRIED, When the gender changes and the status goes back, Then the spouse labels follow and the values are kept', async () => {
    await showForm();
    expect(screen.queryByLabelText("WIFE'S NAME")).toBeNull();
    fireEvent.press(screen.getByLabelText('MARRIED'));
    type("WIFE'S NAME", 'Priya');
    fireEvent.press(screen.getByLabelText('FEMALE'));
    expect(screen.getByLabelText("HUSBAND'S NAME").props.value).toBe('Priya');
    fireEvent.press(screen.getByLabelText('OTHER'));
    expect(screen.getByPlaceholderText('SPOUSE Name')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('SINGLE'));
    expect(screen.queryByLabelText("SPOUSE'S NAME")).toBeNull();
    expect((await save()).personalInfo).toMatchObject({
      spouseName: 'Priya',
      maritalStatus: 'SINGLE',
    });
  });

  it('Given the languages list, When blanks, duplicates and removals are made, Then entries go by position', async () => {
    await showForm();
    type('Add language (e.g. English)', '   ');
    fireEvent.press(screen.getByLabelText('+ Add'));
    expect(screen.queryAllByTestId('language-chip')).toHaveLength(0);
    // A blank entry is refused without clearing the box, while an accepted one is trimmed and
    // empties it.
    expect(valueOf('Add language (e.g. English)')).toBe('   ');
    type('Add language (e.g. English)', ' Tamil ');
    fireEvent.press(screen.getByLabelText('+ Add'));
    expect(valueOf('Add language (e.g. English)')).toBe('');
    fireEvent.press(screen.getByLabelText('Proficiency FLUENT'));
    type('Add language (e.g. English)', 'Tamil');
    fireEvent.press(screen.getByLabelText('+ Add'));
    type('Add language (e.g. English)', 'Hindi');
    fireEvent.press(screen.getByLabelText('+ Add'));
    // This query throws on more than one match, so with three languages listed it also proves that
    // a single control carries this label, not one per entry.
    expect(screen.getByLabelText('Proficiency NATIVE')).toBeTruthy();
    // Two entries are named Tamil, and the first is removed. Removal by name would take both and
    // leave Hindi alone; removal by position leaves the second Tamil, as the save shows.
    fireEvent.press(screen.getAllByLabelText('Remove Tamil')[0]);
    expect((await save()).personalInfo.languagesSpoken).toEqual([
      { language: 'Tamil', proficiency: 'NATIVE' },
      { language: 'Hindi', proficiency: 'NATIVE' },
    ]);
  });

  it('Given a field typed before the stored profile lands, When it lands, Then the typed value stays and the rest loads', async () => {
    // A promise runs its executor at once, so land already holds the resolver when the form is
    // shown. The test can then type first and deliver the stored profile afterwards.
    let land: (reply: unknown) => void = () => undefined;
    api.onboarding.mockReturnValue(new Promise((resolve) => (land = resolve)));
    await showForm();
    type('Native place', 'Madurai');
    // Both stored fields belong to the same section, so this shows that typed values win field by
    // field: "Madurai" survives "Delhi", while the untouched subcaste still loads.
    await act(async () =>
      land({ profile: { personalInfo: { nativePlace: 'Delhi', subcaste: 'Stored' } } }),
    );
    expect(valueOf('Native place')).toBe('Madurai');
    expect(valueOf('Subcaste')).toBe('Stored');
  });

  it('Given no employee id yet, When section 4 opens, Then the box reads "Generating ID..."', async () => {
    // A promise that never settles holds the form at the point where no employee id has arrived.
    api.onboarding.mockReturnValue(new Promise(() => undefined));
    await showForm();
    open('Employment information');
    expect(screen.getByText('Generating ID...')).toBeTruthy();
    expect(screen.getByText('Auto-generated by QEL CRM.')).toBeTruthy();
  });
});

describe('section 6 uploads', () => {
  it('Given a stored certificate, When a new one uploads and is removed, Then the row and button follow', async () => {
    api.onboarding.mockResolvedValue({
      profile: { previousEmployment: { experienceCertificateUrl: 'https://x/old.pdf' } },
    });
    await showForm();
    open('Previous employment');
    // Only an address is stored, without a file name, so the row falls back to a general text.
    // After an upload in this session the row shows the picked file's name instead.
    expect(screen.getByText('Experience Certificate Uploaded')).toBeTruthy();
    pick.mockResolvedValue([file('relieving.pdf')]);
    uploadFile.mockResolvedValue('https://x/new.pdf');
    fireEvent.press(screen.getByLabelText('Replace Experience Certificate'));
    await settle();
    expect(screen.getByText('relieving.pdf')).toBeTruthy();
    expect(screen.getByText('Experience Certificate uploaded successfully!')).toBeTruthy();
    // Moves the fake clock past the success message's lifetime. It runs inside act because the
    // timer's callback updates state.
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.queryByTestId('talent-success')).toBeNull();
    expect((await save()).previousEmployment.experienceCertificateUrl).toBe('https://x/new.pdf');
    fireEvent.press(screen.getByLabelText('Remove relieving.pdf'));
    expect(screen.getByLabelText('Upload Experience Certificate (PDF / Image)')).toBeTruthy();
    // After a removal the key itself must be absent from the saved body; an empty text there would
    // fail this check.
    expect((await save()).previousEmployment).not.toHaveProperty('experienceCertificateUrl');
  });

  // The replies are functions so that the rejected promise is created when the upload runs. Built
  // in the table, it would reject with nobody handling it long before its test began.
  it.each([
    [
      'a reply without an address',
      () => Promise.resolve(undefined),
      'Failed to upload Experience Certificate.',
    ],
    ['a refused upload', () => Promise.reject(refused('Too large')), 'Too large'],
  ])(
    'Given %s, When the experience certificate uploads, Then it fails and the held one stays',
    async (_case, reply, message) => {
      api.onboarding.mockResolvedValue({
        profile: { previousEmployment: { experienceCertificateUrl: 'https://x/old.pdf' } },
      });
      await showForm();
      open('Previous employment');
      pick.mockResolvedValue([file('new.pdf')]);
      uploadFile.mockImplementation(reply as never);
      fireEvent.press(screen.getByLabelText('Replace Experience Certificate'));
      await settle();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText('Experience Certificate Uploaded')).toBeTruthy();
      expect((await save()).previousEmployment.experienceCertificateUrl).toBe('https://x/old.pdf');
    },
  );

  // Payslips go up one after another and count as one batch. The failure at the second file stops
  // the loop, hence two calls for three files, and the first file's address is dropped as well, so
  // no row appears. The error has an empty message, which makes the general text show.
  it.each([
    ['the second of three failing', ['https://x/1.pdf', new Error(''), 'https://x/3.pdf']],
    ['the second of three without an address', ['https://x/1.pdf', undefined, 'https://x/3.pdf']],
  ])(
    'Given %s, When payslips upload, Then none are kept and the third is never sent',
    async (_case, replies) => {
      await showForm();
      open('Previous employment');
      pick.mockResolvedValue([file('a.pdf'), file('b.pdf'), file('c.pdf')]);
      for (const reply of replies) {
        if (reply instanceof Error) uploadFile.mockRejectedValueOnce(reply);
        else uploadFile.mockResolvedValueOnce(reply);
      }
      fireEvent.press(screen.getByLabelText('+ Upload Previous Payslip(s) (PDF / Image)'));
      await settle();
      expect(uploadFile).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Failed to upload payslip(s).')).toBeTruthy();
      expect(screen.queryByText('Payslip Document #1')).toBeNull();
    },
  );

  // The four calls carry keys in the pattern A, B, A, B: each file has its own key, and picking
  // the same files again repeats them. After a lost reply the sender can't know whether the upload
  // arrived, and a repeated key lets a server recognise the second attempt. The first file is sent
  // again too, although it had succeeded, because the failed batch kept nothing.
  it('Given a payslip pick whose second upload lost its reply, When the same files are picked again, Then each file goes under its own key and the keys repeat; a program among them is refused before any upload', async () => {
    await showForm();
    open('Previous employment');
    pick.mockResolvedValue([file('a.pdf'), file('b.pdf')]);
    uploadFile.mockResolvedValueOnce('https://x/a.pdf');
    uploadFile.mockRejectedValueOnce(new Error('Failed to fetch'));
    fireEvent.press(screen.getByLabelText('+ Upload Previous Payslip(s) (PDF / Image)'));
    await settle();
    uploadFile.mockImplementation(async (picked) => `https://x/${picked.fileName}`);
    fireEvent.press(screen.getByLabelText('+ Upload Previous Payslip(s) (PDF / Image)'));
    await settle();
    const keys = uploadFile.mock.calls.map((call) => call[1]?.idempotencyKey);
    expect(keys[0]).not.toBe(keys[1]);
    expect(keys.slice(2)).toEqual(keys.slice(0, 2));
    expect(screen.getByText('Successfully uploaded 2 payslip document(s)!')).toBeTruthy();

    // Forgets the four earlier calls but keeps the reply, so the last check counts just the mixed
    // pick. One refused file stops the whole pick: c.pdf is not sent either.
    uploadFile.mockClear();
    pick.mockResolvedValue([file('c.pdf'), { uri: 'file:///t.exe', name: 't.exe' }]);
    fireEvent.press(screen.getByLabelText('+ Upload Previous Payslip(s) (PDF / Image)'));
    await settle();
    expect(
      screen.getByText("This file type can't be uploaded here. Choose a PDF or image file."),
    ).toBeTruthy();
    expect(uploadFile).not.toHaveBeenCalled();
  });

  // Row numbers come from the position in the list and not from the upload. With the first of
  // three gone, b.pdf becomes number 1 and c.pdf number 2, and the save keeps that order.
  it('Given three payslips uploaded, When the first is removed, Then two rows are numbered 1 and 2', async () => {
    await showForm();
    open('Previous employment');
    pick.mockResolvedValue([file('a.pdf'), file('b.pdf'), file('c.pdf')]);
    uploadFile.mockImplementation(async (picked) => `https://x/${picked.fileName}`);
    fireEvent.press(screen.getByLabelText('+ Upload Previous Payslip(s) (PDF / Image)'));
    await settle();
    expect(screen.getByText('Successfully uploaded 3 payslip document(s)!')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove Payslip Document #1'));
    expect(screen.getByText('Payslip Document #2')).toBeTruthy();
    expect(screen.queryByText('Payslip Document #3')).toBeNull();
    expect((await save()).previousEmployment.payslipDocuments).toEqual([
      'https://x/b.pdf',
      'https://x/c.pdf',
    ]);
  });

  it('Given a cancelled pick, When the payslip button is pressed, Then nothing is sent', async () => {
    await showForm();
    open('Previous employment');
    // The picker answers null when the user cancels.
    pick.mockResolvedValue(null);
    fireEvent.press(screen.getByLabelText('+ Upload Previous Payslip(s) (PDF / Image)'));
    await settle();
    expect(uploadFile).not.toHaveBeenCalled();
  });
});

describe('the error banner and the picks', () => {
  // The last column tells whether an earlier error survives a new pick. The two buttons in the
  // documents section clear it, while the two in the previous employment section leave it standing
  // even though their uploads succeed.
  it.each([
    ['Employee documents', 'Pick & attach certification documents (multiple)', false],
    ['Employee documents', 'Choose Resume Document (PDF / DOC)', false],
    ['Previous employment', 'Upload Experience Certificate (PDF / Image)', true],
    ['Previous employment', '+ Upload Previous Payslip(s) (PDF / Image)', true],
  ])(
    'Given a failed save, When %s\'s "%s" picks a file, Then the error stays: %p',
    async (title, label, stays) => {
      api.saveProfile.mockRejectedValueOnce(refused('Save refused'));
      pick.mockResolvedValue([file('a.pdf')]);
      api.uploadCertificates.mockResolvedValue([]);
      api.uploadResume.mockResolvedValue({ url: 'https://x/cv.pdf', fileName: '', parsed: null });
      uploadFile.mockResolvedValue('https://x/a.pdf');
      await showForm();
      await save();
      expect(screen.getByText('Save refused')).toBeTruthy();
      open(title);
      fireEvent.press(screen.getByLabelText(label));
      await settle();
      expect(screen.queryByText('Save refused') !== null).toBe(stays);
    },
  );

  it('Given a refused certificate upload, When picked, Then its message shows and nothing is attached', async () => {
    await showForm();
    open('Employee documents');
    pick.mockResolvedValue([file('a.pdf')]);
    // An error with an empty message has nothing to show, so the fallback text takes its place.
    api.uploadCertificates.mockRejectedValue(new Error(''));
    fireEvent.press(screen.getByLabelText('Pick & attach certification documents (multiple)'));
    await settle();
    expect(screen.getByText('Failed to upload certification documents.')).toBeTruthy();
    expect(screen.getByText('0 Attached')).toBeTruthy();
  });
});

describe('sections 7 to 13', () => {
  // The confirmation starts from the stored number, so a returning user need not retype it. It
  // lives on screen only: the whole body is searched as text for "9999", which would catch it
  // under any key.
  it('Given a stored account number, When section 7 opens, Then the confirmation holds it and is not saved', async () => {
    api.onboarding.mockResolvedValue({ profile: { bankDetails: { accountNumber: '5010' } } });
    await showForm();
    open('Bank account details');
    expect(valueOf('Confirm account no.')).toBe('5010');
    type('Confirm account no.', '9999');
    expect((await save()).bankDetails).toMatchObject({ accountNumber: '5010' });
    expect(JSON.stringify(api.saveProfile.mock.calls[0][0])).not.toContain('9999');
  });

  // The net is gross minus deductions, 35000 - 3500 = 31500, shown with a thousands separator;
  // with both fields empty it reads zero.
  it('Given gross and deductions, When typed, Then the calculated net follows', async () => {
    await showForm();
    open('Salary & payroll');
    expect(screen.getByText('₹0')).toBeTruthy();
    type('Monthly gross salary', '35000');
    type('Deductions (PF / tax)', '3500');
    expect(screen.getByText('₹31,500')).toBeTruthy();
  });

  // Titles and remove buttons are numbered by position, so "Certificate title 2" edits c2 while it
  // is still second. Removing the first then leaves c2 with its new title. The 2048 bytes of the
  // first file are shown as 2 KB, and the second, which came without a title or size, is saved
  // without a size.
  it('Given certificates uploaded, When one is renamed and another removed, Then the count and the save follow', async () => {
    await showForm();
    open('Employee documents');
    expect(screen.getByText('0 Attached')).toBeTruthy();
    pick.mockResolvedValue([file('a.pdf'), { uri: 'file:///x', mimeType: 'application/pdf' }]);
    api.uploadCertificates.mockResolvedValue([
      { id: 'c1', title: 'a', fileName: 'a.pdf', fileUrl: 'u1', fileSize: 2048 },
      { id: 'c2', fileName: 'x', fileUrl: 'u2' },
    ]);
    fireEvent.press(screen.getByLabelText('Pick & attach certification documents (multiple)'));
    await settle();
    expect(screen.getByText('Successfully uploaded 2 certification document(s)!')).toBeTruthy();
    expect(screen.getByText('2 Attached')).toBeTruthy();
    expect(screen.getByText('a.pdf (2 KB)')).toBeTruthy();
    type('Certificate title 2', 'Internship');
    fireEvent.press(screen.getByLabelText('Remove certificate 1'));
    expect(screen.getByText('1 Attached')).toBeTruthy();
    expect((await save()).documents.certifications).toEqual([
      { id: 'c2', title: 'Internship', fileName: 'x', fileUrl: 'u2' },
    ]);
  });

  it('Given a certificate reply that is no list, When uploaded, Then nothing changes and nothing shows', async () => {
    await showForm();
    open('Employee documents');
    pick.mockResolvedValue([file('a.pdf')]);
    // The reply is an object wrapping a list, not a list itself. It counts as neither success nor
    // failure, so the attached count stays at 0 and no success message appears.
    api.uploadCertificates.mockResolvedValue({ certifications: [] });
    fireEvent.press(screen.getByLabelText('Pick & attach certification documents (multiple)'));
    await settle();
    expect(screen.getByText('0 Attached')).toBeTruthy();
    expect(screen.queryByTestId('talent-success')).toBeNull();
  });

  it('Given a resume upload running, When section 10 shows, Then both resume buttons show it', async () => {
    await showForm();
    open('Employee documents');
    pick.mockResolvedValue([file('cv.pdf')]);
    // The upload never finishes, which freezes the busy state. The two matches are the top card's
    // button and the one in section 10, both following the same resume flag.
    api.uploadResume.mockReturnValue(new Promise(() => undefined));
    fireEvent.press(screen.getByLabelText('Choose Resume Document (PDF / DOC)'));
    await settle();
    expect(screen.getAllByLabelText('Uploading & analyzing resume...')).toHaveLength(2);
  });

  // The stored method is not carried through: the field reads GPS and the save sends GEOFENCE_GPS
  // in place of MANUAL. The laptop switch is changed through its value event, as a switch reports
  // a new value and not a press.
  it('Given a loaded record naming another method, When section 11 opens and saves, Then GPS shows and GEOFENCE_GPS goes', async () => {
    api.onboarding.mockResolvedValue({
      profile: { attendanceDetails: { attendanceMethod: 'MANUAL' } },
    });
    await showForm();
    open('Attendance & leave settings');
    expect(valueOf('Check-in method')).toBe('GPS');
    open('IT assets & access');
    fireEvent(screen.getByLabelText('Company device / laptop issued'), 'valueChange', true);
    const body = await save();
    expect(body.attendanceDetails.attendanceMethod).toBe('GEOFENCE_GPS');
    expect(body.itAssets.laptopAssigned).toBe(true);
  });
});
