/*
 * Runs the list's pure functions on small hand-made leads, contacts and statuses, with no screen
 * or server behind them. The row cases compare keys or ids rather than whole rows, which checks
 * order, omissions and duplicates at once. The text cases are tables, with undefined standing for
 * no subtitle.
 */
import type { Lead } from '../calls/salesFormatters';
import {
  appendNewLeads,
  buildLeadRows,
  leadSecondLine,
  leadsSubtitle,
  offlineLead,
  statusChipOptions,
} from './leadsListRules';

const lead = (id: string, phone = ''): Lead => ({ id, name: `Lead ${id}`, phone });

describe('leads list rows', () => {
  it('Given leads and contacts, Then contacts whose number is a lead’s, repeats of one number and numbers without digits are left out', () => {
    // "+91 98989-89898" and "098989 89898" share the last ten digits 9898989898, so that contact
    // counts as lead 1. Both Cousins reduce to 9811122233 and the first is kept; "unknown" gives
    // no key at all.
    const rows = buildLeadRows(
      [lead('1', '+91 98989-89898'), lead('2')],
      [
        { name: 'Same as lead', phone: '098989 89898' },
        { name: 'Cousin', phone: '98111 22233' },
        { name: 'Cousin again', phone: '+91 98111 22233' },
        { name: 'No digits', phone: 'unknown' },
      ],
    );
    expect(rows.map((row) => row.key)).toEqual([
      'lead_1',
      'lead_2',
      'contacts_heading',
      'contact_9811122233',
    ]);
    expect(buildLeadRows([], [{ name: 'Cousin', phone: '98111 22233' }])[0]).toEqual({
      kind: 'heading',
      key: 'contacts_heading',
      title: 'From your phone contacts',
    });
    expect(buildLeadRows([lead('1')], [])).toHaveLength(1);
  });

  it('Given a next page repeating a listed lead, Then it is appended once, in reply order', () => {
    const held = [lead('1'), lead('2')];
    // Lead 3 comes twice within the page itself, so the set of known ids has to grow while the
    // page is filtered.
    expect(appendNewLeads(held, [lead('2'), lead('3'), lead('3')]).map((l) => l.id)).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  it('Given a cached lead, Then its offline row has no status and its company only when given', () => {
    expect(offlineLead({ id: 'c1', name: 'Anil', phone: '98', company: ' Rao & Sons ' })).toEqual({
      id: 'c1',
      name: 'Anil',
      phone: '98',
      status: '',
      createdAt: '',
      companyName: 'Rao & Sons',
    });
    // toEqual also accepts a property set to undefined, so the absence of companyName needs its
    // own check.
    expect(offlineLead({ id: 'c2', name: 'B', phone: '', company: null })).not.toHaveProperty(
      'companyName',
    );
  });

  it('Given statuses, Then the chips are All and every status but unassigned', () => {
    const statuses = [
      { value: 'UNASSIGNED', label: 'Unassigned' },
      { value: 'NEW', label: 'New' },
    ];
    expect(statusChipOptions(statuses).map((o) => o.value)).toEqual(['ALL', 'NEW']);
    expect(statusChipOptions([statuses[0]])).toHaveLength(1);
  });

  // A total of 0 gives no subtitle even when ready, and an offline list still shows its count.
  it.each([
    ['loading', 37, false, undefined],
    ['ready', 0, false, undefined],
    ['ready', 1, false, '1 lead'],
    ['ready', 37, true, '37 leads found'],
    ['offline', 5002, false, '5,002 leads'],
  ] as const)(
    'Given %s with %p leads and search %p Then the subtitle is %j',
    (state, total, searching, expected) => {
      expect(leadsSubtitle(state, total, searching)).toBe(expected);
    },
  );

  // The dot appears only between two non-empty parts.
  it.each([
    ['Called yesterday', 'Gupta Builders', 'Called yesterday  ·  Gupta Builders'],
    ['', 'Gupta Builders', 'Gupta Builders'],
    ['Not called yet', '', 'Not called yet'],
  ])('Given %j and %j Then the second line is %j', (activity, place, expected) => {
    expect(leadSecondLine(activity, place)).toBe(expected);
  });
});
