/*
 * Checks the schemas for creating, updating and listing users. The creation cases cover the
 * filled-in defaults, the password taken from the environment and the rule that an email or a
 * phone is needed. The query cases cover how texts become numbers and booleans. process.env is
 * shared between the tests, so the creation group cleans it up after each one.
 */
import type { z } from 'zod';

import { formatSchemaFailure } from '../schemaFailure';
import { createUserSchema, updateUserSchema, userQuerySchema } from './userSchemas';

/**
 * Returns all failures in the order reported, or [] when the value passes; rows that expect
 * success compare with that empty list.
 */
const messagesOf = (schema: z.ZodType, value: unknown) => {
  const result = schema.safeParse(value);
  return result.success ? [] : formatSchemaFailure(result.error).details.issues;
};

/**
 * The failure of the rule across fields. It is reported under email even when the sender used
 * neither field.
 */
const EITHER = { path: 'email', message: 'Either email or phone number must be provided' };

describe('createUserSchema', () => {
  afterEach(() => {
    // Without this, the password set in the first test would still be there for the next one,
    // which expects none.
    delete process.env.DEFAULT_USER_PASSWORD;
  });

  it('Given a phone alone and a deployment password, then the defaults and that password are filled in', () => {
    // Setting it just before the parse works because the schema reads the environment during
    // validation, not when the module is loaded.
    process.env.DEFAULT_USER_PASSWORD = 'Deploy#2026';
    expect(createUserSchema.parse({ name: ' Asha ', phone: '9876543210', extra: 1 })).toEqual({
      name: 'Asha',
      phone: '9876543210',
      password: 'Deploy#2026',
      role: 'WORKER',
      workerType: 'FIELD_TRAVELER',
      assignedSites: [],
      isActive: true,
    });
  });

  it('Given no deployment password, then a new user without one keeps no password', () => {
    expect(createUserSchema.parse({ name: 'Asha', email: 'a@b.in' }).password).toBeUndefined();
  });

  // An empty text passes the email and phone rules by itself, so only the rule across fields can
  // catch the second row.
  it.each([
    ['neither', {}],
    ['both empty', { email: '', phone: '' }],
  ])('Given %s of email and phone, then the rule across fields fails on email', (_, contact) => {
    expect(messagesOf(createUserSchema, { name: 'Asha', ...contact })).toEqual([EITHER]);
  });

  it('Given a short name and no contact, then both failures are reported together', () => {
    // A name that is too short does not stop Zod from going on to the rule across fields, so the
    // sender sees both problems at once.
    expect(messagesOf(createUserSchema, { name: 'A' })).toEqual([
      { path: 'name', message: 'Name must be at least 2 characters' },
      EITHER,
    ]);
  });

  // Three blanks are not the empty text, so they reach the email rule, are trimmed to '' and fail
  // there; the rule across fields then finds no email either. Blanks around a phone are trimmed
  // away, but one inside it fails. 1234567890123456 has 16 digits, one more than allowed.
  it.each([
    [{ email: '   ' }, [{ path: 'email', message: 'Invalid email address' }, EITHER]],
    [{ email: 'x@y', phone: '9876543210' }, [{ path: 'email', message: 'Invalid email address' }]],
    [{ phone: '+919876543210' }, []],
    [{ phone: ' 9876543210 ' }, []],
    [
      { phone: '98765 43210' },
      [{ path: 'phone', message: 'Phone must be a valid 10-15 digit number' }],
    ],
    [
      { phone: '1234567890123456' },
      [{ path: 'phone', message: 'Phone must be a valid 10-15 digit number' }],
    ],
    [
      { phone: '9876543210', password: '12345' },
      [{ path: 'password', message: 'Password must be at least 6 characters' }],
    ],
  ])('Given contact %p, then the failures are %p', (fields, expected) => {
    expect(messagesOf(createUserSchema, { name: 'Asha', ...fields })).toEqual(expected);
  });
});

describe('updateUserSchema', () => {
  it('Given an empty update, then nothing is filled in', () => {
    expect(updateUserSchema.parse({})).toEqual({});
  });

  it.each([[-1], [101]])('Given battery %p, then it is out of range', (batteryLevel) => {
    expect(messagesOf(updateUserSchema, { batteryLevel })[0].path).toBe('batteryLevel');
  });
});

describe('userQuerySchema', () => {
  // Reading stops at the first character that does not belong to an integer, so '2.9' gives 2 and
  // ' +4x' gives 4. Limit '0' is a number and is raised to 1, while 'abc' has no digits and falls
  // back to 20.
  it.each([
    [{}, { page: 1, limit: 20 }],
    [
      { page: '', limit: '' },
      { page: 1, limit: 20 },
    ],
    [
      { page: '2.9', limit: '250' },
      { page: 2, limit: 100 },
    ],
    [
      { page: '-3', limit: '0' },
      { page: 1, limit: 1 },
    ],
    [
      { page: ' +4x', limit: 'abc' },
      { page: 4, limit: 20 },
    ],
    [{ isActive: 'true' }, { isActive: true, page: 1, limit: 20 }],
    [{ isActive: 'TRUE' }, { isActive: false, page: 1, limit: 20 }],
    [{ isActive: '' }, { isActive: false, page: 1, limit: 20 }],
  ])('Given the query %p, then the values are %p', (query, expected) => {
    expect(userQuerySchema.parse(query)).toEqual(expected);
  });

  it('Given no isActive, then the key stays out of the value', () => {
    // toEqual ignores keys that hold undefined, so the rows above could not show this; the keys
    // themselves have to be examined.
    expect(Object.keys(userQuerySchema.parse({}))).not.toContain('isActive');
  });
});
