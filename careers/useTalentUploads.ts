/*
 * Adds the certificate, experience certificate and payslip uploads to the talent form, using the
 * form's own refs, messages and values instead of a second copy. Each handler gives
 * runTalentUpload a file rule and a send step. The send step uploads under an idempotency key,
 * closes the key, stops if the form has closed, and only then writes the result into the form.
 * Certificates go out in one request, while the other two kinds go file by file through a helper
 * that insists on an address.
 */
import { useCallback, useState } from 'react';

import type { UploadFile } from '../core/api/formData';
import { isRecord } from '../core/api/replyValues';
import { useActionKey } from '../core/hooks/useActionKey';
import { DOCUMENT_FILES, type FileRule } from '../core/platform/fileChecks';
import { onboardingApi } from '../profile/onboardingApi';
import { fileIdentity } from '../profile/fileIdentity';
import { careersApi } from './careersApi';
import { runTalentUpload } from './runTalentUpload';
import type { CertificationDocument } from './talentProfile';
import type { TalentForm } from './useTalentForm';

// Certificates may also be Word files.
const CERTIFICATE_FILES: FileRule = {
  ...DOCUMENT_FILES,
  allowed: 'PDF, Word or image',
  types: [
    'application/pdf',
    'application/msword',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'image/*',
  ],
  extensions: [...DOCUMENT_FILES.extensions, 'doc', 'docx'],
};

// The same picked files give the same key, so a pick again after a lost reply is stored once.
const filesInput = (files: readonly UploadFile[]) => files.map(fileIdentity);

/** An upload that gave no address stored nothing the record could point to. */
class NoFileUrl extends Error {
  constructor() {
    super('');
  }
}

/**
 * Resolves only with an address. A reply without one becomes a throw, so the caller reaches
 * neither its done() nor its write to the form, just as after a failed request.
 */
async function uploadForUrl(file: UploadFile, idempotencyKey: string): Promise<string> {
  // The picked name goes out as fileName; the file's own fileName is used only when name is null
  // or undefined.
  const url = await onboardingApi.uploadFile(
    { ...file, fileName: file.name ?? file.fileName },
    { idempotencyKey },
  );
  if (!url) throw new NoFileUrl();
  return url;
}

/** The certificate, experience certificate and payslip uploads of the talent profile. */
export function useTalentUploads(form: TalentForm) {
  const { busyRef, mounted, setUpload, setErrorMessage, showSuccess, updateField, commit } = form;
  // Kept outside the record, where only the address is written, so it starts empty each time the
  // form is mounted.
  const [experienceCertificateName, setExperienceCertificateName] = useState('');
  const certificatesKey = useActionKey();
  const experienceKey = useActionKey();
  const payslipsKey = useActionKey();

  const handlePickCertificates = useCallback(
    () =>
      runTalentUpload(
        { busyRef, mounted, setUpload, setErrorMessage },
        {
          kind: 'certificates',
          rule: CERTIFICATE_FILES,
          multiple: true,
          clearsError: true,
          failure: 'Failed to upload certification documents.',
          send: async (files) => {
            // One key covers the whole pick, so adding or leaving out a file makes it a different
            // upload.
            const idempotencyKey = certificatesKey.for(filesInput(files));
            const reply = await careersApi.uploadCertificates(files, { idempotencyKey });
            certificatesKey.done();
            if (!mounted.current || !Array.isArray(reply)) return;
            // Entries that are not records are dropped here, before they can enter the profile.
            const added: CertificationDocument[] = reply.filter(isRecord);
            // The list is extended from the value held when the reply arrives, so changes made
            // while the upload ran are kept.
            updateField('documents', 'certifications', (held) => [
              ...(Array.isArray(held) ? (held as CertificationDocument[]) : []),
              ...added,
            ]);
            showSuccess(`Successfully uploaded ${reply.length} certification document(s)!`, 4000);
          },
        },
      ),
    [busyRef, certificatesKey, mounted, setUpload, setErrorMessage, showSuccess, updateField],
  );

  const handlePickExperienceCert = useCallback(
    () =>
      runTalentUpload(
        { busyRef, mounted, setUpload, setErrorMessage },
        {
          kind: 'experienceCertificate',
          rule: DOCUMENT_FILES,
          failure: 'Failed to upload Experience Certificate.',
          send: async ([file]) => {
            const url = await uploadForUrl(file, experienceKey.for(filesInput([file])));
            // Not reached when uploadForUrl throws, so the key is closed only once an address is
            // in hand.
            experienceKey.done();
            if (!mounted.current) return;
            // Replaces an earlier address: this field holds a single certificate, where the other
            // two uploads append to lists.
            commit([{ group: 'previousEmployment', key: 'experienceCertificateUrl', value: url }]);
            setExperienceCertificateName(file.name || 'Experience_Certificate.pdf');
            showSuccess('Experience Certificate uploaded successfully!', 3500);
          },
        },
      ),
    [busyRef, experienceKey, mounted, setUpload, setErrorMessage, showSuccess, commit],
  );

  const handlePickPayslips = useCallback(
    () =>
      runTalentUpload(
        { busyRef, mounted, setUpload, setErrorMessage },
        {
          kind: 'payslips',
          rule: DOCUMENT_FILES,
          multiple: true,
          failure: 'Failed to upload payslip(s).',
          send: async (files) => {
            // One after another; the first failure ends the pick and none of it is kept. Each file
            // has a key of its own, drawn from the pick's, so a pick again resends the same keys.
            const pickKey = payslipsKey.for(filesInput(files));
            // Addresses gather here and reach the form only after the loop. With three files and
            // pick key K the sends use K-1, K-2 and K-3; if the second fails, the first address is
            // dropped with this array, and picking the same files in the same order starts at K-1
            // again.
            const urls: string[] = [];
            for (const [index, file] of files.entries()) {
              urls.push(await uploadForUrl(file, `${pickKey}-${index + 1}`));
            }
            // Closed after the last file, not after each, because every file's key is built from
            // this one and a repeated pick needs it unchanged.
            payslipsKey.done();
            if (!mounted.current) return;
            updateField('previousEmployment', 'payslipDocuments', (held) => [
              ...(Array.isArray(held) ? (held as string[]) : []),
              ...urls,
            ]);
            showSuccess(`Successfully uploaded ${files.length} payslip document(s)!`, 3500);
          },
        },
      ),
    [busyRef, mounted, payslipsKey, setUpload, setErrorMessage, showSuccess, updateField],
  );

  // Clears the address and the shown name together. No server call is made: the address counts as
  // an unsaved change until the profile is saved.
  const removeExperienceCertificate = useCallback(() => {
    commit([{ group: 'previousEmployment', key: 'experienceCertificateUrl', value: '' }]);
    setExperienceCertificateName('');
  }, [commit]);

  return {
    experienceCertificateName,
    handlePickCertificates,
    handlePickExperienceCert,
    handlePickPayslips,
    removeExperienceCertificate,
  };
}

export type TalentUploads = ReturnType<typeof useTalentUploads>;
