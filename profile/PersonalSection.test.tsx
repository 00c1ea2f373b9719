/*
 * Drives the personal section through its rendered screen, with the API, image picker, location,
 * dialogs and hardware back replaced by fakes. Most of the flow runs the same way: `show` renders
 * a draft dossier, the test types or picks by accessibility label, and the checks read the screen,
 * the recorded dialogs or the body handed to `mockSave`. The mocks are shared by the tests, so
 * `beforeEach` puts them back before each one. Async work is pressed inside `act`, which lets the
 * pending promises and state updates settle before the checks.
 */
import { WorkerApiError } from '../core/api/WorkerApiError';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { MyDossier } from './onboardingApi';
import { PersonalSection } from './PersonalSection';
import { pressDialogButton, resetPlatformFakes, shownDialogs } from './testing/platformFakes';

/** A refusal as the REST client gives it: the server's text is the user's text. */
const refused = (text: string) =>
  new WorkerApiError({ status: 400, code: 'VALIDATION_ERROR', message: text, userMessage: text });

/**
 * The parameter is unused but typed, so that `mock.calls[0][0]` can be read as the sent body.
 */
const mockSave = jest.fn(async (_body: unknown): Promise<unknown> => ({}));
const mockUpload = jest.fn();
const mockPickImage = jest.fn();
/**
 * The defaults are the good case, with permission granted and a position found, except that
 * geocoding finds no address until a test supplies one.
 */
const mockLocation = {
  held: jest.fn(async () => ({ granted: true, accuracy: 'fine', canAskAgain: true })),
  request: jest.fn(async () => ({ granted: true, accuracy: 'fine', canAskAgain: true })),
  position: jest.fn(async () => ({ coords: { latitude: 12.97, longitude: 77.59 } })),
  geocode: jest.fn(async (): Promise<unknown[]> => []),
};

// Jest hoists these factories above the imports, before the `mock…` constants have their values.
// The arrow wrappers put off reading them until a call is made; passing `mockSave` directly could
// read it too early.
jest.mock('./onboardingApi', () => ({
  onboardingApi: {
    saveDraft: (body: unknown) => mockSave(body),
    uploadFile: (file: unknown) => mockUpload(file),
  },
}));
jest.mock('../core/platform/imagePicker', () => ({
  pickImage: (options: unknown) => mockPickImage(options),
}));
jest.mock('../core/platform/location', () => ({
  getForegroundPermission: () => mockLocation.held(),
  requestForegroundPermission: () => mockLocation.request(),
  getCurrentPosition: () => mockLocation.position(),
}));
jest.mock('../core/platform/reverseGeocode', () => ({
  reverseGeocode: () => mockLocation.geocode(),
}));
// A fixed base lets the photo test expect a full address for a stored path that starts with a
// slash.
jest.mock('../core/api/apiBaseUrl', () => ({ getApiBaseUrl: () => 'https://crm.example.com' }));
// The fake is required inside the factory because a hoisted factory can't use an imported name. It
// comes from the same module as `pressDialogButton` and `shownDialogs`, so the tests see the
// dialogs that the section opened.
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

/**
 * Starts as DRAFT, which leaves the section editable. `extra` is spread last, so it adds rules,
 * metrics or custom fields beside the dossier, and a `dossier` in it would replace the default
 * one.
 */
function show(personal: Record<string, unknown> = {}, extra: Partial<MyDossier> = {}) {
  render(
    <PersonalSection
      data={{ dossier: { status: 'DRAFT', personal }, ...extra }}
      onClose={onClose}
      onSaved={onSaved}
    />,
  );
}

/**
 * Hands out the resolver so a test decides when a call ends. The promise executor runs
 * synchronously, so `resolve` is set before the return, which is what the `!` promises the type
 * checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * Looks inside the sheet alone, because the screen behind it can have a button with the same name,
 * such as the photo's "Add".
 */
const sheetButton = (name: string) =>
  within(screen.getByTestId('sheet-panel')).getByRole('button', { name });
/**
 * The select's label includes its current value, as in "Day, 12", so a second pick on the same
 * select must use the new value.
 */
const pick = (select: string, option: string) => {
  fireEvent.press(screen.getByLabelText(select));
  fireEvent.press(screen.getByRole('radio', { name: option }));
};
/**
 * The argument becomes the image's `fileName`; the uri is the same in each case.
 */
const picked = (url: string | null = null) => ({
  kind: 'picked',
  image: { uri: 'file:///me.jpg', fileName: url, mimeType: null },
});

// `mockClear` forgets the calls but keeps the default answers. `mockReset` drops the answers too,
// so a test that gets as far as picking or uploading must set its own.
beforeEach(() => {
  resetPlatformFakes();
  mockSave.mockClear();
  mockUpload.mockReset();
  mockPickImage.mockReset();
  mockLocation.held.mockClear();
  mockLocation.geocode.mockReset().mockResolvedValue([]);
  onSaved.mockClear();
  onClose.mockClear();
});

describe('PersonalSection', () => {
  // The defaults shown for an empty group don't count as edits: Save stays off and Back closes
  // without asking.
  it('Given an empty personal group, When opened, Then Single and Indian show, Save is off and back closes at once', () => {
    show();
    expect(screen.getByLabelText('Marital status (optional), Single')).toBeTruthy();
    expect(screen.getByLabelText('Nationality (optional)').props.value).toBe('Indian');
    expect(saveButton()).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The empty gender covers the fallback title, "Spouse".
  it.each([
    ['Male', 'Wife'],
    ['Female', 'Husband'],
    ['', 'Spouse'],
  ])(
    'Given the gender "%s", When Married is chosen, Then the spouse fields read %s',
    (gender, title) => {
      show({ gender });
      // The spouse fields depend on the marital status, so they must be absent while it is still
      // Single.
      expect(screen.queryByLabelText(`${title}'s name (optional)`)).toBeNull();
      pick('Marital status (optional), Single', 'Married');
      expect(screen.getByLabelText(`${title}'s name (optional)`)).toBeTruthy();
      expect(screen.getByLabelText(`${title}'s phone (optional)`)).toBeTruthy();
    },
  );

  // Choosing Single changes just the marital status in the draft, so "Meena" is still held there.
  // The blanks in the body come from building the payload at save time.
  it('Given a spouse typed and Single chosen again, When saved, Then the spouse goes out empty', async () => {
    show({ gender: 'Male' });
    pick('Marital status (optional), Single', 'Married');
    fireEvent.changeText(screen.getByLabelText("Wife's name (optional)"), 'Meena');
    pick('Marital status (optional), Married', 'Single');
    await act(async () => fireEvent.press(saveButton()));
    const sent = mockSave.mock.calls[0][0] as { personal: Record<string, unknown> };
    expect(sent.personal).toMatchObject({
      maritalStatus: 'Single',
      spouseName: '',
      spousePhone: '',
    });
    // `onSaved` gets the same body that was sent, not the server's reply, which is an empty object
    // here.
    expect(onSaved).toHaveBeenCalledWith(sent);
  });

  it('Given 31 Feb, When picked and saved, Then no age shows, the warning shows and the save stops without sending', async () => {
    show({ dob: '1994-03-12' });
    expect(screen.getByText(/^Age \d+$/)).toBeTruthy();
    // The order gives a valid date first, 31 Mar 1994, and then 31 Feb, so it is the month change
    // that brings up the warning.
    pick('Day, 12', '31');
    pick('Month, Mar', 'Feb');
    expect(screen.queryByText(/^Age /)).toBeNull();
    expect(screen.getByText("That date doesn't exist")).toBeTruthy();
    // Save can still be pressed with a bad date; the press is what moves the problem into the
    // notice above the button.
    await act(async () => fireEvent.press(saveButton()));
    expect(mockSave).not.toHaveBeenCalled();
    // A string matches the full text, so this finds the prefixed notice and not the field's own
    // warning.
    expect(screen.getByText("Date of birth: That date doesn't exist")).toBeTruthy();
  });

  // A stored year that the choices don't offer must not be lost or swapped for a listed one.
  it('Given a birth year outside the list, When shown, Then the trio still shows it and the grid marks none', () => {
    show({ dob: '1930-01-05' });
    fireEvent.press(screen.getByLabelText('Year, 1930'));
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
  });

  it('Given the family sheet, When a member is typed, Then letters leave the age and both name and relationship are needed', () => {
    show({ familyParticulars: [{ name: 'Lakshmi', relationship: 'Mother', age: 58 }] });
    fireEvent.press(screen.getByText('Add family member'));
    // A new member has nothing to remove, so the sheet opened from the add link has no such
    // button.
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Arun');
    // A name alone isn't enough; the relationship typed next is what lets Add be pressed, while
    // the age may stay empty.
    expect(sheetButton('Add')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Relationship'), 'Brother');
    fireEvent.changeText(screen.getByLabelText('Age (optional)'), '2x7');
    expect(screen.getByLabelText('Age (optional)').props.value).toBe('27');
    fireEvent.press(sheetButton('Add'));
    expect(screen.getByText('Brother · 27')).toBeTruthy();

    // Tapping an existing row opens the same sheet for that member, now with Remove.
    fireEvent.press(screen.getByText('Lakshmi'));
    expect(screen.getByText('Family member')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.queryByText('Mother · 58')).toBeNull();
  });

  // Both chips have the same name, so removal has to go by position: taking out index 0 drops
  // Basic and keeps Fluent.
  it('Given two equal languages, When the first is removed, Then only it goes; a blank language cannot be added', () => {
    show({
      languagesSpoken: [
        { language: 'Hindi', proficiency: 'Basic' },
        { language: 'Hindi', proficiency: 'Fluent' },
      ],
    });
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove Hindi' })[0]);
    expect(screen.getByText('Hindi · Fluent')).toBeTruthy();
    expect(screen.queryByText('Hindi · Basic')).toBeNull();
    fireEvent.press(screen.getByText('Add language'));
    expect(sheetButton('Add')).toBeDisabled();
  });

  it('Given a photo upload whose reply has no address, When it ends, Then it says so and the old photo stays', async () => {
    show({ photoUrl: '/files/1/old.png' });
    mockPickImage.mockResolvedValue(picked());
    // The upload succeeds but its reply carries nothing, which must count as a failure and not
    // clear the photo.
    mockUpload.mockResolvedValue(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    await act(async () => pressDialogButton('Your photo', 'Choose from gallery'));
    expect(mockPickImage).toHaveBeenCalledWith({ source: 'library', quality: 0.8, square: true });
    expect(shownDialogs.at(-1)).toMatchObject({
      title: "Photo didn't upload",
      message: 'Try again.',
    });
    expect(screen.getByLabelText('Your photo').props.source).toEqual({
      uri: 'https://crm.example.com/files/1/old.png',
    });
    // The old path is still in the draft, so there is nothing to save.
    expect(saveButton()).toBeDisabled();
  });

  it('Given the camera refused, When a photo is taken, Then it asks for the permission and uploads nothing', async () => {
    show();
    // The picker reports a refusal as a result, not as an error, and the section has to turn it
    // into a dialog.
    mockPickImage.mockResolvedValue({ kind: 'refused' });
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await act(async () => pressDialogButton('Your photo', 'Take photo'));
    expect(shownDialogs.at(-1)).toMatchObject({
      title: 'Permission needed',
      message: 'Allow the camera to take your photo.',
    });
    expect(mockUpload).not.toHaveBeenCalled();
  });

  it('Given a location lookup and a photo upload overlapping, When they end out of order, Then Save stays off until both have ended', async () => {
    show({ fullName: 'Ravi' });
    // An edit comes first so that Save is enabled. Without it Save would be off merely for lack of
    // changes, and the checks below would prove nothing.
    fireEvent.changeText(screen.getByLabelText('Full name, as on Aadhaar (optional)'), 'Ravi K');
    expect(saveButton()).toBeEnabled();

    // Three separate promises stand for the picker, the upload and the address lookup, so the test
    // can end them in an order of its own.
    const chosen = deferred<unknown>();
    const upload = deferred<string>();
    const found = deferred<unknown[]>();
    mockPickImage.mockReturnValue(chosen.promise);
    mockUpload.mockReturnValue(upload.promise);
    mockLocation.geocode.mockReturnValue(found.promise);

    // The picker is still open when the lookup starts; the upload begins once it returns.
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await act(async () => pressDialogButton('Your photo', 'Take photo'));
    await act(async () => {
      fireEvent.press(screen.getByText('Use my current location'));
    });
    expect(screen.getByText('Finding your address…')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
    await act(async () => chosen.resolve(picked('me.jpg')));
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();

    // The null name is left out and the other parts are joined with commas.
    await act(async () =>
      found.resolve([{ name: null, streetNumber: '4', street: 'Lake Road', city: 'Chennai' }]),
    );
    expect(screen.getByLabelText('Where you live now (optional)').props.value).toBe(
      '4, Lake Road, Chennai',
    );
    // The lookup has ended but the upload still runs, so its own mark must keep Save off.
    expect(saveButton()).toBeDisabled();

    await act(async () => upload.resolve('/files/2/me.jpg'));
    expect(saveButton()).toBeEnabled();
    await act(async () => fireEvent.press(saveButton()));
    // Both late results are in one body, which shows that the photo's arrival didn't overwrite the
    // address.
    expect(mockSave.mock.calls[0][0]).toMatchObject({
      personal: { photoUrl: '/files/2/me.jpg', presentAddress: '4, Lake Road, Chennai' },
    });
  });

  it.each([
    [
      'location refused',
      (): void => {
        // Hides the outer `refused` helper within this case; here it is a permission answer, given
        // both to the check and to the request.
        const refused = { granted: false, accuracy: 'none', canAskAgain: false };
        mockLocation.held.mockResolvedValueOnce(refused);
        mockLocation.request.mockResolvedValueOnce(refused);
      },
      ['Permission needed', 'Allow location to fill in your address.'],
    ],
    [
      'no address found',
      (): void => undefined,
      ["Couldn't find your address", 'Please type it in.'],
    ],
    [
      'a failing position',
      (): void => {
        // Fails once, so later tests get the default position again.
        mockLocation.position.mockRejectedValueOnce(new Error(''));
      },
      ["Couldn't get your location", 'Please type your address.'],
    ],
  ])(
    'Given %s, When the location link is used, Then it says so and the address stays',
    async (_case, arrange, [title, message]) => {
      arrange();
      show({ presentAddress: 'Old street' });
      await act(async () => fireEvent.press(screen.getByText('Use my current location')));
      expect(shownDialogs.at(-1)).toMatchObject({ title, message });
      expect(screen.getByLabelText('Where you live now (optional)').props.value).toBe('Old street');
      // The idle wording is back, so the lookup's mark is cleared after a failure too.
      expect(screen.getByText('Use my current location')).toBeTruthy();
    },
  );

  // The stored "Village" is replaced in the body by the present address, though flipping the
  // switch changes just the flag in the draft.
  it('Given Permanent address is the same, When switched on, Then the permanent field hides and the save sends the present one twice', async () => {
    show({ presentAddress: '4 Lake Road', permanentAddress: 'Village' });
    fireEvent(screen.getByLabelText('Permanent address is the same'), 'valueChange', true);
    expect(screen.queryByLabelText('Permanent address (optional)')).toBeNull();
    await act(async () => fireEvent.press(saveButton()));
    expect(mockSave.mock.calls[0][0]).toMatchObject({
      personal: {
        presentAddress: '4 Lake Road',
        permanentAddress: '4 Lake Road',
        sameAsPresent: true,
      },
    });
  });

  it('Given a failing save, When saved, Then the message shows above Save and the typing stays', async () => {
    // Fails the first save only; the screen must show the error's own text.
    mockSave.mockRejectedValueOnce(refused('Server is down'));
    show();
    fireEvent.changeText(screen.getByLabelText('Subcaste (optional)'), 'Vellalar');
    await act(async () => fireEvent.press(saveButton()));
    expect(screen.getByText('Server is down')).toBeTruthy();
    expect(screen.getByLabelText('Subcaste (optional)').props.value).toBe('Vellalar');
    // The edit is still unsaved and the save has ended, so the user can press again at once.
    expect(saveButton()).toBeEnabled();
  });

  it('Given rules and the missing list, When drawn, Then labels follow one key each and Needed shows for empty missing fields', () => {
    show(
      { fullName: '' },
      {
        metrics: { missingFields: ['fullName', 'photo', 'languagesSpoken'] },
        config: { requiredFields: { fullName: true }, hiddenFields: { languagesSpoken: true } },
        customFieldDefinitions: [{ key: 'hobbies', label: 'Hobbies', section: 'Personal' }],
      },
    );
    // The exact label, without "(optional)", shows that the required rule reached this field.
    expect(screen.getByLabelText('Full name, as on Aadhaar')).toBeTruthy();
    // Three keys are missing but languages is hidden, so the marks are those of the photo and the
    // full name.
    expect(screen.getAllByText('Needed')).toHaveLength(2);
    expect(screen.queryByText(/^Languages/)).toBeNull();
    expect(screen.getByText('More about you')).toBeTruthy();
    expect(screen.getByText('3 to fill')).toBeTruthy();
  });

  it('Given a read-only dossier, When drawn, Then there is no subtitle, no bottom bar, no photo button or add links', () => {
    render(
      <PersonalSection
        data={{
          dossier: {
            status: 'SUBMITTED',
            personal: { familyParticulars: [{ name: 'A', relationship: 'B' }] },
          },
        }}
        onClose={onClose}
        onSaved={onSaved}
      />,
    );
    expect(
      screen.getByText("Your details are with your manager, so they can't be changed now."),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    expect(screen.queryByText('Add family member')).toBeNull();
    expect(screen.queryByText('Use my current location')).toBeNull();
    // The select is still drawn and can be tapped, but no choices may open.
    fireEvent.press(screen.getByLabelText(/^Gender \(optional\), /));
    expect(screen.queryByRole('radio', { name: 'Male' })).toBeNull();
  });
});
