/*
 * Covers the visit form's rules, from picking a site or lead to the body that is sent, and the
 * picker helpers that read a reply into a list and search it by name. The form functions return a
 * new form from the old one, so each test chains them as a user's choices would.
 */
import { matchByName, readPickerList } from './requestPickers';
import { emptyVisitForm, visitRequestBody, withLead, withSite } from './visitRequestRules';

describe('visit request', () => {
  const site = { _id: 'site-1', name: 'Green Valley', contactPhone: '98100', address: 'Sector 21' };

  it('Given a site picked, When the lead replaces it, Then the lead fills name, type, phone and city', () => {
    const withTheSite = withSite(emptyVisitForm('2026-03-04'), site);
    expect(withTheSite).toMatchObject({
      siteId: 'site-1',
      targetName: 'Green Valley',
      visitType: 'SITE',
      contactPhone: '98100',
      address: 'Sector 21',
    });
    // Picking a lead must clear the site's id, or the visit would point at both; the lead's city
    // takes the place of the address.
    const lead = withLead(withTheSite, {
      _id: 'lead-1',
      name: 'Suresh',
      phone: '9898',
      city: 'Gurugram',
    });
    expect(lead).toMatchObject({
      siteId: null,
      leadId: 'lead-1',
      targetName: 'Suresh',
      visitType: 'LEAD',
      contactPhone: '9898',
      address: 'Gurugram',
    });
  });

  it('Given a site picked and then a custom name typed, When sent, Then the site stays and blank optionals are left out', () => {
    const form = {
      ...withSite(emptyVisitForm('2026-02-30 '), site),
      tab: 'CUSTOM' as const,
      targetName: '  Tower B  ',
      contactPhone: ' 98100 ',
      address: '  ',
      notes: '',
    };
    // The custom tab changes the name but not the link to the site. Name and phone are trimmed,
    // and the blank address and notes drop out.
    expect(visitRequestBody(form, 'u1')).toEqual({
      workerId: 'u1',
      targetName: 'Tower B',
      visitType: 'SITE',
      scheduledDate: '2026-02-30 ',
      timeSlot: 'MORNING',
      siteId: 'site-1',
      contactPhone: '98100',
    });
  });
});

describe('pickers', () => {
  const sites = Array.from({ length: 25 }, (_, i) => ({ _id: `s${i}`, name: `Tower ${i}` }));

  it('Given 25 matches, Then the first 10 show in the order received', () => {
    // The nameless record at the front is passed over, and "tower" finds "Tower 0" whatever the
    // case, leaving s0 to s9.
    expect(matchByName([{ _id: 'x' }, ...sites], 'tower').map((s) => s._id)).toEqual(
      sites.slice(0, 10).map((s) => s._id),
    );
  });

  // The list may sit under its own name, be the reply itself, or lie under `data` in either form.
  // Entries that are not records, like 'stray', are dropped.
  it.each([
    [{ sites: [{ _id: 'a' }, 'stray'] }, 'sites', ['a']],
    [[{ _id: 'b' }], 'sites', ['b']],
    [{ data: [] }, 'leads', []],
    [{ data: { sites: [{ _id: 'c' }] } }, 'sites', ['c']],
  ])('Given the reply %j, Then the %s list is %j', (reply, member, ids) => {
    expect(readPickerList(reply, member)?.map((item) => item._id)).toEqual(ids);
  });

  // Null means unreadable and differs from an empty list: `{ data: [] }` above is a real answer
  // with no entries, while `{}` is none.
  it.each([[null], ['<html>'], [{ sites: { _id: 'a' } }], [{}]])(
    'Given the unreadable reply %j, Then no list is read',
    (reply) => {
      expect(readPickerList(reply, 'sites')).toBeNull();
    },
  );
});
