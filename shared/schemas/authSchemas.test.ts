/*
 * Runs sample sign-in bodies through the schemas and checks the issues that callers would see.
 * Refusals go through formatSchemaFailure, so paths and messages are tested together. The cases
 * centre on what is trimmed before it is measured and what is not.
 */
import type { z } from 'zod';

import { formatSchemaFailure } from '../schemaFailure';
import {
  loginSchema,
  mpinLoginSchema,
  refreshTokenSchema,
  requestOtpSchema,
  setMPinSchema,
  verifyOtpSchema,
} from './authSchemas';

/**
 * Returns path and message pairs, not bare strings, and an empty list when the value passes.
 */
const messagesOf = (schema: z.ZodType, value: unknown) => {
  const result = schema.safeParse(value);
  return result.success ? [] : formatSchemaFailure(result.error).details.issues;
};

describe('sign-in bodies', () => {
  // The PIN is not trimmed, so a leading blank is enough to refuse it. The full-width digits fail
  // because the pattern accepts only ASCII 0 to 9.
  it.each([
    ['a five-digit PIN with a letter', '12345a'],
    ['a PIN with a blank in front', ' 123456'],
    ['a seven-digit PIN', '1234567'],
    ['a PIN of other digits', '１２３４５６'],
  ])('Given %s, then the MPIN is refused', (_, mPin) => {
    expect(messagesOf(mpinLoginSchema, { identifier: 'a@b.in', mPin })).toEqual([
      { path: 'mPin', message: 'MPIN must be exactly 6 digits' },
    ]);
  });

  // The letters pass because only the trimmed length of 6 is tested.
  it('Given a code with blanks around it, then it passes trimmed beside a trimmed identifier', () => {
    expect(verifyOtpSchema.parse({ identifier: '  9876543210 ', otp: ' 12ab56 ' })).toEqual({
      identifier: '9876543210',
      otp: '12ab56',
    });
  });

  it.each([
    [verifyOtpSchema, 'OTP must be 6 digits'],
    [setMPinSchema, 'Verification OTP required'],
  ])('Given a five-character code, then it is refused with its own message', (schema, message) => {
    const issues = messagesOf(schema, { identifier: 'abc', otp: '12345', mPin: '123456' });
    expect(issues).toEqual([{ path: 'otp', message }]);
  });

  // The raw text has six characters but only two after trimming, so this fails only if the trim
  // runs before the length check.
  it('Given an identifier of blanks around two letters, then the login refuses it after trimming', () => {
    expect(messagesOf(loginSchema, { identifier: '  ab  ', password: 'secret' })).toEqual([
      { path: 'identifier', message: 'Identifier (email or phone) must be at least 3 characters' },
    ]);
  });

  // Role names are case-sensitive, and the issues come in the order of the schema's fields.
  it('Given a login with an unknown role and a short password, then both are reported', () => {
    const paths = messagesOf(loginSchema, { identifier: 'abc', password: '12345', role: 'worker' });
    expect(paths.map((issue) => issue.path)).toEqual(['password', 'role']);
  });

  it('Given extra keys, then they are dropped', () => {
    expect(refreshTokenSchema.parse({ refreshToken: 't', accessToken: 'x' })).toEqual({
      refreshToken: 't',
    });
    expect(messagesOf(refreshTokenSchema, { refreshToken: '' })[0].message).toBe(
      'Refresh token is required',
    );
  });

  it('Given an OTP request of a short identifier, then it asks for a phone or email', () => {
    expect(messagesOf(requestOtpSchema, { identifier: ' 1 ' })[0].message).toBe(
      'Phone or email is required',
    );
  });
});
