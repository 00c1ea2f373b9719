import { useCallback, useState } from 'react';

import type { UploadFile } from '../core/api/formData';
import { isRecord } from '../core/api/replyValues';
import { pickDocuments } from '../core/platform/documentPicker';
import { onboardingApi } from '../profile/onboardingApi';
import { careersApi, failureText } from './careersApi';
import type { CertificationDocument } from './talentProfile';
import type { TalentForm } from './useTalentForm';

const CERTIFICATE_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'image/*',
];
const PROOF_TYPES = ['application/pdf', 'image/*'];

/** An upload that gave no address stored nothing the record could point to. */
class NoFileUrl extends Error {
  constructor() {
    super('');
  }
}

async function uploadForUrl(file: UploadFile): Promise<string> {
  const url = await onboardingApi.uploadFile({ ...file, fileName: file.name ?? file.fileName });
  if (!url) throw new NoFileUrl();
  return url;
}

/** The certificate, experience certificate and payslip uploads of the talent profile. */
export function useTalentUploads(form: TalentForm) {
  const { busyRef, mounted, setUpload, setErrorMessage, showSuccess, updateField, commit } = form;
  const [experienceCertificateName, setExperienceCertificateName] = useState('');

  const handlePickCertificates = useCallback(async () => {
    if (busyRef.current.certificates) return;
    const files = await pickDocuments({ types: CERTIFICATE_TYPES, multiple: true });
    if (!files?.length || !mounted.current) return;
    setUpload('certificates', true);
    setErrorMessage(null);
    try {
      const reply = await careersApi.uploadCertificates(files);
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
  }, [busyRef, mounted, setUpload, setErrorMessage, showSuccess, updateField]);

  const handlePickExperienceCert = useCallback(async () => {
    if (busyRef.current.experienceCertificate) return;
    const file = (await pickDocuments({ types: PROOF_TYPES }))?.[0];
    if (!file || !mounted.current) return;
    setUpload('experienceCertificate', true);
    try {
      const url = await uploadForUrl(file);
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
  }, [busyRef, mounted, setUpload, setErrorMessage, showSuccess, commit]);

  const handlePickPayslips = useCallback(async () => {
    if (busyRef.current.payslips) return;
    const files = await pickDocuments({ types: PROOF_TYPES, multiple: true });
    if (!files?.length || !mounted.current) return;
    setUpload('payslips', true);
    try {
      // One after another; the first failure ends the pick and none of it is kept.
      const urls: string[] = [];
      for (const file of files) urls.push(await uploadForUrl(file));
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
  }, [busyRef, mounted, setUpload, setErrorMessage, showSuccess, updateField]);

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
