/*
 * Drives the whole profile screen through its rendered text and buttons, with the dossier API, the
 * signed-in user, dialogs and the back button replaced by fakes. A test queues the replies it
 * expects, mounts the screen through show, then presses buttons and reads what appears. Replies
 * are used up in order, so one meant for a reload must be queued after show and before the press
 * that triggers it. beforeEach restores the shared fakes between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MyDossier } from './onboardingApi';
import { ProfileScreen } from './ProfileScreen';
import { pressDialogButton, resetPlatformFakes, shownDialogs } from './testing/platformFakes';

/**
 * The "mock" prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer to outer variables only when the names begin that way.
 */
const mockApi = {
  getMyDossier: jest.fn<Promise<MyDossier>, []>(),
  submitForReview: jest.fn(async () => ({})),
  saveDraft: jest.fn(async (_body: unknown) => ({})),
};
/**
 * One object shared by the tests. Its user is replaced before a render to change who is signed in.
 */
const mockAuth = {
  user: {
    id: 'u1',
    name: 'Ravi Kumar',
    email: 'ravi@example.com',
    phone: '98765',
    role: 'FIELD_WORKER',
  } as Record<string, unknown> | null,
  logout: jest.fn(async () => undefined),
};

// The arrows look up mockApi when called, not when the factory runs, because the factory may run
// before mockApi has its value.
jest.mock('./onboardingApi', () => ({
  onboardingApi: {
    getMyDossier: () => mockApi.getMyDossier(),
    // Drops the arguments, so the idempotency key the screen passes is not visible to these tests.
    submitForReview: () => mockApi.submitForReview(),
    saveDraft: (body: unknown) => mockApi.saveDraft(body),
  },
}));
jest.mock('../core/auth/AuthContext', () => ({ useAuth: () => mockAuth }));
// The factory loads the fakes with requireActual since it cannot use the imports above. The tests
// then read the same recorded dialogs that the screen opened.
jest.mock(
  '../core/platform/dialogs',
  () => jest.requireActual('./testing/platformFakes').dialogsFake,
);
jest.mock(
  '../core/platform/hardwareBack',
  () => jest.requireActual('./testing/platformFakes').backFake,
);

/**
 * A base reply with one missing key. The given metrics are spread last, so a test states just the
 * values it cares about.
 */
const reply = (
  dossier: Record<string, unknown>,
  metrics: Record<string, unknown> = {},
): MyDossier => ({
  dossier,
  metrics: {
    percentage: 60,
    completedCount: 3,
    totalRequired: 5,
    missingFields: ['uan'],
    ...metrics,
  },
});

/**
 * Queues the first reply before rendering, because the screen loads on mount. The empty async act
 * then lets that promise settle, so the caller sees the loaded or failed screen and not the
 * skeleton.
 */
async function show(first: MyDossier | Error) {
  if (first instanceof Error) mockApi.getMyDossier.mockRejectedValueOnce(first);
  else mockApi.getMyDossier.mockResolvedValueOnce(first);
  render(<ProfileScreen onBack={jest.fn()} />);
  await act(async () => undefined);
}

beforeEach(() => {
  resetPlatformFakes();
  // mockReset also drops queued replies, so none leaks into the next test. The two below use
  // mockClear, which forgets the calls but keeps their resolving defaults.
  mockApi.getMyDossier.mockReset();
  mockApi.submitForReview.mockClear();
  mockApi.saveDraft.mockClear();
  mockAuth.user = {
    id: 'u1',
    name: 'Ravi Kumar',
    email: 'ravi@example.com',
    phone: '98765',
    role: 'FIELD_WORKER',
  };
});

describe('ProfileScreen', () => {
  // The shown figure is held within 0 to 100 and a missing one counts as 0, while a fraction such
  // as 62.5 is not rounded.
  it.each([
    [150, '100%'],
    [-4, '0%'],
    [undefined, '0%'],
    [62.5, '62.5%'],
  ])('Given a percentage of %s, When shown, Then it reads %s', async (percentage, shown) => {
    await show(reply({ status: 'DRAFT' }, { percentage }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('Given a dossier without status and a user without name or e-mail, When shown, Then Draft, "Your profile" and "?" show, without a contact line', async () => {
    mockAuth.user = { id: 'u1', name: '', role: 'FIELD_WORKER' };
    // Here the reply has no dossier key at all, so the status must fall back to Draft.
    await show({ metrics: { percentage: 0 } });
    expect(screen.getByText('Draft')).toBeTruthy();
    expect(screen.getByText('Your profile')).toBeTruthy();
    // Hidden elements are included so that the initials are found even if the avatar is kept from
    // screen readers.
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(/·/)).toBeNull();
  });

  // The cases fix the rules of the notice: the reason is trimmed, the reviewer's name wins over
  // the e-mail, no reviewer leaves the quote alone, and a blank reason or a status other than
  // REJECTED gives no notice.
  it.each([
    [
      'REJECTED',
      { reason: ' Blurred photo ', reviewedBy: { email: 'anita@example.com' } },
      '"Blurred photo" — anita@example.com',
    ],
    [
      'REJECTED',
      { reason: 'Wrong PAN', reviewedBy: { name: 'Anita', email: 'a@x' } },
      '"Wrong PAN" — Anita',
    ],
    ['REJECTED', { reason: 'Wrong PAN' }, '"Wrong PAN"'],
    ['REJECTED', { reason: '  ' }, null],
    ['SUBMITTED', { reason: 'Wrong PAN' }, null],
  ])('Given %s with %j, When shown, Then the notice reads %s', async (status, approval, notice) => {
    await show(reply({ status, approval }));
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
    else expect(screen.queryByText(/Wrong PAN|"/)).toBeNull();
  });

  it('Given section counts, When shown, Then a full section shows Done and the others their count', async () => {
    // Three of the four missing keys count towards the bank section and none towards work, so one
    // reads "3 to fill" and the other "Done".
    await show(
      reply({ status: 'DRAFT' }, { missingFields: ['uan', 'ifscCode', 'bankName', 'photo'] }),
    );
    expect(screen.getByRole('button', { name: 'Bank and nominee, 3 to fill' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Work and vehicle, Done' })).toBeTruthy();
    expect(screen.getByText('3 to fill')).toBeTruthy();
  });

  it('Given a submitted dossier, When View details is pressed, Then the first section with something missing opens read-only', async () => {
    // The missing key belongs to the bank section, which proves that the button skips earlier
    // sections with nothing to fill.
    await show(reply({ status: 'SUBMITTED' }, { missingFields: ['uan'] }));
    expect(screen.getByText('Sent to your manager for review')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View details' }));
    expect(screen.getByText('Bank and nominee')).toBeTruthy();
    expect(
      screen.getByText("Your details are with your manager, so they can't be changed now."),
    ).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('Given a complete draft, When sent and confirmed, Then it submits, reloads and shows the submitted state', async () => {
    await show(reply({ status: 'DRAFT' }, { completedCount: 5, missingFields: [] }));
    // Answers the reload that follows the submit, so the submitted state comes from the server's
    // reply and not from a local guess.
    mockApi.getMyDossier.mockResolvedValueOnce(
      reply({ status: 'SUBMITTED' }, { completedCount: 5, missingFields: [] }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Send for review' }));
    expect(shownDialogs[0].title).toBe('Send for review?');
    // The async act waits for the submit and the reload behind the button, both of which set
    // state.
    await act(async () => pressDialogButton('Send for review?', 'Send'));
    expect(mockApi.submitForReview).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sent to your manager for review')).toBeTruthy();
  });

  it('Given a send that fails, When confirmed, Then "Couldn\'t send" shows and the card stays', async () => {
    await show(reply({ status: 'DRAFT' }, { completedCount: 5, missingFields: [] }));
    // An error with an empty message makes the dialog use the fixed connection sentence. No reply
    // is queued for the reload, so nothing reports the dossier as submitted and the failure must
    // show.
    mockApi.submitForReview.mockRejectedValueOnce(new Error(''));
    fireEvent.press(screen.getByRole('button', { name: 'Send for review' }));
    await act(async () => pressDialogButton('Send for review?', 'Send'));
    expect(shownDialogs.at(-1)).toMatchObject({
      title: "Couldn't send",
      message: 'Check your connection and try again.',
    });
    expect(screen.getByRole('button', { name: 'Send for review' })).toBeEnabled();
  });

  it('Given a send whose reply was lost after it landed, When confirmed, Then the reload shows it submitted and no failure', async () => {
    await show(reply({ status: 'DRAFT' }, { completedCount: 5, missingFields: [] }));
    // The submit rejects, yet the next load says SUBMITTED. That status outweighs the error, so no
    // failure dialog may appear.
    mockApi.submitForReview.mockRejectedValueOnce(new Error('Failed to fetch'));
    mockApi.getMyDossier.mockResolvedValueOnce(
      reply({ status: 'SUBMITTED' }, { completedCount: 5, missingFields: [] }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Send for review' }));
    await act(async () => pressDialogButton('Send for review?', 'Send'));
    expect(shownDialogs.map((dialog) => dialog.title)).not.toContain("Couldn't send");
    expect(screen.getByText('Sent to your manager for review')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send for review' })).toBeNull();
  });

  it('Given a failed first load, When shown, Then the fixed sentence and Try again show; a later success shows the card', async () => {
    await show(new Error(''));
    expect(screen.getByText("Couldn't load your onboarding details.")).toBeTruthy();
    // Queued for the retry; the first load used up its rejection.
    mockApi.getMyDossier.mockResolvedValueOnce(reply({ status: 'DRAFT' }));
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText('60%')).toBeTruthy();
  });

  it('Given a save whose reload fails, When the section is opened again, Then it shows the saved values, not the old ones', async () => {
    await show(
      reply({ status: 'DRAFT', banking: { bankName: 'Old Bank' } }, { missingFields: ['uan'] }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Bank and nominee, 1 to fill' }));
    fireEvent.changeText(screen.getByLabelText('Bank (optional)'), 'New Bank');
    // Fails the reload after the save, so the new value can only come from the saved body merged
    // into the held reply.
    mockApi.getMyDossier.mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(mockApi.saveDraft).toHaveBeenCalledTimes(1);
    expect(screen.getByText('60%')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Bank and nominee, 1 to fill' }));
    expect(screen.getByLabelText('Bank (optional)').props.value).toBe('New Bank');
  });

  it('Given a section left without saving, When back is pressed, Then the profile returns without a load', async () => {
    await show(reply({ status: 'DRAFT' }));
    fireEvent.press(screen.getByRole('button', { name: 'Work and vehicle, Done' }));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('60%')).toBeTruthy();
    // The one call is the load on mount; leaving a section unsaved must not add a second.
    expect(mockApi.getMyDossier).toHaveBeenCalledTimes(1);
  });

  it('Given Sign out, When confirmed, Then the worker is signed out', async () => {
    await show(reply({ status: 'DRAFT' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(shownDialogs[0].title).toBe('Sign out?');
    // No await is needed, as logout is called directly in the button's handler.
    pressDialogButton('Sign out?', 'Sign out');
    expect(mockAuth.logout).toHaveBeenCalledTimes(1);
  });
});
