/*
 * Keeps one onboarding dossier per user in memory and serves it with completion metrics worked out
 * on each read. Saving replaces one group and the custom fields, submitting locks further saves,
 * and a loopback-only control route can set status, approval and completeness directly. These
 * routes end in the same reply builder, so the caller gets the new state and its metrics together.
 * Uploaded files live in a separate map and are reached only through the url returned for them; a
 * dossier holds such urls as plain text. A reset rebuilds both maps from the seed.
 */
import multipart from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth';
import { requireLoopback } from '../control';
import {
  DOSSIER_CONFIG,
  DOSSIER_FIELD_DEFINITIONS,
  SEED_FILES,
  seedDossiers,
  type SeedDossier,
} from '../dossierSeed';
import { ReplyError, ok } from '../envelope';
import { onReset, state } from '../state';
import { parseBody } from '../validate';

// The onboarding dossier: read whole, saved a group at a time, sent for review; files uploaded
// one at a time and served back from memory.

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

interface StoredFile {
  /**
   * The cleaned name, the same as in the file's url; serving compares the two.
   */
  name: string;
  mimeType: string;
  bytes: Buffer;
}

/**
 * Wraps the dossier so that the control flag stays beside it and is not sent to the reader as part
 * of it.
 */
interface DossierEntry {
  dossier: SeedDossier;
  /** Set by the control surface: report every required detail as filled. */
  complete: boolean;
}

let dossiers = new Map<string, DossierEntry>();
let files = new Map<string, StoredFile>();

function reset(): void {
  dossiers = new Map(
    [...seedDossiers()].map(([userId, dossier]) => [userId, { dossier, complete: false }]),
  );
  files = new Map(
    SEED_FILES.map((file) => [
      file.id,
      { name: file.name, mimeType: file.mimeType, bytes: Buffer.from(file.base64, 'base64') },
    ]),
  );
}
reset();
onReset(reset);

/**
 * Stores the empty draft it creates, so a change the caller makes to the returned entry lasts.
 * Even a first read therefore leaves an entry behind.
 */
function entryFor(userId: string): DossierEntry {
  let entry = dossiers.get(userId);
  if (!entry) {
    entry = { dossier: { status: 'DRAFT', customFields: {} }, complete: false };
    dossiers.set(userId, entry);
  }
  return entry;
}

/**
 * Gives an empty object for null, arrays and plain values, so a group that was never saved can be
 * searched for keys without further checks.
 */
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
/**
 * Text of spaces alone counts as empty, while a number counts as filled even when it is 0.
 */
const filledText = (value: unknown) =>
  (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
const filledList = (value: unknown) => Array.isArray(value) && value.length > 0;

/** The key the rule maps mean, for the names they may use. */
const CANONICAL: Record<string, string> = {
  aadhaarCard: 'aadhaar',
  aadhaarNumber: 'aadhaar',
  panNumber: 'panCard',
  pan: 'panCard',
  bankPassbook: 'bankProof',
  passbook: 'bankProof',
};

const DOCUMENT_FILES: Record<string, string> = {
  drivingLicense: 'drivingLicenseFileUrl',
  resume: 'resumeFileUrl',
  bankProof: 'bankProofFileUrl',
  thumbImpression: 'thumbImpressionFileUrl',
  eyeRetina: 'eyeRetinaFileUrl',
  experienceCertificate: 'experienceCertificateFileUrl',
};

const WORK_KEYS = new Set([
  'workStatus',
  'employeeId',
  'dateOfJoining',
  'vehicleNumber',
  'vehicleModel',
]);
/**
 * Serves twice: it sends a key to the banking group in `isFilled` and it builds the banking
 * schema, so a key added here is both accepted and counted.
 */
const BANK_KEYS = new Set([
  'bankName',
  'branchName',
  'accountNumber',
  'ifscCode',
  'nomineeName',
  'nomineeRelationship',
  'uan',
  'esiNumber',
]);

/**
 * Decides whether one required detail is present. Work, bank and single-file keys go to their
 * group through the tables above; the rest have a rule of their own or fall through to the
 * personal group and then the custom fields. For example, `resume` is filled when
 * `documents.resumeFileUrl` holds text.
 */
function isFilled(dossier: SeedDossier, key: string): boolean {
  const personal = record(dossier.personal);
  const work = record(dossier.work);
  const banking = record(dossier.banking);
  const education = record(dossier.education);
  const documents = record(dossier.documents);
  if (WORK_KEYS.has(key)) return filledText(work[key]);
  if (BANK_KEYS.has(key)) return filledText(banking[key]);
  if (key in DOCUMENT_FILES) return filledText(documents[DOCUMENT_FILES[key]]);
  switch (key) {
    case 'reference': {
      const reference = record(work.reference);
      // A reference needs both a name and a phone; either one alone still counts as missing.
      return filledText(reference.name) && filledText(reference.phone);
    }
    case 'academicQualifications':
      // An entry counts once it names both the course and the school.
      return (Array.isArray(education.qualifications) ? education.qualifications : []).some(
        (entry) => filledText(record(entry).degree) && filledText(record(entry).institution),
      );
    case 'workExperience':
      return filledList(education.experience);
    case 'aadhaar':
      // The number and the uploaded file are both needed, as for the PAN card below.
      return filledText(documents.aadhaarNumber) && filledText(documents.aadhaarFileUrl);
    case 'panCard':
      return filledText(documents.panNumber) && filledText(documents.panFileUrl);
    case 'payslip':
      return filledList(documents.payslipFileUrls);
    case 'educationCertificates':
      return filledList(documents.educationCertificateFileUrls);
    case 'photo':
      return filledText(personal.photoUrl);
    // Counts as filled whatever the dossier holds, so it is never reported missing.
    case 'disability':
      return true;
    case 'languagesSpoken':
    case 'familyParticulars':
      return filledList(personal[key]);
    default: {
      // Once the personal group has the key, its value decides, even if empty; custom fields are
      // looked up only when the key is absent there.
      if (key in personal) return filledText(personal[key]) || filledList(personal[key]);
      const custom = dossier.customFields[key];
      // A custom answer of false is still an answer, so a boolean counts whatever its value; null
      // does not.
      return filledText(custom) || filledList(custom) || typeof custom === 'boolean';
    }
  }
}

export function dossierMetrics(entry: DossierEntry) {
  // Rules switched off are dropped, and alternative names become the key that `isFilled` knows:
  // `pan` turns into `panCard`, which is also the name reported as missing.
  const required = Object.entries(DOSSIER_CONFIG.requiredFields)
    .filter(([, on]) => on)
    .map(([name]) => CANONICAL[name] ?? name);
  const missingFields = entry.complete
    ? []
    : required.filter((key) => !isFilled(entry.dossier, key));
  const totalRequired = required.length;
  const completedCount = totalRequired - missingFields.length;
  // Not rounded: 1 of 3 gives 33.33 and so on. With nothing required the result is 0, which avoids
  // dividing by zero.
  const percentage = totalRequired === 0 ? 0 : (completedCount * 100) / totalRequired;
  return { percentage, completedCount, totalRequired, missingFields };
}

const text = z.string();
const optionalText = text.optional();
/**
 * The named members must be text when present, and members not named pass through unchanged,
 * unlike in the plain objects below, which drop unknown keys.
 */
const entryOf = (members: string[]) =>
  z.looseObject(Object.fromEntries(members.map((member) => [member, optionalText])));

/**
 * One schema per group that can be saved. Nearly everything is optional, so a half-filled group
 * can be stored; what is still missing is left to the metrics.
 */
const groupSchemas = {
  personal: z.object({
    photoUrl: optionalText,
    fullName: optionalText,
    fatherSpouseName: optionalText,
    motherName: optionalText,
    motherPhone: optionalText,
    dob: optionalText,
    age: z.number().int().min(0).optional(),
    gender: optionalText,
    bloodGroup: optionalText,
    maritalStatus: optionalText,
    spouseName: optionalText,
    spousePhone: optionalText,
    disability: z.object({ hasDisability: z.boolean(), details: text }).optional(),
    religion: optionalText,
    nationality: optionalText,
    subcaste: optionalText,
    nativePlace: optionalText,
    languagesSpoken: z.array(z.object({ language: text, proficiency: text })).optional(),
    emergencyPhone: optionalText,
    presentAddress: optionalText,
    permanentAddress: optionalText,
    sameAsPresent: z.boolean().optional(),
    familyParticulars: z
      .array(
        z.object({
          name: text,
          relationship: text,
          age: z.number().optional(),
          phone: optionalText,
        }),
      )
      .optional(),
  }),
  work: z.object({
    workStatus: optionalText,
    employeeId: optionalText,
    dateOfJoining: optionalText,
    vehicleNumber: optionalText,
    vehicleModel: optionalText,
    reference: entryOf(['name', 'relationship', 'phone', 'address']).optional(),
  }),
  banking: z.object(Object.fromEntries([...BANK_KEYS].map((key) => [key, optionalText]))),
  education: z.object({
    qualifications: z.array(entryOf(['degree', 'institution', 'year', 'percentage'])).optional(),
    experience: z
      .array(entryOf(['companyName', 'role', 'fromDate', 'toDate', 'reasonForLeaving']))
      .optional(),
  }),
  documents: z.object({
    aadhaarNumber: optionalText,
    panNumber: optionalText,
    drivingLicenseNumber: optionalText,
    ...Object.fromEntries(
      Object.values({ aadhaar: 'aadhaarFileUrl', pan: 'panFileUrl', ...DOCUMENT_FILES }).map(
        (key) => [key, optionalText],
      ),
    ),
    payslipFileUrls: z.array(text).optional(),
    educationCertificateFileUrls: z.array(text).optional(),
  }),
};

type GroupName = keyof typeof groupSchemas;
/**
 * Taken from the schemas, so a new group there is at once accepted by the save schema, counted by
 * its one-group rule and found by the save route.
 */
const GROUP_NAMES = Object.keys(groupSchemas) as GroupName[];

const customValue = z.union([text, z.number(), z.boolean(), z.array(text), z.null()]);

const saveSchema = z
  .object({
    ...Object.fromEntries(GROUP_NAMES.map((name) => [name, groupSchemas[name].optional()])),
    customFields: z.record(z.string(), customValue),
  })
  .refine((body) => GROUP_NAMES.filter((name) => name in body).length === 1, {
    message: 'Send exactly one group of the dossier with customFields',
  });

/**
 * Everything but the user id is optional, so a call can change one aspect and leave the others as
 * they are.
 */
const controlSchema = z.object({
  userId: z.string().min(1),
  status: z.enum(['DRAFT', 'SUBMITTED', 'APPROVED', 'REJECTED', 'REVISIONS_REQUESTED']).optional(),
  approval: z
    .object({
      reason: z.string().optional(),
      reviewedBy: z
        .object({ name: z.string().optional(), email: z.string().optional() })
        .optional(),
    })
    .optional(),
  complete: z.boolean().optional(),
});

/**
 * Metrics are computed from the entry as it stands now, so a route has to store its change before
 * it calls this.
 */
function readReply(userId: string) {
  const entry = entryFor(userId);
  return {
    dossier: entry.dossier,
    metrics: dossierMetrics(entry),
    config: DOSSIER_CONFIG,
    customFieldDefinitions: DOSSIER_FIELD_DEFINITIONS,
  };
}

/**
 * Replaces each character outside the listed set with an underscore, so "my card.pdf" becomes
 * "my_card.pdf" and a slash cannot split the url path.
 */
const cleanName = (name: string) => name.replace(/[^A-Za-z0-9._-]/g, '_') || 'file';

export default async function dossierRoutes(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1 } });

  app.get('/api/onboarding/dossier/my', async (request, reply) => {
    const user = requireUser(request);
    return ok(reply, readReply(user.id));
  });

  app.put('/api/onboarding/dossier/my', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(saveSchema, request.body) as Record<string, unknown>;
    const entry = entryFor(user.id);
    // Only these two statuses block a save; a draft, a rejected dossier and one with revisions
    // requested stay editable. The body is validated earlier, so an invalid one gets 400 even
    // while the dossier is locked.
    if (entry.dossier.status === 'SUBMITTED' || entry.dossier.status === 'APPROVED') {
      throw new ReplyError(409, 'The dossier is with your manager and cannot be changed now');
    }
    // The cast holds because the schema let through only a body with exactly one group.
    const group = GROUP_NAMES.find((name) => name in body) as GroupName;
    // Replaces the group and the custom fields whole, without merging: a detail left out of the
    // body is gone afterwards. Other groups, status and approval are carried over.
    entry.dossier = {
      ...entry.dossier,
      [group]: body[group],
      customFields: body.customFields as Record<string, unknown>,
    };
    return ok(reply, readReply(user.id));
  });

  app.post('/api/onboarding/dossier/my/submit', async (request, reply) => {
    const user = requireUser(request);
    const entry = entryFor(user.id);
    // From here on saves are refused until the control route sets an editable status or the state
    // is reset.
    entry.dossier = { ...entry.dossier, status: 'SUBMITTED' };
    return ok(reply, readReply(user.id));
  });

  app.post('/api/onboarding/upload', async (request, reply) => {
    requireUser(request);
    if (!request.isMultipart()) throw new ReplyError(400, 'Send the file as multipart form data');
    const part = await request.file();
    // Only the first file part is looked at, and it must come under "file".
    if (!part || part.fieldname !== 'file') throw new ReplyError(400, 'No file under "file"');
    let bytes: Buffer;
    try {
      bytes = await part.toBuffer();
    } catch (error) {
      // Reading past the size limit rejects with status 413, which is turned into this server's
      // own reply; other errors go on unchanged.
      if ((error as { statusCode?: number }).statusCode === 413) {
        throw new ReplyError(413, 'The file is larger than 5 MB');
      }
      throw error;
    }
    // Eight random bytes make 16 hex characters, so two uploads with the same name get separate
    // urls.
    const id = randomBytes(8).toString('hex');
    const name = cleanName(part.filename || 'file');
    files.set(id, { name, mimeType: part.mimetype || 'application/octet-stream', bytes });
    return ok(reply, { fileUrl: `/files/${id}/${name}` });
  });

  app.get('/files/:id/:name', async (request, reply) => {
    const { id, name } = request.params as { id: string; name: string };
    const file = files.get(id);
    // Both parts of the url must match, so a known id with a different name is answered like an
    // unknown id.
    if (!file || file.name !== name) throw new ReplyError(404, 'No such file');
    return reply.type(file.mimeType).send(file.bytes);
  });

  app.post('/__control/dossier', async (request, reply) => {
    requireLoopback(request);
    const change = parseBody(controlSchema, request.body);
    // Checked before `entryFor`, which would otherwise create a dossier for a user that does not
    // exist.
    if (!state.users.has(change.userId)) throw new ReplyError(404, `No user ${change.userId}`);
    const entry = entryFor(change.userId);
    if (change.status) entry.dossier = { ...entry.dossier, status: change.status };
    // Replaces the whole approval, so a reviewer set earlier is lost when only a reason is sent.
    if (change.approval) entry.dossier = { ...entry.dossier, approval: change.approval };
    // Compared with undefined so that an explicit false can switch the flag off again.
    if (change.complete !== undefined) entry.complete = change.complete;
    return ok(reply, readReply(change.userId));
  });
}
