/*
 * Lays out a top bar, a progress line, a scrolling body and a footer around the fields passed as
 * children. It keeps no state: step, busy and problem come in as props and taps go out through the
 * callbacks, so moving on takes a new step value from the caller. The footer sits outside the
 * scroll view, which keeps the problem notice and the buttons in view while the fields scroll. The
 * forwarded ref reaches that scroll view, so a caller can set its scroll position, for instance
 * after a step change.
 */
import { forwardRef, type ReactNode } from 'react';
import { ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { IconButton } from './IconButton';
import { Notice } from './Notice';
import { SCREEN_TOP, UI } from './tokens';

export type StepFormProps = {
  title: string;
  subtitle?: string;
  note?: string;
  /** Counted from 1. */
  step: number;
  /**
   * Also the number of bars drawn, so a whole number no smaller than step. At step 2 of 4 the bars
   * at index 0 and 1 take the brand colour and the other two the border colour: the current step
   * counts as filled.
   */
  steps: number;
  stepTitle: string;
  onClose: () => void;
  /**
   * Reached only from step 2 on, because the first step draws no Back button.
   */
  onBack: () => void;
  nextLabel: string;
  onNext: () => void;
  /**
   * Disables Back and puts the next button in its loading state; Close stays pressable, so onClose
   * can arrive while work is running.
   */
  busy?: boolean;
  nextDisabled?: boolean;
  problem?: string;
  children?: ReactNode;
};

// The status bar's height alone: the shell sits directly under it.
const TOP = SCREEN_TOP - UI.space.xl;

/** The full-screen shell of a form filled in steps; the caller owns the step and every value. */
export const StepForm = forwardRef<ScrollView, StepFormProps>(function StepForm(
  {
    title,
    subtitle,
    note,
    step,
    steps,
    stepTitle,
    onClose,
    onBack,
    nextLabel,
    onNext,
    busy = false,
    nextDisabled = false,
    problem,
    children,
  },
  ref,
) {
  // One text for both the bars' accessibility label and the visible line, so the two can't drift
  // apart.
  const progress = `Step ${step} of ${steps}`;
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="dark-content" />
      <View style={styles.topBar}>
        <IconButton icon="close" label="Close" onPress={onClose} />
        <View style={styles.titles}>
          <Text accessibilityRole="header" aria-level={1} numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          {subtitle ? (
            <Text numberOfLines={1} style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      <View style={styles.progress}>
        {/* A named element needs a role that takes a name: the bars are the form's progress. */}
        <View
          style={styles.bars}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={progress}
          aria-valuemin={1}
          aria-valuemax={steps}
          aria-valuenow={step}
        >
          {Array.from({ length: steps }, (_, i) => (
            <View
              key={i}
              testID={i < step ? 'step-bar-done' : 'step-bar-todo'}
              style={[styles.bar, { backgroundColor: i < step ? UI.color.brand : UI.color.border }]}
            />
          ))}
        </View>
        <Text style={styles.stepLine}>{`${progress} · ${stepTitle}`}</Text>
      </View>
      <ScrollView
        ref={ref}
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <View style={styles.footer}>
        {problem ? <Notice tone="error" message={problem} /> : null}
        <View style={styles.buttons}>
          {step > 1 ? (
            <Button
              variant="secondary"
              label="Back"
              onPress={onBack}
              disabled={busy}
              style={styles.back}
            />
          ) : null}
          <Button
            label={nextLabel}
            onPress={onNext}
            loading={busy}
            disabled={nextDisabled}
            style={styles.next}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * Back and next share their row 1 to 2; on the first step next stands alone and fills it. The zero
 * minWidth on titles lets a long title be cut short instead of pushing the note off the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.surface, paddingTop: TOP },
  topBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.sm,
    paddingHorizontal: UI.space.md,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: UI.font.base, fontWeight: '600', color: UI.color.text },
  subtitle: { fontSize: UI.font.xs, color: UI.color.textMuted, fontVariant: ['tabular-nums'] },
  note: { fontSize: UI.font.xs, color: UI.color.textMuted },
  progress: { paddingHorizontal: UI.space.lg, gap: UI.space.sm, paddingBottom: UI.space.sm },
  bars: { flexDirection: 'row', gap: UI.space.xs },
  bar: { flex: 1, height: 4, borderRadius: UI.radius.full },
  stepLine: { fontSize: UI.font.xs, color: UI.color.textMuted },
  body: { flex: 1 },
  bodyContent: { gap: UI.space.lg, padding: UI.space.lg },
  footer: {
    gap: UI.space.md,
    padding: UI.space.lg,
    borderTopWidth: 1,
    borderTopColor: UI.color.border,
  },
  buttons: { flexDirection: 'row', gap: UI.space.md },
  back: { flex: 1 },
  next: { flex: 2 },
});
