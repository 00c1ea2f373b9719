/*
 * Runs the talent profile form from its first load to its save. Edits, loaded data and resume
 * results go through one commit step, which updates a ref and the rendered state together, so work
 * that finishes late builds on the newest values. Loading asks for the stored record and an
 * employee id at the same time, and leaves the form unsaved-clean because its writes are not
 * marked as changes. Saving is refused while an upload runs or after the record could not be read.
 * The returned object also hands out the commit step and the busy and mounted refs, so other
 * upload handlers work on the same form.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isRecord } from '../core/api/replyValues';
import { useAuth } from '../core/auth/AuthContext';
import { useActionKey } from '../core/hooks/useActionKey';
import { RESUME_FILES } from '../core/platform/fileChecks';
import { formatLocalDate } from '../core/ui/formatLocalDate';
import { fileIdentity } from '../profile/fileIdentity';
import { careersApi, failureText } from './careersApi';
import { runTalentUpload } from './runTalentUpload';
import { resumeFieldWrites, resumeSuccessText } from './resumeAutoFill';
import {
  applyWrites,
  candidateEditWrites,
  defaultTalentValues,
  fieldId,
  textOf,
} from './talentProfile';
import { buildTalentProfileBody } from './talentProfileBody';
import { firstFailedCheck } from './talentProfileChecks';
import { loadedProfileWrites, resolveEmployeeId } from './talentProfileLoad';
import type {
  FieldWrite,
  HeldValue,
  LanguageSpoken,
  TalentGroup,
  TalentValues,
} from './talentProfile';
import { nextProficiency } from './sectionRules';
import { toggleAccordion } from './talentSections';

export type UploadKind = 'resume' | 'certificates' | 'experienceCertificate' | 'payslips';

const IDLE_UPLOADS: Record<UploadKind, boolean> = {
  resume: false,
  certificates: false,
  experienceCertificate: false,
  payslips: false,
};

export const SAVE_SUCCESS = 'Profile changes saved successfully!';
export const LOAD_FAILED =
  'Your saved profile could not be loaded, so it cannot be saved over yet. Try again.';
/**
 * Marks the confirmation field in touched; it lives outside the values, so it has no group and key
 * to build an id from.
 */
const CONFIRM_ACCOUNT = 'confirmAccountNumber';

export interface TalentFormOptions {
  isModalView?: boolean;
  onCompleted?: () => void;
}

/** The talent profile form's values and handlers: load once, edit, upload, check and save. */
export function useTalentForm({ isModalView = false, onCompleted }: TalentFormOptions) {
  const { user, refreshProfile } = useAuth();
  // The initialiser runs for the first render only, so a user object that changes later does not
  // reset the form.
  const [values, setValues] = useState<TalentValues>(() =>
    defaultTalentValues({
      userName: user?.name ?? '',
      userPhone: typeof user?.phone === 'string' ? user.phone : '',
      userEmail: typeof user?.email === 'string' ? user.email : '',
      organizationName: typeof user?.organization?.name === 'string' ? user.organization.name : '',
      today: formatLocalDate(),
    }),
  );
  const [openSection, setOpenSection] = useState<number | null>(1);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [successMessage, setSuccessMessage] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [uploads, setUploads] = useState(IDLE_UPLOADS);
  const [confirmAccountNumber, setConfirmAccountNumberState] = useState('');
  const [newLanguage, setNewLanguage] = useState('');
  const [newProficiency, setNewProficiency] = useState('FLUENT');

  // The newest values, for saves and uploads that finish after later edits.
  const valuesRef = useRef(values);
  // Fields the candidate (or an upload) changed since the form opened; a late load keeps them.
  const touched = useRef(new Set<string>());
  const mounted = useRef(true);
  // The upload flags as of this instant. handleSubmit reads them here because the state only
  // catches up with the next render.
  const busyRef = useRef(IDLE_UPLOADS);
  const saveKey = useActionKey();
  const resumeKey = useActionKey();

  // Changes made since the form opened or last saved, which leaving would drop.
  const [dirty, setDirty] = useState(false);

  // The ref is updated first and the state set from it, so two commits in the same tick build on
  // each other instead of both starting from the rendered values. With mark false, as the load
  // passes it, the fields do not count as touched and the form does not become dirty.
  const commit = useCallback((writes: readonly FieldWrite[], mark = true) => {
    if (mark) {
      for (const write of writes) touched.current.add(fieldId(write.group, write.key));
      if (writes.length > 0) setDirty(true);
    }
    valuesRef.current = applyWrites(valuesRef.current, writes);
    setValues(valuesRef.current);
  }, []);

  const setUpload = useCallback((kind: UploadKind, busy: boolean) => {
    // Copying keeps IDLE_UPLOADS unchanged and gives React a new object to notice. The ref is kept
    // right even after the form closed; only the state update is held back.
    busyRef.current = { ...busyRef.current, [kind]: busy };
    if (mounted.current) setUploads(busyRef.current);
  }, []);

  const showSuccess = useCallback((message: string, ms: number) => {
    setSuccessMessage(message);
    // Clears whatever shows when it runs out; after the form closed it does nothing.
    setTimeout(() => {
      if (mounted.current) setSuccessMessage(null);
    }, ms);
  }, []);

  // The stored record could not be read: a save now would put the defaults over it.
  const [loadFailed, setLoadFailedState] = useState(false);
  // Twin of loadFailed for handleSubmit, which can then test the latest load without being rebuilt
  // for it.
  const loadFailedRef = useRef(false);
  const setLoadFailed = useCallback((failed: boolean) => {
    loadFailedRef.current = failed;
    setLoadFailedState(failed);
  }, []);
  const loadRun = useRef(0);

  const load = useCallback(() => {
    // A retry raises the count, so a reply belonging to run 1 is dropped once run 2 has started.
    const run = ++loadRun.current;
    setLoadFailed(false);
    let onboardingFailed = false;
    // Both requests turn a failure into a value, so Promise.all does not reject and one failing
    // call does not lose the other's reply.
    const onboardingRequest = careersApi.onboarding().then(
      (reply) => {
        // A reply that is not a record counts as a failed load. Taken as an empty profile, it
        // would open the way for a save of the defaults.
        if (!isRecord(reply)) onboardingFailed = true;
        return reply;
      },
      () => {
        onboardingFailed = true;
        return null;
      },
    );
    // Losing this reply does not block saving: null goes on to resolveEmployeeId and loadFailed
    // stays as the other request decides.
    const idRequest = careersApi.employeeId().catch(() => null);
    void Promise.all([onboardingRequest, idRequest]).then(([onboarding, idReply]) => {
      if (!mounted.current || run !== loadRun.current) return;
      const employeeId = resolveEmployeeId(onboarding, idReply, new Date());
      // A made-up id only stands in while nothing better is held.
      const heldId = textOf(valuesRef.current, 'employmentInfo', 'employeeId');
      // Once the record is read, the resolved id replaces the held one. Otherwise it is written
      // only into an empty field, so a retry that fails again keeps the id from the first try.
      if (!onboardingFailed || !heldId) {
        commit([{ group: 'employmentInfo', key: 'employeeId', value: employeeId }], false);
      }
      setLoadFailed(onboardingFailed);
      if (onboardingFailed) return;
      // The cast holds because a reply that is not a record has set onboardingFailed and returned
      // above.
      const profile = (onboarding as Record<string, unknown>).profile;
      const loaded = loadedProfileWrites(profile, (group, key) =>
        touched.current.has(fieldId(group, key)),
      );
      commit(loaded.writes, false);
      // The stored number also fills the confirmation, so a candidate who leaves the account alone
      // need not retype it. A confirmation already begun is kept.
      if (loaded.accountNumber !== null && !touched.current.has(CONFIRM_ACCOUNT)) {
        setConfirmAccountNumberState(loaded.accountNumber);
      }
    });
  }, [commit, setLoadFailed]);

  useEffect(() => {
    // Set again here because an earlier cleanup may have cleared it: in development, React's
    // strict mode runs an effect, its cleanup and the effect once more.
    mounted.current = true;
    // The load sets state only once its replies have come (its reset is already false).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const setField = useCallback(
    (group: TalentGroup, key: string, value: HeldValue) =>
      commit(candidateEditWrites(group, key, value)),
    [commit],
  );

  /** A change made from the current value, so uploads running meanwhile are not undone. */
  const updateField = useCallback(
    (group: TalentGroup, key: string, change: (held: HeldValue) => HeldValue) =>
      commit([{ group, key, value: change(valuesRef.current[group][key]) }]),
    [commit],
  );

  const setConfirmAccountNumber = useCallback((text: string) => {
    touched.current.add(CONFIRM_ACCOUNT);
    setDirty(true);
    setConfirmAccountNumberState(text);
  }, []);

  const cycleProficiency = useCallback(() => setNewProficiency(nextProficiency), []);

  const addLanguage = useCallback(() => {
    // A blank name adds nothing and leaves the input as it is. After an addition the name is
    // cleared, but the chosen proficiency stays for the next language.
    const language = newLanguage.trim();
    if (!language) return;
    updateField('personalInfo', 'languagesSpoken', (held) => [
      ...(Array.isArray(held) ? (held as LanguageSpoken[]) : []),
      { language, proficiency: newProficiency },
    ]);
    setNewLanguage('');
  }, [newLanguage, newProficiency, updateField]);

  const toggleSection = useCallback(
    (section: number) => setOpenSection((open) => toggleAccordion(open, section)),
    [],
  );

  const uploadRunning = Object.values(uploads).some(Boolean);

  const handleSubmit = useCallback(async () => {
    // Returns without a message, since a body built now would lack the running upload's result.
    if (Object.values(busyRef.current).some(Boolean)) return;
    setErrorMessage(null);
    if (loadFailedRef.current) {
      setErrorMessage(LOAD_FAILED);
      return;
    }
    // One problem is shown at a time, and its section is opened so the candidate lands where the
    // entry is.
    const failed = firstFailedCheck(valuesRef.current);
    if (failed) {
      setErrorMessage(failed.message);
      setOpenSection(failed.section);
      return;
    }
    setSaving(true);
    try {
      // Pinned before the request: the body is built from it, and comparing it with
      // valuesRef.current afterwards tells whether a commit came in meanwhile.
      const held = valuesRef.current;
      const body = buildTalentProfileBody(held);
      // The key is drawn from the body and closed only after the save was answered, so a failed
      // save can be repeated under it.
      await careersApi.saveProfile(body, { idempotencyKey: saveKey.for(body) });
      saveKey.done();
      // Edits made while the save ran are still unsaved.
      if (mounted.current && valuesRef.current === held) setDirty(false);
      await refreshProfile();
      if (!mounted.current) return;
      showSuccess(SAVE_SUCCESS, 4000);
      // Runs outside the modal view only, and after the refresh, so whoever leaves the form here
      // does so with the user data renewed.
      if (onCompleted && !isModalView) onCompleted();
    } catch (error) {
      if (mounted.current) {
        setErrorMessage(
          failureText(error, 'Failed to submit onboarding form. Please review your entries.'),
        );
      }
    } finally {
      if (mounted.current) setSaving(false);
    }
  }, [isModalView, loadFailedRef, onCompleted, refreshProfile, saveKey, showSuccess]);

  const handlePickAndParseResume = useCallback(
    () =>
      runTalentUpload(
        { busyRef, mounted, setUpload, setErrorMessage },
        {
          kind: 'resume',
          rule: RESUME_FILES,
          clearsError: true,
          failure: 'Failed to upload and parse resume document.',
          send: async ([file]) => {
            const idempotencyKey = resumeKey.for(fileIdentity(file));
            const upload = await careersApi.uploadResume(file, { idempotencyKey });
            resumeKey.done();
            // Without an address there is no file for the record to point to, so neither the
            // documents nor the parsed fields are written.
            if (!mounted.current || !upload.url) return;
            const fileName = upload.fileName || file.name || file.fileName || '';
            const { writes, count } = resumeFieldWrites(upload.parsed);
            // One commit carries the file and the fields read from it, so no render shows one
            // without the other. All of them become touched and count as unsaved.
            commit([
              { group: 'documents', key: 'resumeUrl', value: upload.url },
              { group: 'documents', key: 'resumeFileName', value: fileName },
              ...writes,
            ]);
            showSuccess(resumeSuccessText(count, fileName), 5000);
          },
        },
      ),
    [commit, resumeKey, setUpload, showSuccess],
  );

  // Gives consumers the same object until a listed value changes. A new member belongs in both
  // lists, or readers may keep an old one. setErrorMessage and the two refs are left out of the
  // second because React keeps them the same for the component's life.
  return useMemo(
    () => ({
      values,
      dirty,
      loadFailed,
      retryLoad: load,
      openSection,
      errorMessage,
      successMessage,
      saving,
      uploads,
      uploadRunning,
      confirmAccountNumber,
      newLanguage,
      newProficiency,
      setNewLanguage,
      cycleProficiency,
      addLanguage,
      setField,
      updateField,
      setConfirmAccountNumber,
      toggleSection,
      handleSubmit,
      handlePickAndParseResume,
      // For the section handlers that live beside their sections.
      commit,
      setUpload,
      setErrorMessage,
      showSuccess,
      busyRef,
      mounted,
    }),
    [
      values,
      dirty,
      loadFailed,
      load,
      openSection,
      errorMessage,
      successMessage,
      saving,
      uploads,
      uploadRunning,
      confirmAccountNumber,
      newLanguage,
      newProficiency,
      setNewLanguage,
      cycleProficiency,
      addLanguage,
      setField,
      updateField,
      setConfirmAccountNumber,
      toggleSection,
      handleSubmit,
      handlePickAndParseResume,
      commit,
      setUpload,
      showSuccess,
    ],
  );
}

export type TalentForm = ReturnType<typeof useTalentForm>;
