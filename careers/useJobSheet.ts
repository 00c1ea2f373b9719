/*
 * Holds the state behind a job's application sheet and runs its three server calls: the look-up of
 * years of experience, the resume upload and the application itself. Opening a job seeds the
 * fields from the profile, and a look-up starts only when the profile has a resume but no years.
 * Picking a resume can replace both the attached file and the years, and applying sends what the
 * fields hold by then. Refs carry the selected job, the opening count and the edit count, so a
 * late reply is checked against the present and not against the render that started it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { WorkerApiError } from '../core/api/WorkerApiError';
import { useActionKey } from '../core/hooks/useActionKey';
import { pickDocuments } from '../core/platform/documentPicker';
import { fileProblem, RESUME_FILES } from '../core/platform/fileChecks';
import { fileIdentity } from '../profile/fileIdentity';
import { careersApi, failureText, parsedExperienceYears } from './careersApi';
import { buildApplyBody } from './jobBoardRules';
import type { BoardProfile, ExperienceSource, JobOpening } from './jobBoardRules';

// Failures after which the send may still have landed on the server.
const UNANSWERED = new Set(['NETWORK_ERROR', 'TIMEOUT', 'BAD_REPLY', 'SERVER_ERROR']);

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
  // The upload's failure shows by the resume button, the application's by the submit button.
  const [uploadError, setUploadError] = useState<string | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const applyKey = useActionKey();
  const resumeKey = useActionKey();
  // Keys whose send may have landed without its reply reaching us: an "already applied" to a
  // resend of one means that send landed.
  const unansweredKeys = useRef(new Set<string>());

  // Which sheet opening is showing, and how often the years were set in it (by hand or by a
  // picked resume): a look-up reply counts only for the opening that asked, before anything
  // else set the years.
  const opening = useRef(0);
  const yearEdits = useRef(0);
  // The same job as selectedJob, but readable at once by callbacks and late replies. selectJob
  // sets both, so a write to only one of them would let them drift apart.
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

  // Raising yearEdits makes a look-up still in flight fail its stillWanted test, so its reply
  // cannot overwrite what was typed.
  const setManualExperience = useCallback((text: string) => {
    yearEdits.current += 1;
    setExperienceText(text);
    setExperienceSource('MANUAL');
  }, []);

  const openJob = useCallback(
    (job: JobOpening) => {
      opening.current += 1;
      // With two quick openings the first holds 1 and the second 2. The reply for 1 then finds
      // opening.current at 2 and changes nothing, not even the second opening's spinner.
      const mine = opening.current;
      selectJob(job);
      setCoverNote('');
      setAttachedResumeUrl(profile.resumeUrl);
      setAttachedResumeFileName(profile.resumeFileName);
      setSuccessMessage(null);
      setErrorMessage(null);
      setUploadError(null);
      // Zero is a real answer and shows as "0"; only null goes on to the look-up.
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
      const editsAtStart = yearEdits.current;
      const stillWanted = () =>
        mounted.current &&
        opening.current === mine &&
        selectedRef.current === job &&
        yearEdits.current === editsAtStart;
      // A failed look-up counts as no years found: the field stays empty for typing and no error
      // is shown.
      void careersApi
        .resumeExperience()
        .then(
          (years) => years,
          () => null,
        )
        .then((years) => {
          // Tested apart from stillWanted, because the spinner must also end when the years were
          // typed while the look-up ran.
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
    const files = await pickDocuments({ types: RESUME_FILES.types });
    const file = files?.[0];
    if (!file || !mounted.current) return;
    setUploadError(null);
    const problem = fileProblem(file, RESUME_FILES);
    if (problem) {
      setUploadError(problem);
      return;
    }
    setUploading(true);
    try {
      const idempotencyKey = resumeKey.for(fileIdentity(file));
      const upload = await careersApi.uploadResume(file, { idempotencyKey });
      // Reached only when the upload was answered. A failure skips it, so the key stays open for
      // another try with the same file.
      resumeKey.done();
      if (!mounted.current) return;
      if (upload.url) {
        setAttachedResumeUrl(upload.url);
        setAttachedResumeFileName(upload.fileName || file.name || '');
        const years = parsedExperienceYears(upload);
        // A resume without readable years leaves the held ones alone and does not count as an
        // edit, so a running look-up may still fill the field.
        if (years !== null) {
          yearEdits.current += 1;
          setExperienceText(String(years));
          setExperienceSource('RESUME');
        }
      }
    } catch (error) {
      if (mounted.current) setUploadError(failureText(error, 'Failed to upload resume document.'));
    } finally {
      if (mounted.current) setUploading(false);
    }
  }, [resumeKey]);

  const apply = useCallback(async () => {
    // Taken from the ref, so it is the job open now even when this callback was made in an earlier
    // render.
    const job = selectedRef.current;
    if (!job) return;
    setSubmitting(true);
    setSuccessMessage(null);
    setErrorMessage(null);
    const body = buildApplyBody({
      coverNote,
      experienceText,
      attachedResumeUrl,
      attachedResumeFileName,
      profileResumeUrl: profile.resumeUrl,
      profileResumeFileName: profile.resumeFileName,
    });
    // Job id and body are the key's input together, so a changed note or resume counts as a
    // different application from the one sent before.
    const idempotencyKey = applyKey.for({ jobId: job.id, body });
    try {
      try {
        // Example: a first send ends in TIMEOUT, so its key is remembered and the error shown. The
        // same application sent again gets CONFLICT, and since the key is remembered this passes
        // as success. A CONFLICT on a first send finds no remembered key and is shown as a
        // failure.
        await careersApi.apply(job.id, body, { idempotencyKey });
      } catch (error) {
        // An error of any other class has no code to read, so it counts as a send that may have
        // landed.
        const code = error instanceof WorkerApiError ? error.code : 'NETWORK_ERROR';
        // An earlier send of this very application landed and only its reply was lost.
        const landedBefore = code === 'CONFLICT' && unansweredKeys.current.has(idempotencyKey);
        if (!landedBefore) {
          if (UNANSWERED.has(code)) unansweredKeys.current.add(idempotencyKey);
          throw error;
        }
      }
      applyKey.done();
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
    applyKey,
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
    uploadError,
    openJob,
    closeJob,
    setManualExperience,
    setCoverNote,
    pickResume,
    apply,
  };
}

export type JobSheetState = ReturnType<typeof useJobSheet>;
