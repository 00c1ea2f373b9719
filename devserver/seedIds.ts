// The fixture's fixed ids and seeding moment, shared by every seed file.

export const ORG_ID = 'org-acme';
export const FIELD_USER_ID = 'user-field-1';
export const OFFICE_USER_ID = 'user-office-1';
export const CANDIDATE_USER_ID = 'user-candidate-1';
/** A candidate who gave no phone number. */
export const SECOND_CANDIDATE_USER_ID = 'user-candidate-2';

export const SEEDED_AT = '2026-01-05T04:30:00.000Z';
