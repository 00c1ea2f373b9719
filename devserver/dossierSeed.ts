/*
 * Supplies the starting onboarding data for two seeded users: a dossier each, the files those
 * dossiers link to, and the field configuration that goes with them. `seedDossiers` pairs each
 * user id with an object built on the spot by one of two private builders. File links have the
 * form `/files/<id>/<name>` and repeat the id and name of an entry in `SEED_FILES`, so a change to
 * either side must be made on both.
 */
import { FIELD_USER_ID, OFFICE_USER_ID } from './seed';

// Onboarding dossiers of the seeded workers and the organisation's field rules for them.

export type SeedDossier = Record<string, unknown> & {
  /**
   * A plain string, so the compiler accepts any status. The index signature leaves sections such
   * as `personal` typed as unknown, and readers must narrow them first.
   */
  status: string;
  customFields: Record<string, unknown>;
};

/**
 * Just a PDF header and an end marker, 15 bytes or 20 base64 characters, with no pages to draw.
 * The four PDF entries share it, so only their ids and names tell them apart.
 */
const TINY_PDF = Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64');

/** Files the seeded dossiers point at, served by the stand-in as uploads are. */
export const SEED_FILES = [
  // A 1x1 grey PNG.
  {
    id: 'seed-photo',
    name: 'photo.png',
    mimeType: 'image/png',
    base64:
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==',
  },
  { id: 'seed-aadhaar', name: 'aadhaar-front.pdf', mimeType: 'application/pdf', base64: TINY_PDF },
  { id: 'seed-pan', name: 'pan.pdf', mimeType: 'application/pdf', base64: TINY_PDF },
  { id: 'seed-passbook', name: 'passbook.pdf', mimeType: 'application/pdf', base64: TINY_PDF },
  { id: 'seed-payslip', name: 'payslip-may.pdf', mimeType: 'application/pdf', base64: TINY_PDF },
];

/**
 * The keys are rule names, and some differ from the dossier's property names: `photo` stands for
 * `personal.photoUrl`, `bankProof` for `documents.bankProofFileUrl`. A lookup by the same name
 * would miss those.
 */
export const DOSSIER_CONFIG = {
  // The ESI number is hidden, and eye scans through an alias of the rule maps.
  hiddenFields: { esiNumber: true, eyeRetina: true },
  // Twenty details; the Aadhaar one under an alias key.
  requiredFields: {
    photo: true,
    fullName: true,
    dob: true,
    gender: true,
    fatherSpouseName: true,
    emergencyPhone: true,
    presentAddress: true,
    motherName: true,
    employeeId: true,
    dateOfJoining: true,
    vehicleNumber: true,
    reference: true,
    bankName: true,
    accountNumber: true,
    ifscCode: true,
    nomineeName: true,
    academicQualifications: true,
    aadhaarCard: true,
    panCard: true,
    bankProof: true,
  },
};

/**
 * The entries differ in shape, so a reader must cope with each: `hobbies` gives its kind under
 * `type` and has no section, one section is in capitals, and `vault` matches no section of the
 * dossiers below. Every `order` is 1, so sorting on it alone leaves ties.
 */
export const DOSSIER_FIELD_DEFINITIONS = [
  {
    key: 'uniformSize',
    label: 'Uniform size',
    fieldType: 'DROPDOWN',
    section: 'work',
    options: ['S', 'M', 'L', 'XL'],
    order: 1,
  },
  {
    key: 'salaryAdvanceDate',
    label: 'Salary advance taken on',
    fieldType: 'DATE',
    section: 'BANKING',
    order: 1,
  },
  { key: 'hobbies', label: 'Hobbies', type: 'TEXT', order: 1 },
  {
    key: 'licenceClass',
    label: 'Licence class',
    fieldType: 'TEXT',
    section: 'vault',
    placeholder: 'e.g. LMV',
    order: 1,
  },
];

/**
 * The half-filled case. Gaps are empty strings, not absent keys, and `reference` is an object of
 * four empty strings, so a check that it merely exists would count it as filled. Of the required
 * details, the photo, present address, vehicle number, reference, IFSC code and PAN are blank;
 * Aadhaar has a file but no number.
 */
function raviDossier(): SeedDossier {
  return {
    status: 'DRAFT',
    approval: {},
    personal: {
      photoUrl: '',
      fullName: 'Ravi Kumar',
      fatherSpouseName: 'Mohan Kumar',
      motherName: 'Lakshmi',
      motherPhone: '',
      dob: '1994-03-12',
      gender: 'Male',
      bloodGroup: 'B+',
      maritalStatus: 'Single',
      nationality: 'Indian',
      emergencyPhone: '9876500011',
      presentAddress: '',
      permanentAddress: '',
      sameAsPresent: false,
      languagesSpoken: [{ language: 'Tamil', proficiency: 'Native' }],
      familyParticulars: [{ name: 'Lakshmi', relationship: 'Mother', age: 58 }],
      disability: { hasDisability: false, details: '' },
    },
    work: {
      workStatus: '',
      employeeId: 'EMP-1001',
      dateOfJoining: '2023-06-01',
      vehicleNumber: '',
      vehicleModel: '',
      reference: { name: '', relationship: '', phone: '', address: '' },
    },
    banking: {
      bankName: 'State Bank of India',
      branchName: '',
      accountNumber: '123456789012',
      ifscCode: '',
      nomineeName: 'Lakshmi',
      nomineeRelationship: 'Mother',
      uan: '',
      esiNumber: '',
    },
    education: {
      qualifications: [{ degree: 'Class 12', institution: '', year: 2012, percentage: '78%' }],
      experience: [
        {
          companyName: 'Sri Traders',
          role: 'Sales rep',
          fromDate: 'Jan 2015',
          toDate: 'Dec 2019',
          reasonForLeaving: '',
          referenceContact: 'Mr. Iyer',
        },
      ],
    },
    documents: {
      aadhaarNumber: '',
      panNumber: '',
      drivingLicenseNumber: '',
      aadhaarFileUrl: '/files/seed-aadhaar/aadhaar-front.pdf',
      panFileUrl: '',
      drivingLicenseFileUrl: '',
      resumeFileUrl: '',
      bankProofFileUrl: '/files/seed-passbook/passbook.pdf',
      thumbImpressionFileUrl: '',
      eyeRetinaFileUrl: '',
      experienceCertificateFileUrl: '',
      payslipFileUrls: ['/files/seed-payslip/payslip-may.pdf'],
      educationCertificateFileUrls: [],
    },
    customFields: {},
  };
}

/**
 * The filled case: each of the twenty required details has a value here. Optional ones such as
 * `bloodGroup` or `esiNumber` are left out altogether, so readers meet undefined where the other
 * dossier has an empty string. The qualification year is text here and a number there.
 */
function priyaDossier(): SeedDossier {
  return {
    status: 'DRAFT',
    approval: {},
    personal: {
      photoUrl: '/files/seed-photo/photo.png',
      fullName: 'Priya Sharma',
      fatherSpouseName: 'Raj Sharma',
      motherName: 'Meena Sharma',
      dob: '1996-11-02',
      gender: 'Female',
      maritalStatus: 'Single',
      nationality: 'Indian',
      emergencyPhone: '9811100000',
      presentAddress: '12 MG Road, Bengaluru',
      permanentAddress: '12 MG Road, Bengaluru',
      sameAsPresent: true,
    },
    work: {
      workStatus: 'Active',
      employeeId: 'EMP-1002',
      dateOfJoining: '2024-01-15',
      vehicleNumber: 'KA01AB1234',
      vehicleModel: 'Activa',
      reference: { name: 'Anil Rao', relationship: 'Former manager', phone: '9800000001' },
    },
    banking: {
      bankName: 'HDFC Bank',
      accountNumber: '50100012345678',
      ifscCode: 'HDFC0001234',
      nomineeName: 'Raj Sharma',
      nomineeRelationship: 'Father',
    },
    education: {
      qualifications: [{ degree: 'B.Com', institution: 'Mount Carmel College', year: '2017' }],
      experience: [],
    },
    documents: {
      aadhaarNumber: '123412341234',
      aadhaarFileUrl: '/files/seed-aadhaar/aadhaar-front.pdf',
      panNumber: 'ABCDE1234F',
      panFileUrl: '/files/seed-pan/pan.pdf',
      bankProofFileUrl: '/files/seed-passbook/passbook.pdf',
      payslipFileUrls: [],
      educationCertificateFileUrls: [],
    },
    customFields: {},
  };
}

/**
 * Each call builds a new map with new nested objects, so edits to one result never leak into the
 * next.
 */
export function seedDossiers(): Map<string, SeedDossier> {
  return new Map([
    [FIELD_USER_ID, raviDossier()],
    [OFFICE_USER_ID, priyaDossier()],
  ]);
}
