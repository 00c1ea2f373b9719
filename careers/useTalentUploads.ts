import { useCallback, useState } from 'react';

import type { UploadFile } from '../core/api/formData';
import { isRecord } from '../core/api/replyValues';
import { useActionKey } from '../core/hooks/useActionKey';
import { pickDocuments } from '../core/platform/documentPicker';
import { DOCUMENT_FILES, fileProblem, type FileRule } from '../core/platform/fileChecks';
import { onboardingApi } from '../profile/onboardingApi';
import { fileIdentity } from '../profile/fileIdentity';
import { careersApi, failureText } from './careersApi';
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

/** The first refusal among the picked files, or null when all may go. */
function firstProblem(files: readonly UploadFile[], rule: FileRule): string | null {
  for (const file of files) {
    const problem = fileProblem(file, rule);
    if (problem) return problem;
  }
  return null;
}

// The same picked files give the same key, so a pick again after a lost reply is stored once.
const filesInput = (files: readonly UploadFile[]) => files.map(fileIdentity);

/** An upload that gave no address stored nothing the record could point to. */
class NoFileUrl extends Error {
  constructor() {
    super('');
  }
}

async function uploadForUrl(file: UploadFile, idempotencyKey: string): Promise<string> {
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
  const [experienceCertificateName, setExperienceCertificateName] = useState('');
  const certificatesKey = useActionKey();
  const experienceKey = useActionKey();
  const payslipsKey = useActionKey();

  const handlePickCertificates = useCallback(async () => {
    if (busyRef.current.certificates) return;
    const files = await pickDocuments({ types: CERTIFICATE_FILES.types, multiple: true });
    if (!files?.length || !mounted.current) return;
    setErrorMessage(null);
    const problem = firstProblem(files, CERTIFICATE_FILES);
    if (problem) {
      setErrorMessage(problem);
      return;
    }
    setUpload('certificates', true);
    try {
      const idempotencyKey = certificatesKey.for(filesInput(files));
      const reply = await careersApi.uploadCertificates(files, { idempotencyKey });
      certificatesKey.done();
      if (!mounted.current || !Array.isArray(reply)) return;
      const added: CertificationDocument[] = reply.filter(isRecord);
      updateField('documents', 'certifications', (held) => [
        ...(Array.isArray(held) ? (held as CertificationDocument[]) : []),
        ...added,
      ]);
      showSuccess(`Successfully uploaded ${reply.length} certification document(s)!`, 4000);
    } catch (error) {
      if (mounted.current) {
        setErrorMessage(failureText(error, 'Failed to upload certification documents.'));
      }
    } finally {
      setUpload('certificates', false);
    }
  }, [busyRef, certificatesKey, mounted, setUpload, setErrorMessage, showSuccess, updateField]);

  const handlePickExperienceCert = useCallback(async () => {
    if (busyRef.current.experienceCertificate) return;
    const file = (await pickDocuments({ types: DOCUMENT_FILES.types }))?.[0];
    if (!file || !mounted.current) return;
    const problem = fileProblem(file, DOCUMENT_FILES);
    if (problem) {
      setErrorMessage(problem);
      return;
    }
    setUpload('experienceCertificate', true);
    try {
      const url = await uploadForUrl(file, experienceKey.for(filesInput([file])));
      experienceKey.done();
      if (!mounted.current) return;
      commit([{ group: 'previousEmployment', key: 'experienceCertificateUrl', value: url }]);
      setExperienceCertificateName(file.name || 'Experience_Certificate.pdf');
      showSuccess('Experience Certificate uploaded successfully!', 3500);
    } catch (error) {
      if (mounted.current) {
        setErrorMessage(failureText(error, 'Failed to upload Experience Certificate.'));
      }
    } finally {
      setUpload('experienceCertificate', false);
    }
  }, [busyRef, experienceKey, mounted, setUpload, setErrorMessage, showSuccess, commit]);

  const handlePickPayslips = useCallback(async () => {
    if (busyRef.current.payslips) return;
    const files = await pickDocuments({ types: DOCUMENT_FILES.types, multiple: true });
    if (!files?.length || !mounted.current) return;
    const problem = firstProblem(files, DOCUMENT_FILES);
    if (problem) {
      setErrorMessage(problem);
      return;
    }
    setUpload('payslips', true);
    try {
      // One after another; the first failure ends the pick and none of it is kept. Each file
      // has a key of its own, drawn from the pick's, so a pick again resends the same keys.
      const pickKey = payslipsKey.for(filesInput(files));
      const urls: string[] = [];
      for (const [index, file] of files.entries()) {
        urls.push(await uploadForUrl(file, `${pickKey}-${index + 1}`));
      }
      payslipsKey.done();
      if (!mounted.current) return;
      updateField('previousEmployment', 'payslipDocuments', (held) => [
        ...(Array.isArray(held) ? (held as string[]) : []),
        ...urls,
      ]);
      showSuccess(`Successfully uploaded ${files.length} payslip document(s)!`, 3500);
    } catch (error) {
      if (mounted.current) setErrorMessage(failureText(error, 'Failed to upload payslip(s).'));
    } finally {
      setUpload('payslips', false);
    }
  }, [busyRef, mounted, payslipsKey, setUpload, setErrorMessage, showSuccess, updateField]);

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
