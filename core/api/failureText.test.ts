/*
 * Checks which sentence `failureText` picks for a failed request, given one label map and one
 * fallback. Validation errors are built by `refused`, while the other errors are made in the table
 * itself, and one shared test body compares the text exactly.
 */
import { WorkerApiError } from './WorkerApiError';
import { failureText } from './failureText';

const LABELS = { notes: 'Visit objective / notes', targetName: 'Target / location name' };
/**
 * Puts the same text in `message`, `userMessage` and the one issue. Without a path `details` stays
 * undefined, so no field is found and `userMessage` decides the result.
 */
const refused = (message: string, path?: string) =>
  new WorkerApiError({
    status: 400,
    code: 'VALIDATION_ERROR',
    message,
    userMessage: message,
    details: path === undefined ? undefined : { issues: [{ path, message }] },
  });

describe('failureText', () => {
  // The 2000 in the first result is captured from "<=2000" in the message. `workerId` has no entry
  // in `LABELS`, so its raw schema wording gives way to the fallback.
  it.each([
    [
      'a field too long',
      refused('Too big: expected string to have <=2000 characters', 'notes'),
      'Visit objective / notes is too long (at most 2000 characters).',
    ],
    [
      'a required field',
      refused('targetName is required', 'targetName'),
      'Target / location name is required.',
    ],
    [
      "a field in the server's own words",
      refused('Visit is awaiting approval', 'notes'),
      'Visit objective / notes: Visit is awaiting approval',
    ],
    [
      'a raw text naming no known field',
      refused('Invalid input: expected string', 'workerId'),
      'Could not save.',
    ],
    [
      'a refusal in words without a field',
      refused('Participant is on leave'),
      'Participant is on leave',
    ],
    [
      'a network failure',
      new WorkerApiError({
        status: 0,
        code: 'NETWORK_ERROR',
        message: 'Failed to fetch',
        userMessage: 'Unable to connect to server. Please check your internet connection.',
      }),
      'Unable to connect to server. Please check your internet connection.',
    ],
    ['an error of another kind', new TypeError('Failed to fetch'), 'Could not save.'],
  ])('Given %s, Then the user reads %j', (_case, error, text) => {
    expect(failureText(error, 'Could not save.', LABELS)).toBe(text);
  });
});
