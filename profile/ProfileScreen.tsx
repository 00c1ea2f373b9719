/*
 * Shows the signed-in worker and the state of their onboarding dossier, and swaps to one section's
 * screen when a row is opened. A single held reply feeds the card and the open section alike, and
 * load is what refreshes it: on mount, on pull, after a save and after a send. A failed load keeps
 * the held reply. Sending for review is confirmed first and then judged by the dossier's own
 * status if the call fails. OnboardingCard derives everything it shows from that reply and reports
 * presses back.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../core/auth/AuthContext';
import { isRecord } from '../core/api/replyValues';
import { badReplyError } from '../core/api/WorkerApiError';
import { useActionKey } from '../core/hooks/useActionKey';
import { useNewestLoad } from '../core/hooks/useNewestLoad';
import { initials, profileLine } from '../core/navigation/menuTexts';
import { showAlert } from '../core/platform/dialogs';
import { Avatar } from '../core/ui/Avatar';
import { brandRefreshControl } from '../core/ui/brandRefreshControl';
import { Button } from '../core/ui/Button';
import { Notice } from '../core/ui/Notice';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { SkeletonRows } from '../core/ui/SkeletonRows';
import { Tag } from '../core/ui/Tag';
import { UI } from '../core/ui/tokens';
import { BankSection } from './BankSection';
import { DocumentsSection } from './DocumentsSection';
import {
  firstOpenSection,
  missingBySection,
  ONBOARDING_SECTIONS,
  onboardingState,
  type OnboardingSectionId,
} from './dossierSections';
import { EducationSection } from './EducationSection';
import { onboardingApi, type DossierSaveBody, type MyDossier } from './onboardingApi';
import { PersonalSection } from './PersonalSection';
import { CHECK_CONNECTION } from './pickAndUpload';
import { contactLine, percentageOf, profileTitle, rejectionText, withSaved } from './profileRules';
import { SectionRow } from './SectionRow';
import { failureMessage, type SectionProps } from './sectionState';
import { dossierOf, missingKeys } from './useSection';
import { WorkSection } from './WorkSection';

/**
 * The fallback sentence given to failureMessage when a load fails.
 */
export const LOAD_FAILED = "Couldn't load your onboarding details.";

/**
 * Keyed by the full set of section ids, so a new id without a screen here fails the type check.
 */
const SECTION_SCREENS: Record<OnboardingSectionId, (props: SectionProps) => React.ReactNode> = {
  personal: PersonalSection,
  work: WorkSection,
  banking: BankSection,
  education: EducationSection,
  vault: DocumentsSection,
};

export function ProfileScreen({ onBack }: { onBack: () => void }) {
  const { user, logout } = useAuth();
  // Guards against replies that arrive out of order: load asks it after waiting whether its own
  // request is still the newest.
  const newest = useNewestLoad(user?.id);
  // Null until a load succeeds. Later failures leave it alone, so the card stays on screen when a
  // refresh fails.
  const [reply, setReply] = useState<MyDossier | null>(null);
  // Turns false when the first current load ends, well or badly, and is not set again, so reloads
  // do not bring the skeleton back.
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Drawn only while no reply is held; after a success, a failed refresh keeps showing the card
  // without this text.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [open, setOpen] = useState<OnboardingSectionId | null>(null);
  const [sending, setSending] = useState(false);
  // Supplies the idempotency key of a submit. done() is called only once the submission is known
  // to have landed, so a failed attempt does not mark the key as finished.
  const submitKey = useActionKey();

  /** Loads the dossier; resolves the reply it now shows, or null when the load failed. */
  const load = useCallback(async (): Promise<MyDossier | null> => {
    // Must come before the request, so that a load started later makes this one outdated.
    const current = newest.begin();
    let shown: MyDossier | null = null;
    try {
      const next = await onboardingApi.getMyDossier();
      // A reply that is not a record is no dossier: the held one stays.
      if (!isRecord(next)) throw badReplyError(200);
      // An outdated reply changes no state at all; the loading flags are left for the newer load
      // to clear.
      if (!current()) return null;
      setReply(next);
      setLoadError(null);
      shown = next;
    } catch (error) {
      // An outdated failure is dropped too, or it could put an error over a newer success.
      if (!current()) return null;
      setLoadError(failureMessage(error, LOAD_FAILED));
    }
    // Reached after success and failure alike, so neither the skeleton nor the refresh spinner can
    // stay on after a failed load.
    setFirstLoad(false);
    setRefreshing(false);
    return shown;
  }, [newest]);

  useEffect(() => {
    // The load sets state only once its reply has come.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const refresh = () => {
    setRefreshing(true);
    void load();
  };

  // Merges the saved values into the held reply before reloading. If that reload fails, reopening
  // the section still shows what was saved; if it succeeds, the server's reply replaces the merge.
  const onSaved = useCallback(
    (saved: DossierSaveBody) => {
      setReply((held) => (held ? withSaved(held, saved) : held));
      setOpen(null);
      void load();
    },
    [load],
  );
  // Closing unsaved changes neither the reply nor the server, so no load is needed.
  const onClose = useCallback(() => setOpen(null), []);

  // Submits, then reloads so that the card shows the server's status. load reports its failures as
  // null instead of throwing, so a failed reload after a good submit is not mistaken for a failed
  // send.
  const send = async () => {
    setSending(true);
    try {
      await onboardingApi.submitForReview({ idempotencyKey: submitKey.for('submit') });
      submitKey.done();
      await load();
    } catch (error) {
      // The send may have landed with its reply lost: the dossier's own state says so.
      const now = await load();
      // A failed or outdated reload gives null, which does not count as submitted, so the dialog
      // then shows the submit's own error.
      if (dossierOf(now).status === 'SUBMITTED') submitKey.done();
      else showAlert("Couldn't send", failureMessage(error, CHECK_CONNECTION));
    }
    // Comes after the reload on both paths, so the button keeps its loading state until the new
    // status is known.
    setSending(false);
  };

  // Asks first because a submitted dossier is read-only for the worker while it is under review.
  // Cancel has no handler, so nothing is sent.
  const confirmSend = () =>
    showAlert(
      'Send for review?',
      "Your manager will check your details. You can't change them while they review.",
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Send', onPress: () => void send() },
      ],
    );

  const confirmSignOut = () =>
    showAlert(
      'Sign out?',
      'Calls and locations not yet synced stay on this phone and are sent after you sign in again.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign out', style: 'destructive', onPress: () => void logout() },
      ],
    );

  // Replaces the whole profile, header included. This component stays mounted, so its reply
  // survives and going back shows the card at once. The return must stay below the hooks, since
  // React needs the same hooks to run on every render.
  if (open && reply) {
    const Section = SECTION_SCREENS[open];
    return <Section data={reply} onClose={onClose} onSaved={onSaved} />;
  }

  const line = profileLine(user);
  const contact = contactLine(user);

  // The lower part has three states: the skeleton during the first load, the error with a retry
  // when nothing is held, and otherwise the card. Sign out sits outside them, so it can be reached
  // even when loading fails.
  return (
    <View style={styles.screen} testID="profile-screen">
      <StatusBar style="dark" />
      <ScreenHeader title="My profile" onBack={onBack} />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={brandRefreshControl(refreshing, refresh)}
      >
        <View style={[styles.card, styles.person]}>
          <Avatar text={initials(user?.name, user?.email)} size={56} />
          <View style={styles.personText}>
            <Text numberOfLines={1} style={styles.name}>
              {profileTitle(user)}
            </Text>
            {line ? (
              <Text numberOfLines={1} style={styles.muted}>
                {line}
              </Text>
            ) : null}
            {contact ? (
              <Text numberOfLines={1} style={styles.muted}>
                {contact}
              </Text>
            ) : null}
          </View>
        </View>
        <Text accessibilityRole="header" style={styles.heading}>
          Onboarding
        </Text>
        {firstLoad ? (
          <View style={styles.card}>
            <SkeletonRows count={4} />
          </View>
        ) : loadError && !reply ? (
          <Notice
            tone="error"
            message={loadError}
            actionLabel="Try again"
            onAction={() => void load()}
          />
        ) : (
          <OnboardingCard reply={reply} sending={sending} onSend={confirmSend} onOpen={setOpen} />
        )}
        <Button label="Sign out" variant="secondary" onPress={confirmSignOut} />
      </ScrollView>
    </View>
  );
}

/**
 * Turns the reply into the progress, the status, one main button and a row per section. The button
 * either starts the send or opens the first section with something missing, as state.canSend
 * decides; the rows open their section whatever the status.
 */
function OnboardingCard({
  reply,
  sending,
  onSend,
  onOpen,
}: {
  reply: MyDossier | null;
  sending: boolean;
  onSend: () => void;
  onOpen: (section: OnboardingSectionId) => void;
}) {
  const dossier = dossierOf(reply);
  // Gives the tag, the sentence, the button text and canSend together, so they cannot disagree
  // with one another.
  const state = onboardingState(dossier.status, reply?.metrics);
  const missing = missingKeys(reply);
  // Splits the missing keys by section for the rows: with 'uan' alone missing, the bank row gets 1
  // and the work row reads as done.
  const counts = missingBySection(missing);
  // Used as the text, the progress value and the bar's width, so it has to lie within 0 to 100; a
  // server value of 150 shows as 100.
  const percentage = percentageOf(reply);
  const rejection = rejectionText(reply);
  return (
    <View style={styles.card}>
      <View style={styles.cardPad}>
        <View style={styles.percentRow}>
          <Text style={styles.percent}>{`${percentage}%`}</Text>
          <Text style={styles.done}>done</Text>
          <View style={styles.spacer} />
          <Tag label={state.statusLabel} tone={state.tone} />
        </View>
        <View
          accessibilityRole="progressbar"
          accessibilityLabel="Onboarding progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percentage}
          style={styles.track}
        >
          <View style={[styles.fill, { width: `${percentage}%` }]} />
        </View>
        <Text style={styles.line}>{state.line}</Text>
        {rejection ? <Notice tone="error" message={rejection} /> : null}
        <Button
          label={state.action}
          loading={sending}
          onPress={() => (state.canSend ? onSend() : onOpen(firstOpenSection(missing)))}
        />
      </View>
      {ONBOARDING_SECTIONS.map((section) => (
        <SectionRow
          key={section.id}
          icon={section.icon}
          title={section.title}
          missing={counts[section.id]}
          onPress={() => onOpen(section.id)}
        />
      ))}
    </View>
  );
}

/**
 * The card and the track hide their overflow so that rows and fill are cut to the rounded corners.
 * In personText, minWidth 0 lets the column shrink beside the avatar, so a long name is shortened
 * to one line instead of pushing outwards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  body: { gap: UI.space.lg, padding: UI.space.lg, paddingBottom: UI.space.xxl },
  card: {
    borderRadius: UI.radius.lg,
    borderWidth: 1,
    borderColor: UI.color.border,
    backgroundColor: UI.color.surface,
    overflow: 'hidden',
  },
  person: { flexDirection: 'row', alignItems: 'center', gap: UI.space.md, padding: UI.space.lg },
  personText: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: UI.font.xl, fontWeight: '600', color: UI.color.text },
  muted: { fontSize: UI.font.sm, color: UI.color.textMuted },
  heading: { fontSize: UI.font.base, fontWeight: '700', color: UI.color.text },
  cardPad: { gap: UI.space.md, padding: UI.space.lg },
  percentRow: { flexDirection: 'row', alignItems: 'baseline', gap: UI.space.sm },
  percent: { fontSize: 28, fontWeight: '700', color: UI.color.text },
  done: { fontSize: UI.font.base, color: UI.color.textSecondary },
  spacer: { flex: 1 },
  track: {
    height: 8,
    borderRadius: UI.radius.full,
    backgroundColor: UI.color.border,
    overflow: 'hidden',
  },
  fill: { height: 8, backgroundColor: UI.color.brand },
  line: { fontSize: UI.font.sm, color: UI.color.textSecondary },
});
