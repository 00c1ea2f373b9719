/*
 * Runs the four-step wizard that creates a site or a dealer: it owns the form, moves between
 * steps, and sends the result with a GPS fix. The step components only draw the form and report
 * edits, so answers survive moving back and forth. On opening, the master lists, the
 * organisation's own fields and a location are requested side by side, and the form is usable
 * before they arrive. Sending checks the answers and the fix, uploads local photos, then posts one
 * body under one idempotency key, which is kept until the server confirms it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';

import { workerApiRequest } from '../core/api/client';
import { isRecord, readText } from '../core/api/replyValues';
import { useAuth } from '../core/auth/AuthContext';
import { useTerminology } from '../core/auth/terminology';
import { showAlert } from '../core/platform/dialogs';
import { addBackListener } from '../core/platform/hardwareBack';
import { localFileData } from '../core/platform/localFile';
import type { CustomFieldDefinition, CustomFieldValue } from '../core/ui/formDefinition';
import { formsApi } from '../core/ui/formsApi';
import { PickerSheet } from '../core/ui/PickerSheet';
import { StepForm } from '../core/ui/StepForm';
import { useShift } from '../duty/ShiftProvider';
import { useActionKey } from '../core/hooks/useActionKey';

import { crmWorkerApi } from './crmWorkerApi';
import { uploadMediaFile, chooseAndUpload } from './mediaUpload';
import { BillingStep } from './BillingStep';
import { CustomerStep } from './CustomerStep';
import { PhotoStep } from './PhotoStep';
import { SiteStep } from './SiteStep';
import {
  FALLBACK_MASTERS,
  FOLLOW_UP_PICK,
  dateInDays,
  isConstructionBusiness,
} from './siteFormRules';
import {
  ROUGH_GPS_METRES,
  STEP_TITLES,
  emptySiteForm,
  hasEntries,
  splitBrands,
  type Material,
  type MaterialEntry,
  type SiteForm,
} from './newSiteForm';
import { buildCreateSiteInput, type CreateSiteInput } from './createSiteInput';
import { locationLine } from './siteStepRules';
import { stepProblem } from './newSiteStepRules';
import { summaryLines, withBillingDefaults } from './billingStepRules';
import { errorText } from './errorText';
import {
  customFieldProblem,
  fieldsNotAsked,
  keepOrFirst,
  mastersFrom,
  withUploadedPhotos,
  type MasterLists,
} from './newSiteWizardRules';
import { useSiteFix } from './useSiteFix';

export interface NewSiteScreenProps {
  onBack: () => void;
  /** After the new site was sent: back to the lists, which then reload. */
  onSuccess: () => void;
}

type Step = 1 | 2 | 3 | 4;

/**
 * Must agree with the Step type and STEP_TITLES: it decides when the main button turns from Next
 * into sending.
 */
const STEPS = 4;
// The questions of step 2 for a construction site that is no dealer.
const STAGE_QUESTIONS = ['Construction stage', 'Plot area (sq ft)'];

/**
 * The organisation comes untyped, so each level is checked before it is read; a missing level
 * gives an empty name instead of an exception.
 */
const industryOf = (organization: unknown): string => {
  if (!isRecord(organization) || !isRecord(organization.industryConfig)) return '';
  return readText(organization.industryConfig.industryName);
};

/** A photo answer still on the phone, sent to the server so the site keeps a readable address. */
async function uploadLocalPhoto(uri: string): Promise<string> {
  // The name and type are fixed to JPEG for every photo answer, whatever the local path looks
  // like.
  return uploadMediaFile({
    uri,
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    file: await localFileData(uri),
  });
}

/** The four-step form that sends a new site or dealer, with its GPS fix, for approval. */
export function NewSiteScreen({ onBack, onSuccess }: NewSiteScreenProps) {
  const { user } = useAuth();
  const { t, terminology } = useTerminology();
  const { currentLocation } = useShift();

  const siteWord = t('site') || 'Site';
  const dealerWord = t('dealer') || 'Dealer';
  const sitesWord = (t('sites') || 'sites').toLowerCase();
  const siteLower = siteWord.toLowerCase();
  const industry = industryOf(user?.organization);
  // Taken from the terminology directly, without the fallback words above, so "Site" and "Dealer"
  // supplied by this screen do not influence the business test.
  const ownSite = readText(terminology.site);
  const ownDealer = readText(terminology.dealer);
  const construction = useMemo(
    () => isConstructionBusiness(industry, ownSite, ownDealer),
    [industry, ownSite, ownDealer],
  );

  // Built-in lists let the user start at once, and remain if the server's lists fail to load. The
  // arrays are copied so the shared constants are not handed out.
  const [lists, setLists] = useState<MasterLists>(() => ({
    categories: [
      ...(construction
        ? FALLBACK_MASTERS.constructionCategories
        : FALLBACK_MASTERS.otherCategories),
    ],
    stages: [...FALLBACK_MASTERS.stages],
    brands: splitBrands(null),
  }));
  const [form, setForm] = useState<SiteForm>(() =>
    emptySiteForm({ category: lists.categories[0], buildingStage: FALLBACK_MASTERS.stages[0] }),
  );
  const [customFields, setCustomFields] = useState<CustomFieldDefinition[]>([]);
  const [step, setStep] = useState<Step>(1);
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Kept apart from form.reminderDate because "none" and picking a date by hand both leave that
  // date empty, and the control must still tell them apart.
  const [followUp, setFollowUp] = useState('none');
  // Names the material whose brand is being picked; null means the sheet is closed.
  const [brandPicker, setBrandPicker] = useState<Material | null>(null);
  const [datesShown, setDatesShown] = useState(false);

  const sendKey = useActionKey();
  // The exact body last tried, with its key. It is a ref because changing it need not redraw
  // anything.
  const pendingBody = useRef<{ key: string; body: CreateSiteInput } | null>(null);
  // The opening effect runs once, so it reads the lists through this ref; the reply is merged into
  // them.
  const listsRef = useRef(lists);
  // False once the screen is gone. Replies that arrive later check it before they touch state.
  const open = useRef(true);
  const scroll = useRef<ScrollView>(null);

  // The shift's location, read once when the wizard opens; a typed address is never replaced.
  const { fix, area, finding, findFix } = useSiteFix(currentLocation, open, (address) =>
    setForm((f) => (f.address.trim() ? f : { ...f, address })),
  );

  useEffect(() => {
    // Set again here because the cleanup clears it, and React's strict mode runs effect, cleanup
    // and effect once more on mounting in development.
    open.current = true;
    workerApiRequest<unknown>('/api/settings/masters')
      .then((payload) => {
        if (!open.current) return;
        const next = mastersFrom(payload, listsRef.current);
        if (!next) return;
        listsRef.current = next;
        setLists(next);
        // The choice made so far may come from the built-in lists and be absent from the server's,
        // so both values are checked against the new lists.
        setForm((f) => ({
          ...f,
          category: keepOrFirst(f.category, next.categories),
          buildingStage: keepOrFirst(f.buildingStage, next.stages),
        }));
      })
      .catch(() => undefined);
    void formsApi.getFormDefinition('SITE').then((definition) => {
      if (open.current && Array.isArray(definition.customFields)) {
        setCustomFields(definition.customFields);
      }
    });
    // The first fix starts at opening.
    void findFix();
    return () => {
      open.current = false;
    };
    // Once, when the wizard opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every edit through here also clears the problem text, which spoke of the answers as they were
  // before.
  const change = (next: (f: SiteForm) => SiteForm) => {
    setForm(next);
    setProblem(null);
  };
  const set = <K extends keyof SiteForm>(key: K, value: SiteForm[K]) =>
    change((f) => ({ ...f, [key]: value }));
  // Copies both the form and the entry of the one material, so the other material and earlier form
  // objects stay unchanged.
  const setMaterial = (material: Material, key: keyof MaterialEntry, value: string) =>
    change((f) =>
      material === 'CEMENT'
        ? { ...f, cement: { ...f.cement, [key]: value } }
        : { ...f, steel: { ...f.steel, [key]: value } },
    );
  const setCustom = (key: string, value: CustomFieldValue) =>
    change((f) => ({ ...f, customAttributes: { ...f.customAttributes, [key]: value } }));
  const chooseFollowUp = (choice: string) => {
    setFollowUp(choice);
    // Not a number for "none", but then the date below is set to empty and this value goes unused.
    // A choice of "3" gives the date three days from now.
    const days = Number(choice);
    set(
      'reminderDate',
      choice === 'none' || choice === FOLLOW_UP_PICK ? '' : dateInDays(days, Date.now()),
    );
  };

  const toTop = () => scroll.current?.scrollTo({ y: 0, animated: false });
  // A function and not a value, so the time is that of the button press and not of the last
  // render.
  const context = () => ({ construction, hasLocation: fix !== null, nowMs: Date.now() });
  const dealer = form.entityType === 'DEALER';
  // A field of the organisation's own that asks what the wizard already asks is left out.
  const shownFields = useMemo(
    () => fieldsNotAsked(customFields, construction && !dealer ? STAGE_QUESTIONS : []),
    [customFields, construction, dealer],
  );

  const close = () => {
    // While a send is running its outcome is unknown, so the form cannot be closed.
    if (busy) return;
    if (!hasEntries(form)) {
      onBack();
      return;
    }
    showAlert(`Discard this ${siteLower}?`, 'What you filled in will not be saved.', [
      { text: 'Keep editing', style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: onBack },
    ]);
  };

  const back = () => {
    if (step === 1) {
      close();
      return;
    }
    setProblem(null);
    setStep((step - 1) as Step);
    toTop();
  };

  // The organisation's own fields are checked on step 2, and only after the built-in checks pass,
  // so one problem shows at a time.
  const next = () => {
    const found =
      stepProblem(step, form, context()) ??
      (step === 2 ? customFieldProblem(shownFields, form.customAttributes) : null);
    if (found) {
      setProblem(found);
      return;
    }
    // Runs whenever step 3 is left forwards, so the billing page opens already filled from the
    // customer, also after going back to correct the name.
    if (step === 3) setForm(withBillingDefaults(form));
    setStep((step + 1) as Step);
    toTop();
  };

  const doSend = async () => {
    if (!fix) return;
    setBusy(true);
    try {
      // Photos of the organisation's own fields still on the phone go up first.
      let answers = form.customAttributes;
      // An inner try gives uploads their own message and stops before anything is created. The
      // outer finally still clears the busy flag after the return.
      try {
        answers = await withUploadedPhotos(shownFields, answers, uploadLocalPhoto);
      } catch (error) {
        if (open.current) setProblem(errorText(error, 'The file did not upload. Try again.'));
        return;
      }
      // The key is worked out from the answers with server addresses in them, not from those with
      // local paths.
      const sent = { ...form, customAttributes: answers };
      // A different object means photos were uploaded. Storing the addresses spares a second
      // upload on retry, and keeps the answers, and so the key, the same.
      if (open.current && answers !== form.customAttributes) {
        setForm((f) => ({ ...f, customAttributes: { ...f.customAttributes, ...answers } }));
      }
      // One key per set of answers: a press again after a lost reply or a time-out resends the
      // same body (the same fix and time) under it, so the site is stored once.
      const idempotencyKey = sendKey.for(sent);
      // After a failed send with unchanged answers the keys match and the old body is used again,
      // even if a newer fix has arrived. A changed answer gives a new key and so a new body.
      if (pendingBody.current?.key !== idempotencyKey) {
        pendingBody.current = {
          key: idempotencyKey,
          body: buildCreateSiteInput(sent, {
            construction,
            dealerCategory: dealerWord,
            latitude: fix.latitude,
            longitude: fix.longitude,
            accuracyMetres: fix.accuracy,
            nowIso: new Date().toISOString(),
          }),
        };
      }
      await crmWorkerApi.createSite(pendingBody.current.body, { idempotencyKey });
      // Reached only after success. A failure skips it, which is what keeps the key for the next
      // press.
      sendKey.done();
      pendingBody.current = null;
      showAlert('Sent for approval', `Your manager will review ${form.customerName.trim()}.`);
      onSuccess();
    } catch (error) {
      if (open.current) setProblem(errorText(error, `Could not save the ${siteLower}. Try again.`));
    } finally {
      if (open.current) setBusy(false);
    }
  };

  const send = () => {
    // Checked again at the press, since answers can change on step 4 itself.
    const found = stepProblem(4, form, context());
    if (found) {
      setProblem(found);
      return;
    }
    if (!fix) {
      setProblem('Wait for your location, then try again.');
      return;
    }
    // The unrounded value is compared: with a limit of 30, a fix of 30.4 m asks first although the
    // message shows 30 m. Nothing is sent until the user confirms.
    if (fix.accuracy > ROUGH_GPS_METRES) {
      showAlert(
        'Location is not exact',
        `Your location is accurate to ${Math.round(fix.accuracy)} m. Check-in at this ${siteLower} works best within ${ROUGH_GPS_METRES} m. Save anyway?`,
        [
          { text: 'Wait for better location', style: 'cancel' },
          { text: 'Save anyway', onPress: () => void doSend() },
        ],
      );
      return;
    }
    void doSend();
  };

  // The hardware back key always ends here while the wizard is open.
  const backRef = useRef(back);
  // No dependency list, so the ref follows every render; a listener holding the first render's
  // back would believe it is still on step 1. While sending, the key does nothing.
  useEffect(() => {
    backRef.current = busy ? () => undefined : back;
  });
  useEffect(
    () =>
      addBackListener(() => {
        backRef.current();
        // True tells the platform that the press was handled, so it does not also leave the screen
        // or the app.
        return true;
      }),
    [],
  );

  const pickPhoto = () =>
    chooseAndUpload('photo', {
      // The flag disables the main button, so the step cannot be left forwards before the photo
      // has its address.
      onUploading: (value) => {
        if (open.current) setUploading(value);
      },
      onDone: (url) => {
        // The address goes through set, so a photo that arrives also clears the problem text.
        if (open.current) set('profilePhotoUrl', url);
      },
    });

  // On step 1 this makes the button read "Next: site and stock". The last step has no following
  // title and uses its own label.
  const nextTitle = step < STEPS ? STEP_TITLES[(step + 1) as Step] : '';
  return (
    <View style={styles.screen} testID="new-site-screen">
      <StepForm
        ref={scroll}
        title={`New ${siteLower} visit`}
        step={step}
        steps={STEPS}
        stepTitle={STEP_TITLES[step]}
        onClose={close}
        onBack={back}
        nextLabel={step < STEPS ? `Next: ${nextTitle.toLowerCase()}` : 'Send for approval'}
        onNext={step < STEPS ? next : send}
        busy={busy}
        nextDisabled={uploading}
        problem={problem ?? undefined}
      >
        {step === 1 ? (
          <CustomerStep
            form={form}
            set={set}
            siteWord={siteWord}
            dealerWord={dealerWord}
            categories={lists.categories}
            datesShown={datesShown}
            onShowDates={() => setDatesShown(true)}
          />
        ) : null}
        {step === 2 ? (
          <SiteStep
            form={form}
            set={set}
            setMaterial={setMaterial}
            construction={construction}
            stages={lists.stages}
            location={locationLine({ finding, accuracyMetres: fix?.accuracy ?? null, area })}
            finding={finding}
            hasFix={fix !== null}
            onRefresh={() => void findFix()}
            onPickBrand={setBrandPicker}
            followUp={followUp}
            onFollowUp={chooseFollowUp}
            customFields={shownFields}
            onCustomChange={setCustom}
          />
        ) : null}
        {step === 3 ? (
          <PhotoStep
            form={form}
            siteWord={siteWord}
            uploading={uploading}
            onPick={pickPhoto}
            onRemove={() => {
              // Ignored during an upload: when that finished, it would put an address back after
              // the user had removed the photo.
              if (!uploading) set('profilePhotoUrl', null);
            }}
          />
        ) : null}
        {step === 4 ? (
          <BillingStep
            form={form}
            set={set}
            construction={construction}
            summary={summaryLines(form, construction, siteWord, dealerWord)}
            sitesWord={sitesWord}
          />
        ) : null}
      </StepForm>
      <PickerSheet
        visible={brandPicker !== null}
        title={brandPicker === 'STEEL' ? 'Steel brand' : 'Cement brand'}
        options={brandPicker === 'STEEL' ? lists.brands.steel : lists.brands.cement}
        value={brandPicker === 'STEEL' ? form.steel.brand : form.cement.brand}
        onPick={(brand) => {
          // The sheet stays mounted while closed, so the material may be null here; with none
          // chosen there is no entry to write to.
          if (brandPicker) setMaterial(brandPicker, 'brand', brand);
        }}
        onClose={() => setBrandPicker(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
