import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { badReplyError } from '../core/api/WorkerApiError';
import { BankSection } from './BankSection';
import type { MyDossier } from './onboardingApi';
import { resetPlatformFakes } from './testing/platformFakes';
import { WorkSection } from './WorkSection';

const mockSave = jest.fn(async (_body: unknown, _opts?: unknown): Promise<unknown> => ({}));

jest.mock('./onboardingApi', () => ({
  onboardingApi: { saveDraft: (body: unknown, opts: unknown) => mockSave(body, opts) },
}));
jest.mock(
  '../core/platform/dialogs',
  () => jest.requireActual('./testing/platformFakes').dialogsFake,
);
jest.mock(
  '../core/platform/hardwareBack',
  () => jest.requireActual('./testing/platformFakes').backFake,
);

const onSaved = jest.fn();

function renderSection(Section: typeof WorkSection, data: MyDossier) {
  render(<Section data={data} onClose={jest.fn()} onSaved={onSaved} />);
}

const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
const sent = () => mockSave.mock.calls.at(-1)?.[0] as Record<string, Record<string, unknown>>;

beforeEach(() => {
  resetPlatformFakes();
  mockSave.mockReset();
  mockSave.mockResolvedValue({});
  onSaved.mockClear();
});

describe('WorkSection', () => {
  const work = {
    employeeId: ' E1 ',
    dateOfJoining: '2023-06-01T00:00:00Z',
    vehicleNumber: '',
    reference: { name: 'Anil', phone: '' },
  };

  it('Given a group without a status, When opened and another value saved, Then Active is chosen, the section was clean and Active goes out', async () => {
    renderSection(WorkSection, { dossier: { work } });
    expect(screen.getByRole('radio', { name: 'Active' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Vehicle number (optional)'), 'tn 59 ab-1234');
    await save();
    expect(sent()).toEqual({
      work: {
        workStatus: 'Active',
        employeeId: 'E1',
        dateOfJoining: '2023-06-01T00:00:00Z',
        vehicleNumber: 'TN59AB1234',
        vehicleModel: '',
        reference: { name: 'Anil', relationship: '', phone: '', address: '' },
      },
      customFields: {},
    });
    expect(onSaved).toHaveBeenCalledWith(sent());
  });

  it('Given a vehicle number leaving 5 characters, When saved, Then the message shows and nothing is sent', async () => {
    renderSection(WorkSection, { dossier: { work } });
    fireEvent.changeText(screen.getByLabelText('Vehicle number (optional)'), 'ab-12 3');
    await save();
    expect(screen.getByText('Check the vehicle number, e.g. TN59AB1234.')).toBeTruthy();
    expect(mockSave).not.toHaveBeenCalled();
  });

  it('Given a hidden vehicle number stored malformed, When another change is saved, Then it is not checked and goes back as loaded', async () => {
    renderSection(WorkSection, {
      dossier: { work: { ...work, vehicleNumber: 'x-1' } },
      config: { hiddenFields: { vehicleNumber: true } },
    });
    fireEvent.changeText(screen.getByLabelText('Model (optional)'), 'Splendor');
    await save();
    expect(sent().work.vehicleNumber).toBe('x-1');
    expect(sent().work.vehicleModel).toBe('Splendor');
  });

  it('Given the reference required and missing, When a name without a phone is held, Then Needed shows under a title without "(optional)"', () => {
    renderSection(WorkSection, {
      dossier: { work },
      metrics: { missingFields: ['reference'] },
      config: { requiredFields: { reference: true } },
    });
    expect(screen.getByText('Reference')).toBeTruthy();
    expect(screen.getByText('Needed')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Phone'), '98');
    expect(screen.queryByText('Needed')).toBeNull();
  });

  it('Given a failing save, When saved, Then the fallback message shows and every value stays', async () => {
    mockSave.mockRejectedValueOnce(new Error(''));
    renderSection(WorkSection, { dossier: { work } });
    fireEvent.changeText(screen.getByLabelText('Model (optional)'), 'Activa');
    await save();
    expect(screen.getByText("Couldn't save. Check your connection and try again.")).toBeTruthy();
    expect(screen.getByLabelText('Model (optional)').props.value).toBe('Activa');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('Given an unreadable reply to a save, When saved and saved again, Then the failure shows, the values stay and the resend carries the same key', async () => {
    mockSave.mockRejectedValueOnce(badReplyError(200));
    renderSection(WorkSection, { dossier: { work } });
    fireEvent.changeText(screen.getByLabelText('Model (optional)'), 'Activa');
    await save();
    expect(
      screen.getByText("The server's reply could not be read. Please try again."),
    ).toBeTruthy();
    expect(screen.getByLabelText('Model (optional)').props.value).toBe('Activa');
    expect(onSaved).not.toHaveBeenCalled();
    await save();
    const [first, second] = mockSave.mock.calls.map((call) => call[1]);
    expect(second).toEqual(first);
    expect(first).toEqual({ idempotencyKey: expect.any(String) });
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it("Given a stored joining date, When 31 and February are picked, Then Save is stopped with the date's message and nothing is sent", async () => {
    renderSection(WorkSection, { dossier: { work: { ...work, dateOfJoining: '2023-06-01' } } });
    const pickPart = (field: string, option: string) => {
      fireEvent.press(screen.getByLabelText(field));
      fireEvent.press(screen.getByRole('radio', { name: option }));
    };
    pickPart('Day, 1', '31');
    pickPart('Month, Jun', 'Feb');
    expect(screen.getByText("That date doesn't exist")).toBeTruthy();
    await save();
    expect(mockSave).not.toHaveBeenCalled();
    expect(screen.getByText("Date you joined: That date doesn't exist")).toBeTruthy();
    pickPart('Day, 31', '28');
    await save();
    expect(sent().work.dateOfJoining).toBe('2023-02-28');
  });

  it('Given a read-only dossier, When a status pill is tapped, Then nothing changes and there is no save bar', () => {
    renderSection(WorkSection, { dossier: { status: 'APPROVED', work } });
    fireEvent.press(screen.getByRole('radio', { name: 'Contract' }));
    expect(screen.getByRole('radio', { name: 'Active' })).toBeChecked();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});

describe('BankSection', () => {
  const banking = { bankName: 'SBI', accountNumber: '123456789', ifscCode: '' };

  it('Given an IFSC code in lower case, When saved, Then it passes and goes out trimmed in capitals, with only the bank group and the map', async () => {
    renderSection(BankSection, { dossier: { banking, customFields: { other: 'kept' } } });
    fireEvent.changeText(screen.getByLabelText('IFSC code (optional)'), ' sbin0004321 ');
    await save();
    expect(Object.keys(sent())).toEqual(['banking', 'customFields']);
    expect(sent().banking).toMatchObject({ ifscCode: 'SBIN0004321', bankName: 'SBI', uan: '' });
    expect(sent().customFields).toEqual({ other: 'kept' });
  });

  it('Given an account number with a blank inside, When saved, Then its message shows and nothing is sent', async () => {
    renderSection(BankSection, { dossier: { banking } });
    fireEvent.changeText(screen.getByLabelText('Account number (optional)'), '12345 67890');
    await save();
    expect(screen.getByText('The account number should be 9 to 18 digits.')).toBeTruthy();
    expect(mockSave).not.toHaveBeenCalled();
  });

  it('Given a hidden IFSC code stored malformed, When another change is saved, Then it goes back as loaded', async () => {
    renderSection(BankSection, {
      dossier: { banking: { ...banking, ifscCode: 'bad ifsc' } },
      config: { hiddenFields: { ifscCode: true } },
    });
    fireEvent.changeText(screen.getByLabelText('Bank (optional)'), 'HDFC');
    await save();
    expect(sent().banking.ifscCode).toBe('bad ifsc');
  });

  it('Given hidden fields, When drawn, Then the nominee group goes with both its fields but the salary card stays', () => {
    renderSection(BankSection, {
      dossier: { banking },
      config: {
        hiddenFields: {
          nomineeName: true,
          nomineeRelationship: true,
          bankName: true,
          branchName: true,
          accountNumber: true,
          ifscCode: true,
        },
      },
    });
    expect(screen.queryByText('Nominee')).toBeNull();
    expect(screen.getByText('Salary account')).toBeTruthy();
    expect(screen.getByText('PF and ESI')).toBeTruthy();
  });

  it('Given an extra field of the section written in capitals, When drawn and changed, Then it shows under More details and is saved in the map', async () => {
    renderSection(BankSection, {
      dossier: { banking },
      customFieldDefinitions: [{ key: 'advance', label: 'Advance taken', section: 'BANKING' }],
    });
    expect(screen.getByText('More details')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Advance taken'), 'No');
    await save();
    expect(sent().customFields).toEqual({ advance: 'No' });
  });
});
