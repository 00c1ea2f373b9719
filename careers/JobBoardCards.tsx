/*
 * Draws the two cards of the job board: one for an opening and one for an application already
 * sent. Both are pure views of their props; wording and colours that depend on the data come from
 * the rules in jobBoardRules, and the opening's card hands its job back through onOpen. They share
 * one style sheet, so a change to the card, title or foot styles shows on both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { Tag } from '../core/ui/Tag';
import { UI } from '../core/ui/tokens';
import { appliedOnText, formatSalary, getStatusColor, jobTypeLabel } from './jobBoardRules';
import type { JobApplication, JobOpening } from './jobBoardRules';

/**
 * Once applied is true a tag stands where the button was, so the job can't be opened from its card
 * again. The button has the same label on each card, and the board's tests find a job by its place
 * among those labels.
 */
export function JobCard({
  job,
  applied,
  onOpen,
}: {
  job: JobOpening;
  /**
   * Worked out by the parent from the loaded applications; the card does not check it.
   */
  applied: boolean;
  onOpen: (job: JobOpening) => void;
}) {
  // An empty result leaves the salary line out, as an empty description does below.
  const salary = formatSalary(job);
  return (
    <View style={styles.card} testID="job-card">
      <View style={styles.badges}>
        <Tag label={job.companyName} tone="brand" />
        <Tag label={jobTypeLabel(job.jobType)} />
      </View>
      <Text style={styles.title}>{job.title}</Text>
      <Text style={styles.line}>{`${job.location} • ${job.department}`}</Text>
      {salary ? <Text style={styles.salary}>{salary}</Text> : null}
      {job.description ? (
        <Text style={styles.description} numberOfLines={2}>
          {job.description}
        </Text>
      ) : null}
      <View style={styles.foot}>
        {applied ? (
          <Tag label="Already applied" tone="warning" />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="View details & apply"
            onPress={() => onOpen(job)}
            style={({ pressed }) => [styles.open, pressed && styles.pressed]}
          >
            <Text style={styles.openText}>View details & apply</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The status text is shown just as it was received, while its colour is looked up from it. The
 * candidate ID appears only when the application has an employeeId.
 */
export function ApplicationCard({ application }: { application: JobApplication }) {
  // One colour serves both the border and the text, set inline because it depends on the data and
  // can't sit in the fixed style sheet.
  const colour = getStatusColor(application.status);
  return (
    <View style={styles.card} testID="application-card">
      <View style={styles.badges}>
        <Text style={styles.company}>{application.companyName}</Text>
        <View style={[styles.status, { borderColor: colour }]}>
          <Text style={[styles.statusText, { color: colour }]}>{application.status}</Text>
        </View>
      </View>
      <Text style={styles.title}>{application.jobTitle}</Text>
      <Text style={styles.line}>{`${application.location} • ${application.department}`}</Text>
      <View style={styles.foot}>
        <Text style={styles.meta}>{appliedOnText(application.appliedAt)}</Text>
        {application.employeeId ? (
          <Text style={styles.meta}>{`Candidate ID: ${application.employeeId}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The foot wraps and spreads its items: an application's date and candidate ID sit at opposite
 * ends, and the ID drops to the next line when the width runs out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: UI.color.surface,
    borderRadius: UI.radius.lg,
    borderWidth: 1,
    borderColor: UI.color.border,
    padding: UI.space.lg,
    gap: UI.space.sm,
  },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: UI.space.sm, alignItems: 'center' },
  company: { flex: 1, fontSize: UI.font.sm, fontWeight: '600', color: UI.color.textSecondary },
  title: { fontSize: UI.font.base, fontWeight: '700', color: UI.color.text },
  line: { fontSize: UI.font.sm, color: UI.color.textMuted },
  salary: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.brand },
  description: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  foot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: UI.space.sm,
    marginTop: UI.space.xs,
  },
  open: {
    backgroundColor: UI.color.brand,
    borderRadius: UI.radius.md,
    paddingHorizontal: UI.space.lg,
    paddingVertical: UI.space.sm,
  },
  pressed: { backgroundColor: UI.color.brandPressed },
  openText: { color: UI.color.textOnBrand, fontWeight: '600', fontSize: UI.font.sm },
  status: {
    borderWidth: 1,
    borderRadius: UI.radius.full,
    paddingHorizontal: UI.space.sm,
    paddingVertical: 2,
  },
  statusText: { fontSize: UI.font.xs, fontWeight: '700' },
  meta: { fontSize: UI.font.xs, color: UI.color.textMuted },
});
