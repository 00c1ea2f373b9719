/*
 * Fixes how untyped server data becomes a user record: first the role code by itself, then the
 * whole record. The cases feed in blanks, wrong types and nothing at all, because the sanitiser
 * has to return a usable user for each of them instead of throwing.
 */
import { extractRoleCode, sanitizeToMobileUser } from './mobileUser';

describe('extractRoleCode', () => {
  // Blank text, an empty or missing `code`, null and a bare number all end at the default role;
  // surrounding spaces are trimmed from a text role.
  it.each<[unknown, string]>([
    ['  MANAGER ', 'MANAGER'],
    ['   ', 'FIELD_WORKER'],
    [{ code: 'CANDIDATE', name: 'Candidate' }, 'CANDIDATE'],
    [{ code: '' }, 'FIELD_WORKER'],
    [{ name: 'no code' }, 'FIELD_WORKER'],
    [null, 'FIELD_WORKER'],
    [42, 'FIELD_WORKER'],
  ])('Given %j, When the role code is read, Then it is %s', (value, expected) => {
    expect(extractRoleCode(value)).toBe(expected);
  });
});

describe('sanitizeToMobileUser', () => {
  it('Given a role object, When sanitised, Then its code is the role and the object the details', () => {
    // The numeric `_id` 7 must come out as the text '7', and the role object is split into its
    // code and its details.
    const role = { code: 'SUPERVISOR', level: 2 };
    const user = sanitizeToMobileUser({ _id: 7, role, workerType: 'OFFICE_WORKER' });

    expect(user).toMatchObject({ id: '7', role: 'SUPERVISOR', roleDetails: role });
    expect(user.workerType).toBe('OFFICE_WORKER');
  });

  it('Given a blank role, When sanitised, Then it falls back to the default, not to roleCode', () => {
    // A single space is not empty, so `role` is chosen over `roleCode` and only then trimmed to
    // nothing, which gives the default.
    expect(sanitizeToMobileUser({ role: ' ', roleCode: 'X' }).role).toBe('FIELD_WORKER');
    expect(sanitizeToMobileUser({ roleCode: 'CANDIDATE' }).role).toBe('CANDIDATE');
  });

  it('Given texts sent as objects, When sanitised, Then each counts as missing and a number is text', () => {
    const user = sanitizeToMobileUser({
      _id: 42,
      name: { first: 'Ravi' },
      email: ['ravi@example.com'],
      createdAt: {},
    });
    expect(user).toMatchObject({ id: '42', name: 'User' });
    expect(user.email).toBeUndefined();
    expect(typeof user.createdAt).toBe('string');
  });

  it('Given nothing, When sanitised, Then the user has the empty id, the name "User" and the defaults', () => {
    const user = sanitizeToMobileUser(null);

    expect(user).toMatchObject({
      id: '',
      name: 'User',
      role: 'FIELD_WORKER',
      organizationId: null,
      organization: null,
      isActive: true,
      assignedSites: [],
    });
    // Stricter than checking for undefined: the key itself has to be absent from the record.
    expect(user).not.toHaveProperty('email');
    // Date.parse gives NaN for text that is no date, so this shows that the fallback is a real
    // timestamp.
    expect(Date.parse(user.createdAt)).not.toBeNaN();
  });

  it('Given empty texts and a false isActive, When sanitised, Then empty fields count as unset and false stays', () => {
    // The empty `id` gives way to `_id`, while false must not be mistaken for a missing value.
    const user = sanitizeToMobileUser({ id: '', _id: 'x', email: '', isActive: false, name: '' });

    expect(user).toMatchObject({ id: 'x', name: 'User', isActive: false });
    expect(user).not.toHaveProperty('email');
  });
});
