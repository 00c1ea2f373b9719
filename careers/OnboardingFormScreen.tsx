/*
 * Shows the candidate's talent profile as a column of collapsible sections with a save bar, and
 * guards the way out. The form object from useTalentForm holds the values, the open section, the
 * messages and the save; useTalentUploads works on that same object, as do the resume card and the
 * section bodies, so an edit anywhere ends up in one place. The screen itself keeps only whether
 * the keyboard is up and a ref with the latest leave data. The close button, the back link and the
 * back listener share one leave function, which asks first when there are unsaved changes.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { useAuth } from '../core/auth/AuthContext';
import { showAlert } from '../core/platform/dialogs';
import { addBackListener } from '../core/platform/hardwareBack';
import { addKeyboardListeners } from '../core/platform/keyboard';
import { Icon } from '../core/ui/Icon';
import { contentName } from '../core/ui/contentName';
import { Notice } from '../core/ui/Notice';
import { SCREEN_TOP, UI } from '../core/ui/tokens';
import { BrandRow, PillButton } from './CareersHeaderWidgets';
import { ResumeCard } from './ResumeCard';
import { textOf } from './talentProfile';
import { TalentSectionBody } from './TalentSectionBody';
import { formTexts, TALENT_SECTIONS } from './talentSections';
import type { TalentSection } from './talentSections';
import { useTalentForm } from './useTalentForm';
import { useTalentUploads } from './useTalentUploads';

/**
 * onBack decides more than its own call. With it, the header offers Close and a back link, and
 * back presses are handled here; without it, the header offers Sign out and no back listener is
 * added. isModalView is passed to the form hook and selects the screen's texts.
 */
export interface OnboardingFormScreenProps {
  onCompleted?: () => void;
  isModalView?: boolean;
  onBack?: () => void;
}

/** The candidate's 13-section talent profile: load, edit, upload and save in one form. */
export function OnboardingFormScreen({
  onCompleted,
  isModalView = false,
  onBack,
}: OnboardingFormScreenProps) {
  const { logout } = useAuth();
  // Must come before the uploads hook, which takes this form as its argument.
  const form = useTalentForm({ isModalView, onCompleted });
  const uploads = useTalentUploads(form);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const texts = formTexts(isModalView);
  // Read from the form values, so the badge appears once an ID is there and stays away while the
  // text is empty.
  const employeeId = textOf(form.values, 'employmentInfo', 'employeeId');

  // The effect returns what addKeyboardListeners gives back, which React runs as the cleanup on
  // unmount. The flag hides the save bar while the keyboard is up, because the bar is pinned to
  // the bottom and would compete with the field being typed in for the little height left.
  useEffect(
    () =>
      addKeyboardListeners({
        onShown: () => setKeyboardShown(true),
        onHidden: () => setKeyboardShown(false),
      }),
    [],
  );

  // A running upload blocks saving too, since a save sent before it ends would go out without the
  // new resume address. The spinner and aria-busy follow form.saving alone, so during an upload
  // the button is dimmed but keeps its label.
  const saveBlocked = form.saving || form.uploadRunning;

  // Closing drops what is held, so unsaved changes are asked about first (back does the same).
  const leaveState = useRef({ dirty: form.dirty, onBack });
  // Has no dependency list, so it runs after every render and the ref holds the current dirty flag
  // and onBack. That lets leave stay the same function without working on old values.
  useEffect(() => {
    leaveState.current = { dirty: form.dirty, onBack };
  });
  // Reads everything through the ref, which is why its dependency list can be empty. If it listed
  // form.dirty instead, the first edit would create a new function and the back listener would be
  // added again.
  const leave = useCallback(() => {
    const { dirty, onBack: close } = leaveState.current;
    // Without onBack there is nowhere to go, so the call does nothing.
    if (!close) return;
    // With nothing unsaved, closing happens at once and no question is asked.
    if (!dirty) {
      close();
      return;
    }
    // Nothing closes until "Leave" is pressed; "Keep editing" has no handler, so the form stays as
    // it was. The close function was read when the question opened, so that is the one "Leave"
    // calls.
    showAlert('Leave without saving?', 'Your changes on this page will be lost.', [
      { text: 'Keep editing', style: 'cancel' },
      { text: 'Leave', style: 'destructive', onPress: close },
    ]);
  }, []);
  // Reduced to a boolean so that a parent passing a fresh inline onBack on each render does not
  // make the effect below run again.
  const closable = !!onBack;
  useEffect(() => {
    // With no way to close, back presses are left to whoever else handles them.
    if (!closable) return undefined;
    // Returning true marks the press as handled, so the default back action does not also run and
    // skip the question. The value that addBackListener returns serves as the effect's cleanup.
    return addBackListener(() => {
      leave();
      return true;
    });
  }, [closable, leave]);

  // The load notice and the error banner sit outside the ScrollView, so they can be seen however
  // far the user has scrolled. Taps are set to "handled", so a button inside the list reacts to
  // the first tap even with the keyboard open. The success box comes last and is therefore drawn
  // over the rest.
  return (
    <View style={styles.screen} testID="talent-profile-screen">
      <StatusBar style="dark" />
      <View style={styles.header}>
        <BrandRow text={texts.badge} small>
          {onBack ? (
            <PillButton label="Close" onPress={leave} />
          ) : (
            <PillButton label="Sign out" onPress={() => void logout()} />
          )}
        </BrandRow>
        {onBack ? (
          <Pressable accessibilityRole="link" onPress={leave} hitSlop={6}>
            <Text style={styles.backLink}>Back to job openings</Text>
          </Pressable>
        ) : null}
        <Text accessibilityRole="header" aria-level={1} style={styles.title}>
          {texts.title}
        </Text>
        <Text style={styles.subtitle}>{texts.subtitle}</Text>
        {employeeId ? (
          <View style={styles.idBadge} testID="employee-id-badge">
            <Text style={styles.idLabel}>System assigned employee ID:</Text>
            <Text style={styles.idValue}>{employeeId}</Text>
          </View>
        ) : null}
      </View>
      {form.loadFailed ? (
        <Notice
          tone="error"
          message="Your saved profile could not be loaded."
          actionLabel="Try again"
          onAction={form.retryLoad}
          style={styles.loadNotice}
        />
      ) : null}
      {form.errorMessage ? (
        <View style={styles.errorBanner} role="alert" testID="talent-error">
          <Icon name="warning-outline" color={UI.color.danger} />
          <Text style={styles.errorText}>{form.errorMessage}</Text>
        </View>
      ) : null}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        <ResumeCard form={form} />
        {TALENT_SECTIONS.map((section) => (
          <SectionCard
            key={section.number}
            section={section}
            open={form.openSection === section.number}
            onToggle={() => form.toggleSection(section.number)}
          >
            <TalentSectionBody section={section.number} form={form} uploads={uploads} />
          </SectionCard>
        ))}
        <Text style={styles.closing}>
          By saving, you verify that the information entered is accurate. You can revisit and edit
          optional fields anytime.
        </Text>
      </ScrollView>
      {keyboardShown ? null : (
        <View style={styles.saveBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.save}
            aria-disabled={saveBlocked}
            aria-busy={form.saving}
            disabled={saveBlocked}
            onPress={() => void form.handleSubmit()}
            style={[styles.saveButton, saveBlocked && styles.dimmed]}
          >
            {form.saving ? (
              <ActivityIndicator size="small" color={UI.color.textOnBrand} />
            ) : (
              <Text style={styles.saveText}>{texts.save}</Text>
            )}
          </Pressable>
        </View>
      )}
      {form.successMessage ? (
        <View style={styles.successBox} role="status" aria-live="polite" testID="talent-success">
          <Text style={styles.successText}>{form.successMessage}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One collapsible card: a header that is always there and a body that exists only while the card
 * is open. Closing unmounts the children, so a section body must keep its values in the form;
 * anything in its local state is lost. The card does not hold its own open flag, because the
 * parent compares each number with form.openSection, which allows one open card at a time.
 */
function SectionCard({
  section,
  open,
  onToggle,
  children,
}: {
  /**
   * The notice text also picks its colour: exactly "Optional" is muted, and any other wording gets
   * the warning colour. Rewording that one notice would therefore change how it looks.
   */
  section: TalentSection;
  open: boolean;
  /**
   * Called for opening and for closing alike; the parent works out which from the section number.
   */
  onToggle: () => void;
  children: React.ReactNode;
}) {
  // Sections 1, 2 and 4 get the brand-coloured number and the others a grey one. The choice goes
  // by number, not by the notice, so renumbering sections means updating this line.
  const brandBadge = section.number === 1 || section.number === 2 || section.number === 4;
  // The two test IDs differ on purpose: the card's is present for each section, while the one
  // ending in "-body" is found only when the section is open. The arrow follows the same flag,
  // pointing up when open and down when closed.
  return (
    <View style={styles.card} testID={`talent-section-${section.number}`}>
      <Pressable
        accessibilityRole="button"
        {...contentName(section.title)}
        aria-expanded={open}
        onPress={onToggle}
        style={styles.cardHeader}
      >
        <View style={[styles.number, brandBadge ? styles.numberBrand : styles.numberGrey]}>
          <Text style={styles.numberText}>{section.number}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.cardTitle}>{section.title}</Text>
          <Text
            style={[
              styles.cardNotice,
              section.notice === 'Optional' ? styles.noticeOptional : styles.noticeMandatory,
            ]}
            numberOfLines={1}
          >
            {section.notice}
          </Text>
        </View>
        <Text style={styles.arrow}>{open ? '▲' : '▼'}</Text>
      </Pressable>
      {open ? (
        <View style={styles.cardBody} testID={`talent-section-${section.number}-body`}>
          {children}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some values depend on each other. The save bar is absolutely positioned and covers the end of
 * the list, so bodyContent leaves 110 at the bottom to let the closing text scroll clear of it.
 * The number badge is a circle because its radius of 14 is half its size of 28. The success box is
 * absolute as well, so showing or clearing it does not shift the page.
 */
const styles = StyleSheet.create({
  loadNotice: { marginHorizontal: UI.space.lg, marginTop: UI.space.sm },
  screen: { flex: 1, backgroundColor: UI.color.background },
  header: {
    paddingTop: SCREEN_TOP,
    paddingHorizontal: UI.space.lg,
    paddingBottom: UI.space.md,
    backgroundColor: UI.color.surface,
    borderBottomWidth: 1,
    borderBottomColor: UI.color.border,
    gap: UI.space.xs,
  },
  backLink: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.brand },
  title: { fontSize: UI.font.xl, fontWeight: '700', color: UI.color.text },
  subtitle: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  idBadge: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: UI.space.sm,
    marginTop: UI.space.sm,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.brandSoft,
    borderWidth: 1,
    borderColor: UI.color.brandBorder,
    paddingHorizontal: UI.space.md,
    paddingVertical: UI.space.sm,
  },
  idLabel: { fontSize: UI.font.xs, color: UI.color.brand },
  idValue: { fontSize: UI.font.sm, fontWeight: '700', color: UI.color.brand },
  errorBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.sm,
    backgroundColor: UI.color.dangerSoft,
    borderBottomWidth: 1,
    borderColor: UI.color.dangerBorder,
    paddingHorizontal: UI.space.lg,
    paddingVertical: UI.space.sm,
  },
  errorText: { flex: 1, fontSize: UI.font.sm, fontWeight: '700', color: UI.color.danger },
  body: { flex: 1 },
  bodyContent: { padding: UI.space.lg, gap: UI.space.md, paddingBottom: 110 },
  closing: { fontSize: UI.font.xs, color: UI.color.textMuted, textAlign: 'center' },
  card: {
    backgroundColor: UI.color.surface,
    borderRadius: UI.radius.lg,
    borderWidth: 1,
    borderColor: UI.color.border,
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.md,
    padding: UI.space.md,
  },
  number: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberBrand: { backgroundColor: UI.color.brand },
  numberGrey: { backgroundColor: UI.color.textMuted },
  numberText: { color: UI.color.textOnBrand, fontWeight: '700', fontSize: UI.font.xs },
  grow: { flex: 1 },
  cardTitle: { fontSize: UI.font.sm, fontWeight: '700', color: UI.color.text },
  cardNotice: { fontSize: UI.font.xs },
  noticeMandatory: { color: UI.color.warning },
  noticeOptional: { color: UI.color.textMuted },
  arrow: { fontSize: UI.font.xs, color: UI.color.textMuted },
  cardBody: {
    borderTopWidth: 1,
    borderTopColor: UI.color.border,
    padding: UI.space.md,
    gap: UI.space.md,
  },
  saveBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: UI.space.md,
    backgroundColor: 'rgba(15, 23, 42, 0.85)',
  },
  saveButton: {
    height: UI.control,
    borderRadius: UI.radius.md,
    backgroundColor: UI.color.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.6 },
  saveText: { color: UI.color.textOnBrand, fontWeight: '700', fontSize: UI.font.base },
  successBox: {
    position: 'absolute',
    top: SCREEN_TOP,
    left: UI.space.lg,
    right: UI.space.lg,
    borderRadius: UI.radius.md,
    backgroundColor: '#10B981',
    padding: UI.space.md,
  },
  successText: {
    color: UI.color.textOnBrand,
    fontWeight: '700',
    textAlign: 'center',
    fontSize: UI.font.sm,
  },
});
