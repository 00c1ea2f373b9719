/*
 * Checks that odd server values turn into a fallback, an empty id or null rather than an
 * exception, and that lists are found under each supported wrapping.
 */
import { readId, readListReply, readNumber, readText } from './replyValues';

describe('reply values', () => {
  it.each([
    ['Ravi', 'Ravi'],
    [42, '42'],
    [Number.NaN, 'fallback'],
    [{ a: 1 }, 'fallback'],
    [['x'], 'fallback'],
    [null, 'fallback'],
    [true, 'fallback'],
  ])('reads %p as the text %p', (value, text) => expect(readText(value, 'fallback')).toBe(text));

  it.each([
    [12, 12],
    [' 3.5 ', 3.5],
    ['', -1],
    ['12 km', -1],
    [Number.POSITIVE_INFINITY, -1],
    [null, -1],
  ])('reads %p as the number %p', (value, number) => expect(readNumber(value, -1)).toBe(number));

  it('reads ids sent as id or _id', () => {
    expect(readId({ _id: 'a1' })).toBe('a1');
    expect(readId({ id: 7, _id: 'b' })).toBe('7');
    // An object is not readable as an id and there is no `_id` to turn to, so the result is empty.
    expect(readId({ id: { $oid: 'x' } })).toBe('');
    expect(readId('a1')).toBe('');
  });

  // The bare list has four entries, but null and "x" are dropped, leaving 2. For `data.items` the
  // search steps into `data` and looks there again.
  it.each([
    ['bare', [{ id: 1 }, null, 'x', { id: 2 }], 2],
    ['under data', { data: [{ id: 1 }] }, 1],
    ['under a named key', { leads: [{ id: 1 }], total: 3 }, 1],
    ['under data.items', { data: { items: [{ id: 1 }, { id: 2 }] } }, 2],
    ['under data.data', { data: { data: [{ id: 1 }] } }, 1],
  ])('finds a list sent %s', (_, reply, count) =>
    expect(readListReply(reply, ['leads'])).toHaveLength(count),
  );

  it.each([
    ['no list', { data: { leads: 'none' } }],
    ['a text', 'oops'],
    ['null', null],
  ])('gives null for %s, so the screen shows its error', (_, reply) =>
    expect(readListReply(reply, ['leads'])).toBeNull(),
  );
});
