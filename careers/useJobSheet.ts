import { useCallback, useEffect, useRef, useState } from 'react';

import { pickDocuments } from '../core/platform/documentPicker';
import { careersApi, failureText, parsedExperienceYears, RESUME_TYPES } from './careersApi';
import { buildApplyBody } from './jobBoardRules';
import type { BoardProfile, ExperienceSource, JobOpening } from './jobBoardRules';

export const APPLY_SUCCESS =
  'Application submitted successfully! Our team will review your profile.';

/** The job sheet's values and actions: experience, resume, cover note and the application. */
export function useJobSheet(profile: BoardProfile, afterApply: () => Promise<void>) {
  const [selectedJob, setSelectedJob] = useState<JobOpening | null>(null);
  const [experienceText, setExperienceText] = useState('');
  const [experienceSource, setExperienceSource] = useState<ExperienceSource>(null);
  const [lookingUp, setLookingUp] = useState(false);
  const [coverNote, setCoverNote] = useState('');
  const [attachedResumeUrl, setAttachedResumeUrl] = useState('');
  const [attachedResumeFileName, setAttachedResumeFileName] = useState('');
  const [uploading, setUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [successMessage, setSuccessMessage] = useState<string | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  // Which sheet opening is showing, and how often the candidate has set the years in it: a
  // look-up reply counts only for the opening that asked, before the candidate set the years.
  const opening = useRef(0);
  const manualEdits = useRef(0);
  const selectedRef = useRef<JobOpening | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const selectJob = useCallback((job: JobOpening | null) => {
    selectedRef.current = job;
    setSelectedJob(job);
  }, []);

  const setManualExperience = useCallback((text: string) => {
    manualEdits.current += 1;
    setExperienceText(text);
    setExperienceSource('MANUAL');
  }, []);

  const openJob = useCallback(
    (job: JobOpening) => {
      opening.current += 1;
      const mine = opening.current;
      selectJob(job);
      setCoverNote('');
      setAttachedResumeUrl(profile.resumeUrl);
      setAttachedResumeFileName(profile.resumeFileName);
      setSuccessMessage(null);
      setErrorMessage(null);
      if (profile.years !== null) {
        setExperienceText(String(profile.years));
        setExperienceSource('PROFILE');
        setLookingUp(false);
        return;
      }
      setExperienceText('');
      setExperienceSource(null);
      if (!profile.resumeUrl) {
        setLookingUp(false);
        return;
      }
      setLookingUp(true);
      const editsAtStart = manualEdits.current;
      const stillWanted = () =>
        mounted.current &&
        opening.current === mine &&
        selectedRef.current === job &&
        manualEdits.current === editsAtStart;
      void careersApi
        .resumeExperience()
        .then(
          (years) => years,
          () => null,
        )
        .then((years) => {
          if (mounted.current && opening.current === mine) setLookingUp(false);
          if (!stillWanted()) return;
          setExperienceText(years === null ? '' : String(years));
          setExperienceSource(years === null ? null : 'RESUME');
        });
    },
    [profile, selectJob],
  );

  const closeJob = useCallback(() => selectJob(null), [selectJob]);

  const pickResume = useCallback(async () => {
    const files = await pickDocuments({ types: RESUME_TYPES });
    const file = files?.[0];
    if (!file || !mounted.current) return;
    setUploading(true);
    setErrorMessage(null);
    try {
      const upload = await careersApi.uploadResume(file);
      if (!mounted.current) return;
      if (upload.url) {
        setAttachedResumeUrl(upload.url);
        setAttachedResumeFileName(upload.fileName || file.name || '');
        const years = parsedExperienceYears(upload);
        if (years !== null) {
          setExperienceText(String(years));
          setExperienceSource('RESUME');
        }
      }
    } catch (error) {
      if (mounted.current) setErrorMessage(failureText(error, 'Failed to upload resume document.'));
    } finally {
      if (mounted.current) setUploading(false);
    }
  }, []);

  const apply = useCallback(async () => {
    const job = selectedRef.current;
    if (!job) return;
    setSubmitting(true);
    setSuccessMessage(null);
    setErrorMessage(null);
    try {
      await careersApi.apply(
        job.id,
        buildApplyBody({
          coverNote,
          experienceText,
          attachedResumeUrl,
          attachedResumeFileName,
          profileResumeUrl: profile.resumeUrl,
          profileResumeFileName: profile.resumeFileName,
        }),
      );
      if (!mounted.current) return;
      setSuccessMessage(APPLY_SUCCESS);
      await afterApply();
    } catch (error) {
      if (mounted.current) {
        setErrorMessage(
          failureText(error, 'Failed to submit application. You may have already applied.'),
        );
      }
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  }, [
    afterApply,
    attachedResumeFileName,
    attachedResumeUrl,
    coverNote,
    experienceText,
    profile.resumeFileName,
    profile.resumeUrl,
  ]);

  return {
    selectedJob,
    experienceText,
    experienceSource,
    lookingUp,
    coverNote,
    attachedResumeFileName,
    uploading,
    submitting,
    successMessage,
    errorMessage,
    openJob,
    closeJob,
    setManualExperience,
    setCoverNote,
    pickResume,
    apply,
  };
}

export type JobSheetState = ReturnType<typeof useJobSheet>;
