/*
 * Checks which link, if any, the call, meeting and map helpers pass to the link opener, and
 * whether a dialog follows. Only the dialog and the opener are mocked, so the rules that build or
 * refuse a link run for real.
 */
import { showAlert } from '../core/platform/dialogs';
import { openLink } from '../core/platform/links';
import { SETTINGS } from '../core/settings';
import { callClient, handleCall, handleOpenMap, openMeetingLink } from './useScheduleActions';

jest.mock('../core/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../core/platform/links', () => ({ openLink: jest.fn(async () => true) }));

const open = openLink as jest.Mock;
const alert = showAlert as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but not their answers, so a refusal set by one test
  // would carry into the next without this line.
  open.mockResolvedValue(true);
});

describe('card links', () => {
  // Separators go and a leading plus stays. In the second row the commas, star and hash are
  // dropped but the digits after them remain: 9810011122 followed by 21.
  it.each([
    ['+91 98100-11122', 'tel:+919810011122'],
    ['98100 11122,,*21#', 'tel:981001112221'],
  ])('Given the visit contact %j, When called, Then the dialler gets %s', async (phone, link) => {
    await handleCall(phone);
    expect(open).toHaveBeenCalledWith(link);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['a number without digits', '*#', false],
    ['a dialler that cannot open', '9810011122', true],
  ])('Given %s, When called, Then "Dialer error" shows', async (_case, phone, opens) => {
    // In the first row the opener would succeed, so the dialog can only come from the missing
    // link.
    open.mockResolvedValue(!opens);
    await handleCall(phone);
    expect(alert).toHaveBeenCalledWith('Dialer error', 'Cannot open dialer for this number.');
  });

  it('Given a client number without digits, When called, Then nothing opens and nothing is said', () => {
    callClient('ext.');
    expect(open).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['https://meet.example.com/a', true],
    [' http://meet.example.com/b ', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['upi://pay?pa=x', false],
    ['meet.example.com/c', false],
  ])('Given the meeting link %j, When joined, Then it opens: %s', (link, opens) => {
    openMeetingLink(link);
    expect(open.mock.calls.length > 0).toBe(opens);
  });

  // NaN has the type number, so a type check alone would let it through as a point.
  it('Given a point that is not a number, When the map opens, Then the address is searched', () => {
    handleOpenMap('MG Road', Number.NaN, 77.1);
    expect(open).toHaveBeenCalledWith(`${SETTINGS.mapsHost}/maps/search/?api=1&query=MG%20Road`);
  });
});
