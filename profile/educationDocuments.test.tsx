/*
 * Renders the education and documents screens with their surroundings replaced, then types,
 * presses and saves as a user would. The draft save and the file picker are jest mocks, while
 * dialogs, hardware back and the base URL are fakes. Tests about what is sent press Save and read
 * the body of the latest save call; the others look at drawn texts, button states and callbacks.
 * Both groups share the same mocks, so these are cleared before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DocumentsSection } from './DocumentsSection';
import { EducationSection } from './EducationSection';
import type { MyDossier } from './onboardingApi';
import { resetPlatformFakes } from './testing/platformFakes';

/**
 * jest.mock calls are hoisted above these lines, and their factories may name outside variables
 * only when the name starts with "mock". The arrow wrappers below read the mocks when called,
 * because the mocks are not yet initialised while the imports load.
 */
const mockSave = jest.fn(async (_body: unknown): Promise<unknown> => ({}));
const mockPick = jest.fn();

jest.mock('./onboardingApi', () => ({
  onboardingApi: { saveDraft: (body: unknown) => mockSave(body) },
}));
jest.mock('./pickAndUpload', () => ({ pickAndUpload: (...args: unknown[]) => mockPick(...args) }));
jest.mock('../core/api/apiBaseUrl', () => ({ getApiBaseUrl: () => 'https://crm.example.com' }));
// The fakes are required inside the factory because a hoisted factory cannot use the imports
// above. They come from the same module as resetPlatformFakes, which runs before each test.
jest.mock(
  '../core/platform/dialogs',
  () => jest.requireActual('./testing/platformFakes').dialogsFake,
);
jest.mock(
  '../core/platform/hardwareBack',
  () => jest.requireActual('./testing/platformFakes').backFake,
);

const onSaved = jest.fn();
const onClose = jest.fn();

const saveButton = () => screen.getByRole('button', { name: 'Save' });
const inSheet = () => within(screen.getByTestId('sheet-panel'));
/**
 * The body of the latest save. Without a save this is undefined, so reading a member of it fails
 * the test.
 */
const sent = () => mockSave.mock.calls.at(-1)?.[0] as Record<string, Record<string, unknown>>;

beforeEach(() => {
  resetPlatformFakes();
  // mockClear forgets the calls but keeps the default reply of an empty object. mockPick is fully
  // reset instead, because the upload test gives it an implementation that must not leak into
  // later tests.
  mockSave.mockClear();
  mockPick.mockReset();
  onSaved.mockClear();
  onClose.mockClear();
});

describe('EducationSection', () => {
  // The year is stored as a number and the percentage as null, so the tests also cover the turn
  // into text. referenceContact is not one of the job's own text members and has to survive a save
  // untouched.
  const data: MyDossier = {
    dossier: {
      education: {
        qualifications: [{ degree: 'Class 12', institution: 'GHSS', year: 2012, percentage: null }],
        experience: [{ companyName: 'Sri', role: 'Rep', referenceContact: { name: 'Iyer' } }],
      },
    },
  };

  it('Given an entry added and removed, or opened and Done, When compared, Then the screen is unchanged and back closes at once', () => {
    render(<EducationSection data={data} onClose={onClose} onSaved={onSaved} />);
    fireEvent.press(screen.getByText('Add past job'));
    expect(inSheet().getByRole('header', { name: 'Add past job' })).toBeTruthy();
    fireEvent.changeText(inSheet().getByLabelText('Company'), 'Temp');
    // A company alone is not enough: a job needs both its company and its role before it can be
    // added.
    expect(inSheet().getByRole('button', { name: 'Add' })).toBeDisabled();
    fireEvent.changeText(inSheet().getByLabelText('Your role'), 'Helper');
    fireEvent.press(inSheet().getByRole('button', { name: 'Add' }));
    // The added job makes the form differ from what was loaded. Removing it again below has to
    // bring the form back to equal.
    expect(saveButton()).toBeEnabled();
    fireEvent.press(screen.getByText('Temp'));
    fireEvent.press(inSheet().getByRole('button', { name: 'Remove' }));

    fireEvent.press(screen.getByText('Class 12'));
    // 2012 is stored as a number but edited as text. Opening the entry and pressing Done must not
    // count '2012' against 2012 as a change, or Save would be enabled below.
    expect(inSheet().getByLabelText('Year passed').props.value).toBe('2012');
    fireEvent.press(inSheet().getByRole('button', { name: 'Done' }));
    expect(saveButton()).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('Given an entry typed with blanks and letters in the year, When saved, Then letters were dropped and every text goes out trimmed with other members kept', async () => {
    render(<EducationSection data={data} onClose={onClose} onSaved={onSaved} />);
    fireEvent.press(screen.getByText('Add education'));
    fireEvent.changeText(inSheet().getByLabelText('Course or class'), ' B.Com ');
    fireEvent.changeText(inSheet().getByLabelText('School or college'), ' Loyola ');
    // Letters are dropped as the text is entered: '20a17x' keeps 2, 0, 1 and 7.
    fireEvent.changeText(inSheet().getByLabelText('Year passed'), '20a17x');
    expect(inSheet().getByLabelText('Year passed').props.value).toBe('2017');
    fireEvent.press(inSheet().getByRole('button', { name: 'Add' }));
    expect(screen.getByText(' B.Com ')).toBeTruthy();
    // Saving is asynchronous, so act is awaited to let the mocked reply and the updates after it
    // settle before the test goes on.
    await act(async () => fireEvent.press(saveButton()));
    // The whole body is compared, so a stray group would fail it. Untouched entries go out too:
    // the year as '2012', the null percentage as an empty text, and the job with its missing
    // members filled in beside the kept referenceContact.
    expect(sent()).toEqual({
      education: {
        qualifications: [
          { degree: 'Class 12', institution: 'GHSS', year: '2012', percentage: '' },
          { degree: 'B.Com', institution: 'Loyola', year: '2017', percentage: '' },
        ],
        experience: [
          {
            companyName: 'Sri',
            role: 'Rep',
            fromDate: '',
            toDate: '',
            reasonForLeaving: '',
            referenceContact: { name: 'Iyer' },
          },
        ],
      },
      customFields: {},
    });
  });

  it('Given a missing list and hidden past jobs, When drawn, Then Needed shows under the empty list and the hidden group is gone', () => {
    render(
      <EducationSection
        data={{
          dossier: {},
          metrics: { missingFields: ['academicQualifications'] },
          config: { hiddenFields: { experience: true } },
        }}
        onClose={onClose}
        onSaved={onSaved}
      />,
    );
    expect(screen.getByText('Add your highest class or degree first.')).toBeTruthy();
    expect(screen.getByText('Needed')).toBeTruthy();
    expect(screen.queryByText(/^Past jobs/)).toBeNull();
  });
});

describe('DocumentsSection', () => {
  it('Given aadhaar and the licence missing, When a number is typed without copies, Then only the copies are marked', () => {
    render(
      <DocumentsSection
        data={{ dossier: {}, metrics: { missingFields: ['aadhaar', 'drivingLicense'] } }}
        onClose={onClose}
        onSaved={onSaved}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Aadhaar number'), '123412341234');
    fireEvent.changeText(screen.getByLabelText('Licence number'), '');
    // One mark for each missing copy. The licence number carries none although it is empty.
    expect(screen.getAllByText('Needed')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Upload Aadhaar card copy' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upload Licence copy' })).toBeTruthy();
  });

  it('Given a malformed Aadhaar in a hidden group, When another change is saved, Then nothing stops it and the number goes back as loaded, normalised', async () => {
    render(
      <DocumentsSection
        data={{
          dossier: { documents: { aadhaarNumber: '1234 56', panNumber: ' abcde1234f ' } },
          config: { hiddenFields: { aadhaarCard: true } },
        }}
        onClose={onClose}
        onSaved={onSaved}
      />,
    );
    // The hidden number has 6 digits where the format asks for 12. With no field drawn the user
    // could not correct it, so it must not block the save.
    expect(screen.queryByLabelText('Aadhaar number')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Licence number'), ' tn01 ');
    await act(async () => fireEvent.press(saveButton()));
    // Normalising covers hidden and untouched values as well: '1234 56' loses its blank, while the
    // PAN and the licence number are trimmed and put in capitals.
    expect(sent().documents).toMatchObject({
      aadhaarNumber: '123456',
      panNumber: 'ABCDE1234F',
      drivingLicenseNumber: 'TN01',
    });
  });

  it('Given a shown malformed PAN, When saved, Then its message stops the save', async () => {
    render(<DocumentsSection data={{ dossier: {} }} onClose={onClose} onSaved={onSaved} />);
    fireEvent.changeText(screen.getByLabelText('PAN number'), 'ABC123');
    await act(async () => fireEvent.press(saveButton()));
    expect(screen.getByText('The PAN should look like ABCDE1234F.')).toBeTruthy();
    // Showing the message is not enough; the malformed number must also not be sent.
    expect(mockSave).not.toHaveBeenCalled();
  });

  it('Given an upload running, When the number is typed meanwhile, Then Save waits and both the number and the file are kept', async () => {
    // Assigned when the picker mock runs, so it can be called only after the upload button has
    // been pressed.
    let finish!: (url: string) => void;
    mockPick.mockImplementation((_title: string, options: { onPicked: () => void }) => {
      // Reports the file as picked, then leaves the promise open until finish is called, which
      // holds the screen in the middle of an upload.
      options.onPicked();
      return new Promise((resolve) => (finish = resolve));
    });
    render(<DocumentsSection data={{ dossier: {} }} onClose={onClose} onSaved={onSaved} />);
    fireEvent.press(screen.getByRole('button', { name: 'Upload PAN card copy' }));
    // Typed while the upload is pending. If the finished upload wrote back values captured at its
    // start, this number would be lost.
    fireEvent.changeText(screen.getByLabelText('PAN number'), 'ABCDE1234F');
    expect(saveButton()).toBeDisabled();
    await act(async () => finish('/files/1/pan.pdf'));
    expect(screen.getByRole('button', { name: 'Replace PAN card copy' })).toBeTruthy();
    await act(async () => fireEvent.press(saveButton()));
    expect(sent().documents).toMatchObject({
      panNumber: 'ABCDE1234F',
      panFileUrl: '/files/1/pan.pdf',
    });
  });

  it('Given every paper and both biometric rows hidden, When drawn, Then the papers heading stays over an empty card and Biometrics goes', () => {
    render(
      <DocumentsSection
        data={{
          dossier: {},
          config: {
            hiddenFields: {
              passbook: true,
              resume: true,
              educationCertificates: true,
              experienceCertificate: true,
              payslip: true,
              thumbImpression: true,
              eyeRetina: true,
            },
          },
        }}
        onClose={onClose}
        onSaved={onSaved}
      />,
    );
    // passbook is one of the names the rules accept for bankProof, so it hides the Passbook row.
    // The papers heading does not depend on its rows, unlike the Biometrics one.
    expect(screen.getByText('Work and bank papers')).toBeTruthy();
    expect(screen.queryByText('Biometrics')).toBeNull();
    expect(screen.queryByText(/Passbook/)).toBeNull();
  });

  it('Given the payslip list missing, When its last file is removed, Then Needed comes back and the row reads Upload', () => {
    render(
      <DocumentsSection
        data={{
          dossier: { documents: { payslipFileUrls: ['/files/1/may.pdf'] } },
          metrics: { missingFields: ['payslip'] },
        }}
        onClose={onClose}
        onSaved={onSaved}
      />,
    );
    // With one file held the row offers Add. Removing that file empties the list, so the missing
    // mark applies again.
    expect(screen.getByText('Add')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove may.pdf' }));
    expect(screen.getByText('Needed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upload Past payslips (optional)' })).toBeTruthy();
  });
});
