/*
 * Shows the report of the open site visit in three steps and closes the visit by sending its log.
 * Answers live in a draft hook that saves them to the visit held by the shift provider, while this
 * screen keeps the step, the shown problem and the busy flags. Moving forward runs the rules of
 * the current step; check-out runs those of steps 1 and 2 again, takes a location, stores the
 * finished log with the visit, sends it and only then clears the visit. That order lets a failed
 * send be repeated with the same log and key.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';

import { getApiBaseUrl } from '../core/api/apiBaseUrl';
import { workerApiRequest } from '../core/api/client';
import { newIdempotencyKey } from '../core/api/idempotencyKey';
import { pathSegment } from '../core/api/pathSegment';
import { isRecord, readText } from '../core/api/replyValues';
import { useAuth } from '../core/auth/AuthContext';
import { useTerminology } from '../core/auth/terminology';
import { showAlert } from '../core/platform/dialogs';
import { addBackListener } from '../core/platform/hardwareBack';
import { shareText } from '../core/platform/share';
import { EmptyScreen } from '../core/ui/EmptyScreen';
import { PickerSheet } from '../core/ui/PickerSheet';
import { StepForm } from '../core/ui/StepForm';
import { formatSpan } from '../duty/homeTexts';
import { useShift } from '../duty/ShiftProvider';

import { crmWorkerApi } from './crmWorkerApi';
import { ShownError, errorText } from './errorText';
import { feedbackLinkOf, feedbackMobileApi, getFeedbackFrontendUrl } from './feedbackMobileApi';
import { FeedbackQrModal } from './FeedbackQrModal';
import { chooseAndUpload } from './mediaUpload';
import { PENDING_CHECK_OUT_FIELD, answersText, pendingFor } from './pendingCheckOut';
import { FALLBACK_MASTERS, isConstructionBusiness } from './siteFormRules';
import { extractSiteId } from './siteLocation';
import { useVisitDraft } from './useVisitDraft';
import { takeCheckOutFix } from './visitCheckOut';
import { ProofStep, SiteUpdateStep, WhoYouMetStep } from './VisitReportSteps';
import {
  REPORT_STEP_TITLES,
  buildVisitLogInput,
  followChoiceFor,
  followUpDateFor,
  reportProblem,
  visitMinutes,
  type FollowUpChoice,
} from './visitReportRules';

export interface VisitReportScreenProps {
  /**
   * Leaves without check-out, so the visit stays open. Close, going back from step 1 and the
   * button of the empty state all end here.
   */
  onBack: () => void;
  /** After check-out: back to the lists, which then reload. */
  onSuccess: () => void;
}

/**
 * The casts to this type rely on the callers: back returns early on step 1, and on step 3 the main
 * button runs checkOut instead of next, so the sum or difference stays within 1 to 3.
 */
type Step = 1 | 2 | 3;

const LINK_FAILED = 'The feedback link could not be made. Try again.';
const NOT_SENT = 'The report did not send. Your answers are kept; try again.';

/**
 * Cement brands come first, then the steel brands not already among them, so a name in both lists
 * is offered once.
 */
const DEFAULT_BRANDS = [
  ...FALLBACK_MASTERS.cementBrands,
  ...FALLBACK_MASTERS.steelBrands.filter(
    (brand) => !(FALLBACK_MASTERS.cementBrands as readonly string[]).includes(brand),
  ),
];

/**
 * Gives null both for a value that is not a list and for a list without readable text, so the
 * caller keeps its fallback options instead of showing an empty picker.
 */
const textList = (value: unknown): string[] | null => {
  if (!Array.isArray(value)) return null;
  const texts = value.map((item) => readText(item)).filter((item) => item !== '');
  return texts.length > 0 ? texts : null;
};

/** The three-step report of the visit in progress, and its check-out. */
export function VisitReportScreen({ onBack, onSuccess }: VisitReportScreenProps) {
  const { user } = useAuth();
  const { t } = useTerminology();
  const {
    activeSiteVisit,
    elapsedVisitSeconds,
    currentLocation,
    updateActiveSiteVisit,
    clearSiteVisit,
  } = useShift();
  const site = activeSiteVisit?.site ?? null;
  // The customer name wins over the site name. The result appears in the subtitle, the feedback
  // request and the check-out message.
  const siteName = readText(site?.customerName) || readText(site?.name);
  const dealer = site?.entityType === 'DEALER';
  const siteWord = t('site') || '';
  const dealerWord = t('dealer') || '';
  const industry = readText(
    (user?.organization?.industryConfig as { industryName?: unknown } | undefined)?.industryName,
  );
  const construction = useMemo(
    () => isConstructionBusiness(industry, siteWord, dealerWord),
    [industry, siteWord, dealerWord],
  );

  const {
    draft,
    setField: setDraftField,
    hold,
  } = useVisitDraft(activeSiteVisit, updateActiveSiteVisit);
  const [problem, setProblem] = useState<string | null>(null);
  const [stages, setStages] = useState<string[]>([...FALLBACK_MASTERS.stages]);
  const [brands, setBrands] = useState<string[]>(DEFAULT_BRANDS);
  const [step, setStep] = useState<Step>(1);
  const [busy, setBusy] = useState(false);
  const [uploading, setUploading] = useState<'photo' | 'video' | null>(null);
  const [qrShown, setQrShown] = useState(false);
  const [linkBusy, setLinkBusy] = useState(false);
  // Worked out from the saved date once, at the first render. After that the choice is separate
  // state that only chooseFollowUp changes, so it does not follow later edits of the date.
  const [followChoice, setFollowChoice] = useState<FollowUpChoice>(() =>
    followChoiceFor(draft.visitFollowUp, Date.now()),
  );
  const [picker, setPicker] = useState<'stage' | 'brand' | null>(null);
  const form = useRef<ScrollView>(null);
  // True while the screen is mounted. Replies and uploads can finish after the worker has left,
  // and they test this before setting state.
  const open = useRef(true);

  // Any edit removes the shown problem, which may no longer hold for the new answer. The steps,
  // the pickers and finished uploads go through here rather than through the hook's own setter.
  const setField: typeof setDraftField = useCallback(
    (key, value) => {
      setProblem(null);
      setDraftField(key, value);
    },
    [setDraftField],
  );

  // Replaces the built-in stages and brands with those of the server, each list on its own. If the
  // request fails or the reply has another shape, the built-in ones stay and nothing is shown to
  // the worker.
  useEffect(() => {
    // Set again here because the cleanup sets it to false: when React runs the effect a second
    // time, as Strict Mode does in development, the ref would otherwise stay false.
    open.current = true;
    workerApiRequest('/api/settings/masters')
      .then((reply) => {
        if (!open.current) return;
        // Accepts the lists either wrapped in a data field or at the top level of the reply.
        const payload = isRecord(reply) && 'data' in reply ? reply.data : reply;
        if (!isRecord(payload)) return;
        const serverStages = textList(payload.stages);
        const serverBrands = textList(payload.competitorBrands);
        if (serverStages) setStages(serverStages);
        if (serverBrands) setBrands(serverBrands);
      })
      .catch(() => undefined);
    return () => {
      open.current = false;
    };
  }, []);

  // The steps share one scroll view, so without this a new step would open at the scroll position
  // of the previous one.
  const toTop = () => form.current?.scrollTo({ y: 0, animated: false });
  const goTo = (next: Step) => {
    setStep(next);
    toTop();
  };

  // Refused while check-out runs, so the worker does not leave before its outcome is known.
  const close = () => {
    if (!busy) onBack();
  };
  const back = () => {
    if (step === 1) return close();
    setProblem(null);
    goTo((step - 1) as Step);
  };
  // The listener below is added once and would otherwise keep the back of the first render, where
  // step is 1, so the back key on step 3 would close the screen. The effect without a dependency
  // list refreshes the ref after every render.
  const backRef = useRef(back);
  useEffect(() => {
    backRef.current = back;
  });
  useEffect(
    () =>
      addBackListener(() => {
        backRef.current();
        // True claims the key press, so the system does not also act on it.
        return true;
      }),
    [],
  );

  const next = () => {
    const found = reportProblem(step, draft, Date.now());
    if (found) return setProblem(found);
    goTo((step + 1) as Step);
  };

  // Keeps the chosen option and the stored date in step; the draft holds only the date.
  const chooseFollowUp = (choice: FollowUpChoice) => {
    setFollowChoice(choice);
    setField('visitFollowUp', followUpDateFor(choice, Date.now()));
  };

  const addMedia = (kind: 'photo' | 'video') =>
    chooseAndUpload(kind, {
      onUploading: (on) => {
        if (open.current) setUploading(on ? kind : null);
      },
      onDone: (url) => {
        if (open.current) setField(kind === 'photo' ? 'visitPhotoUrl' : 'visitVideoUrl', url);
      },
    });

  // The number on the site record goes before the one typed in step 1. It is used for both the
  // feedback link and the QR code.
  const customerPhone = readText(site?.contactPhone) || draft.visitContactPersonPhone;

  // Has its own busy flag and reports failures in an alert, so a link that cannot be made leaves
  // the report and its problem line untouched.
  const shareFeedbackLink = async () => {
    if (!site) return;
    setLinkBusy(true);
    try {
      const frontendUrl = getFeedbackFrontendUrl(getApiBaseUrl());
      const siteId = extractSiteId(site);
      const reply = await feedbackMobileApi.generateFeedbackLink({
        targetType: 'FIELD_WORKER',
        siteId: siteId || undefined,
        siteName,
        customerName: siteName,
        customerPhone,
        workerId: user?.id,
        workerName: user?.name,
        frontendUrl: frontendUrl || undefined,
      });
      const link = feedbackLinkOf(reply);
      // A reply without a link is thrown so that it ends in the same alert as a failed request.
      if (!link) throw new ShownError(LINK_FAILED);
      await shareText({
        message: `Please share your feedback on our visit:\n${link}`,
        title: 'Visit feedback',
      });
    } catch (error) {
      showAlert('Feedback link', errorText(error, LINK_FAILED));
    } finally {
      if (open.current) setLinkBusy(false);
    }
  };

  // Sends the log and closes the visit. A failure at any point leaves the visit open and the
  // answers in place, with the reason shown on the form.
  const checkOut = async () => {
    if (!site || !activeSiteVisit) return;
    // One reading of the clock serves both steps. They are tested again because time has passed
    // since Next: a follow-up set for today is in the past once midnight goes by on step 3.
    const nowForChecks = Date.now();
    for (const tested of [1, 2] as const) {
      const found = reportProblem(tested, draft, nowForChecks);
      if (found) {
        goTo(tested);
        setProblem(found);
        return;
      }
    }
    setBusy(true);
    // Stops delayed draft writes before the first await. An answer typed just before the press
    // would otherwise be written while the log is being sent, or after the visit was cleared.
    hold(true);
    let sent = false;
    try {
      const siteId = extractSiteId(site);
      // A site id that cannot name a path ("", "..") is refused before anything is taken or sent.
      pathSegment(siteId);
      // A log kept from an earlier try is used again with its key, body and time, skipping the
      // location. Otherwise a new one is built from the current answers.
      let pending = pendingFor(activeSiteVisit, draft);
      if (!pending) {
        // Location trouble comes back as a value, not an exception. The return below still passes
        // through finally, which lifts the hold and the busy state.
        const located = await takeCheckOutFix(currentLocation);
        if ('problem' in located) {
          setProblem(located.problem);
          return;
        }
        // Read after the location wait, so the duration includes it. The value is stored with the
        // log: a resend an hour later still tells the worker the same minutes as the log.
        const nowMs = Date.now();
        pending = {
          key: newIdempotencyKey(),
          answers: answersText(draft),
          nowMs,
          body: buildVisitLogInput(draft, {
            latitude: located.fix.latitude,
            longitude: located.fix.longitude,
            accuracyMetres: located.fix.accuracy,
            checkInTime: activeSiteVisit.checkInTime,
            nowMs,
          }) as unknown as Record<string, unknown>,
        };
        // Kept with the visit before it goes: a lost reply is resent as the same log.
        await updateActiveSiteVisit({ [PENDING_CHECK_OUT_FIELD]: pending });
      }
      // If the server stored the log but its reply was lost, the unchanged key lets it recognise
      // the repeat instead of counting a second visit.
      await crmWorkerApi.recordSiteVisit(siteId, pending.body, { idempotencyKey: pending.key });
      // Set as soon as the server has accepted the log, so that finally keeps the hold on and no
      // draft is written to a visit that is being closed.
      sent = true;
      // Uses the visit captured by this call, so the check-in time is still at hand although the
      // shift provider is about to drop it.
      const minutes = visitMinutes(activeSiteVisit.checkInTime, pending.nowMs);
      await clearSiteVisit();
      showAlert(
        'Checked out',
        `${minutes} ${minutes === 1 ? 'minute' : 'minutes'} at ${siteName}. Your report is saved.`,
      );
      onSuccess();
    } catch (error) {
      if (open.current) setProblem(errorText(error, NOT_SENT));
    } finally {
      // After a failure, drafts must be saved again, since the worker can go on editing. After a
      // success, the hold stays.
      if (!sent) hold(false);
      if (open.current) setBusy(false);
    }
  };

  // Has to stand below the hooks, because React needs them to run in the same order whether or not
  // a visit is open.
  if (!site || !activeSiteVisit) {
    return (
      <EmptyScreen
        title="Visit report"
        testID="visit-report-screen"
        empty={{
          icon: 'location-outline',
          title: 'No visit open',
          message: `Check in at a ${(siteWord || 'site').toLowerCase()} first, then report your visit here.`,
          actionLabel: 'Back',
          onAction: onBack,
        }}
      />
    );
  }

  // Step 1 gives "Next: site update" and step 2 "Next: proof and check out"; the tests find the
  // button by these names.
  const nextLabel =
    step === 3 ? 'Check out' : `Next: ${REPORT_STEP_TITLES[(step + 1) as Step].toLowerCase()}`;

  return (
    <View style={styles.screen} testID="visit-report-screen">
      <StepForm
        ref={form}
        title="Visit report"
        subtitle={`${siteName} · ${formatSpan(elapsedVisitSeconds)}`}
        note="Saved on this phone"
        step={step}
        steps={3}
        stepTitle={REPORT_STEP_TITLES[step]}
        onClose={close}
        onBack={back}
        nextLabel={nextLabel}
        onNext={step === 3 ? () => void checkOut() : next}
        busy={busy}
        nextDisabled={uploading !== null}
        problem={problem ?? undefined}
      >
        {step === 1 ? (
          <WhoYouMetStep
            draft={draft}
            setField={setField}
            construction={construction}
            siteWord={siteWord || 'Contact'}
          />
        ) : null}
        {step === 2 ? (
          <SiteUpdateStep
            draft={draft}
            setField={setField}
            dealer={dealer}
            construction={construction}
            followChoice={followChoice}
            onFollowChoice={chooseFollowUp}
            onPickStage={() => setPicker('stage')}
            onPickBrand={() => setPicker('brand')}
          />
        ) : null}
        {step === 3 ? (
          <ProofStep
            draft={draft}
            setField={setField}
            construction={construction}
            siteName={siteName}
            uploading={uploading}
            linkBusy={linkBusy}
            onPhoto={() => addMedia('photo')}
            onVideo={() => addMedia('video')}
            onShowQr={() => setQrShown(true)}
            onSendLink={() => void shareFeedbackLink()}
          />
        ) : null}
      </StepForm>
      <PickerSheet
        visible={picker !== null}
        title={picker === 'stage' ? 'Construction stage' : 'Brand'}
        options={picker === 'stage' ? stages : brands}
        value={picker === 'stage' ? draft.stageUpdate : draft.visitBrand}
        onPick={(option) => setField(picker === 'stage' ? 'stageUpdate' : 'visitBrand', option)}
        onClose={() => setPicker(null)}
      />
      <FeedbackQrModal
        visible={qrShown}
        onClose={() => setQrShown(false)}
        siteId={extractSiteId(site)}
        siteName={readText(site.name)}
        customerName={siteName}
        customerPhone={customerPhone}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
