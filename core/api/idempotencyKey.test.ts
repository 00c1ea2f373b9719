/*
 * Checks two guards on what a request sends: the key that ties resends to one user action, and the
 * encoding of a value placed in a URL path.
 */
import { ActionKey, newIdempotencyKey } from './idempotencyKey';
import { pathSegment } from './pathSegment';

describe('ActionKey', () => {
  it('Given the same input pressed again, Then the key is reused; a changed input or a landed action gets a new one', () => {
    const action = new ActionKey();
    const first = action.for({ note: 'Called', leadId: '7' });
    // The properties come in another order here; they are sorted before comparison, so this still
    // counts as the same input.
    expect(action.for({ leadId: '7', note: 'Called' })).toBe(first);
    const changed = action.for({ leadId: '7', note: 'Called back' });
    expect(changed).not.toBe(first);
    action.done();
    // The input is unchanged, so only `done()` can account for the new key.
    expect(action.for({ leadId: '7', note: 'Called back' })).not.toBe(changed);
  });

  it('Given many keys, Then they are distinct version-4 UUIDs', () => {
    const keys = new Set(Array.from({ length: 200 }, newIdempotencyKey));
    expect(keys.size).toBe(200);
    for (const key of keys)
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('pathSegment', () => {
  it.each([
    ['abc123', 'abc123'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['...', '...'],
    ['a b?', 'a%20b%3F'],
  ])('Given %j, Then the segment is %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  // Null, undefined and `{}` are read as empty text and refused like "", whereas "..." above is an
  // ordinary segment.
  it.each(['', '.', '..', null, undefined, {}])(
    'Given %j, Then it is refused before anything is sent',
    (value) => {
      expect(() => pathSegment(value)).toThrow(
        expect.objectContaining({
          code: 'INVALID_ID',
          userMessage: 'This record could not be found. Please refresh and try again.',
        }),
      );
    },
  );
});
