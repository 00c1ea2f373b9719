/*
 * Feeds malformed server entries through the reader to show that bad entries are dropped and bad
 * fields neutralised, without an error.
 */
import { toNotificationItems } from './notificationItem';

describe('toNotificationItems', () => {
  // An empty array is no record either, so one entry of five is left.
  it('Given entries that are not records, When read, Then only the records are kept', () => {
    expect(toNotificationItems([null, 'stray', 7, [], { id: 'n1', title: 'Real' }])).toEqual([
      expect.objectContaining({ id: 'n1', title: 'Real', isRead: false }),
    ]);
  });

  // toMatchObject compares only the fields named in each row.
  it.each([
    ['an object title', { _id: 'n1', title: { a: 1 } }, { _id: 'n1', title: '' }],
    ['a number message', { id: 'n1', message: 42 }, { message: '42' }],
    ['a list as lead', { id: 'n1', leadId: ['l1'] }, { leadId: undefined }],
    ['a read flag as text', { id: 'n1', isRead: 'true' }, { isRead: false }],
    ['an object time', { id: 'n1', createdAt: {} }, { createdAt: undefined }],
  ])('Given %s, When read, Then the field counts as missing or as text', (_case, entry, read) => {
    expect(toNotificationItems([entry])[0]).toMatchObject(read);
  });
});
