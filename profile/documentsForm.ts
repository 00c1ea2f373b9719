/*
 * Converts the documents part of a dossier into form values and back into a request body.
 * documentValues accepts unknown input and yields numbers, single files and file lists in a fixed
 * shape; documentsPayload flattens the three groups into one object.
 */
import { isRecord } from '../core/api/replyValues';
import { pickStrings } from './dossierValues';
import { DOC_FILE_KEYS, DOC_NUMBER_KEYS } from './fieldRules';
import type { DossierGroup } from './onboardingApi';

export type DocNumbers = Record<(typeof DOC_NUMBER_KEYS)[number], string>;
export type DocFiles = Record<(typeof DOC_FILE_KEYS)[number], string>;
export type DocLists = { payslipFileUrls: string[]; educationCertificateFileUrls: string[] };

export interface DocumentValues {
  numbers: DocNumbers;
  files: DocFiles;
  lists: DocLists;
}

/**
 * A value that is not an array gives an empty list, and entries that are not strings are dropped:
 * ['a', 7, null] becomes ['a'].
 */
const urlList = (value: unknown) =>
  Array.isArray(value) ? value.filter((url): url is string => typeof url === 'string') : [];

export function documentValues(documents: unknown): DocumentValues {
  const group = isRecord(documents) ? documents : {};
  return {
    numbers: pickStrings(group, DOC_NUMBER_KEYS),
    files: pickStrings(group, DOC_FILE_KEYS),
    lists: {
      payslipFileUrls: urlList(group.payslipFileUrls),
      educationCertificateFileUrls: urlList(group.educationCertificateFileUrls),
    },
  };
}

/** All thirteen members: Aadhaar without white space, PAN and licence trimmed in capitals. */
export function documentsPayload({ numbers, files, lists }: DocumentValues): DossierGroup {
  // "1234 5678" becomes "12345678", but spaces inside the other two numbers are kept: " ab 12 "
  // becomes "AB 12".
  const body: DossierGroup = {
    aadhaarNumber: numbers.aadhaarNumber.replace(/\s/g, ''),
    panNumber: numbers.panNumber.trim().toUpperCase(),
    drivingLicenseNumber: numbers.drivingLicenseNumber.trim().toUpperCase(),
  };
  for (const key of DOC_FILE_KEYS) body[key] = files[key];
  // Copies the lists so that the body does not share arrays with the form values.
  body.payslipFileUrls = [...lists.payslipFileUrls];
  body.educationCertificateFileUrls = [...lists.educationCertificateFileUrls];
  return body;
}
