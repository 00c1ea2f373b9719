/*
 * Draws the details of one selected job together with the form for applying to it. It holds no
 * state of its own: what it shows comes from the sheet object and the profile, and edits, picks,
 * submits and closing go back through the sheet's functions, whose new values arrive with the next
 * render. A null selected job hides the sheet. Once a success message is set, the form and the
 * submit footer disappear while the job text stays readable, so the same view serves as form and
 * as confirmation.
 */
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { charCount } from '../core/format/textLength';
import { Button } from '../core/ui/Button';
import { Notice } from '../core/ui/Notice';
import { Sheet } from '../core/ui/Sheet';
import { Tag } from '../core/ui/Tag';
import { UI } from '../core/ui/tokens';
import { ChosenChips } from './ChosenChips';
import { EXPERIENCE_CHIPS, formatSalary } from './jobBoardRules';
import type { BoardProfile } from './jobBoardRules';
import type { JobSheetState } from './useJobSheet';

// The server keeps at most this much of a cover note; the count shows as it nears the limit.
export const COVER_NOTE_MAX = 1000;
/**
 * Length at which the counter starts to show: a note of 799 has no counter, while one of 800 shows
 * "800/1000", leaving 200 to go. Keep it below COVER_NOTE_MAX, or the counter would appear only at
 * the limit or not at all.
 */
const COUNT_FROM = 800;

/**
 * Labels for the two experience sources that earn a tag beside the years field. The keys are
 * repeated in the check that sets pill, so a source added here shows nothing until that check
 * names it too.
 */
const SOURCE_PILLS = { PROFILE: 'Auto-filled from profile', RESUME: 'Extracted from resume' };

/**
 * The name, title and department fallbacks also cover a closed sheet, because the Sheet element is
 * rendered even when no job is selected and its title and subtitle are read through a possibly
 * null job.
 */
export function JobSheet({ sheet, profile }: { sheet: JobSheetState; profile: BoardProfile }) {
  // Null means closed. The job-dependent body and footer sit behind checks on this value, so their
  // direct reads of job fields are reached only with a real job.
  const job = sheet.selectedJob;
  // Called before any null check, so formatSalary has to accept a null job. A falsy result drops
  // the whole compensation block, heading included.
  const salary = formatSalary(job);
  // Comparing with both literals narrows the type enough to index SOURCE_PILLS. Any other source
  // gives null and no tag. The pill is also held back while sheet.lookingUp is true, because the
  // "Analyzing resume..." spinner takes its place in the row.
  const pill =
    sheet.experienceSource === 'PROFILE' || sheet.experienceSource === 'RESUME'
      ? SOURCE_PILLS[sheet.experienceSource]
      : null;
  // Used only for the counter under the cover note. The input itself enforces the limit through
  // maxLength, so this number blocks nothing.
  const noteLength = charCount(sheet.coverNote);
  // True when a file was attached here or the profile already carries a resume name or address. It
  // only switches on the "Ready to submit" tag. The text below that tag tests the same sources in
  // order: an attached document wins over the saved one, and a saved file name wins over its
  // address.
  const hasResume = !!(sheet.attachedResumeFileName || profile.resumeFileName || profile.resumeUrl);

  // Errors appear next to what caused them: a failed submit in the footer above its button, a
  // failed upload under the picker. While an upload runs, the picker button is swapped for a
  // dimmed view without a press handler, so a second pick cannot start from here. Typed years and
  // tapped chips both go through setManualExperience and share experienceText.
  return (
    <Sheet
      visible={job !== null}
      title={job?.companyName || 'Company'}
      subtitle={job?.title || 'Position'}
      onClose={sheet.closeJob}
      heightRatio={0.85}
      footer={
        job && !sheet.successMessage ? (
          <>
            {sheet.errorMessage ? <Notice tone="error" message={sheet.errorMessage} /> : null}
            <Button
              label="Submit my application"
              loading={sheet.submitting}
              onPress={() => void sheet.apply()}
            />
          </>
        ) : undefined
      }
    >
      {job ? (
        <>
          <Text style={styles.muted}>
            {`${job.location || 'Multiple Locations'} • ${job.department || 'General'}`}
          </Text>
          {sheet.successMessage ? <Notice tone="success" message={sheet.successMessage} /> : null}
          {salary ? (
            <View style={styles.block}>
              <Text style={styles.heading}>Compensation package:</Text>
              <Text style={styles.salary}>{salary}</Text>
            </View>
          ) : null}
          <View style={styles.block}>
            <Text style={styles.heading}>Job overview</Text>
            <Text style={styles.body}>{job.description || 'No description provided.'}</Text>
          </View>
          <Bullets title="Key responsibilities" entries={job.responsibilities} />
          <Bullets title="Requirements & skills" entries={job.requirements} />
          {sheet.successMessage ? null : (
            <>
              <View style={styles.block}>
                <View style={styles.row}>
                  <Text style={[styles.heading, styles.grow]}>Total experience (years)</Text>
                  {sheet.lookingUp ? (
                    <View style={styles.row}>
                      <ActivityIndicator size="small" color={UI.color.brand} />
                      <Text style={styles.pillText}>Analyzing resume...</Text>
                    </View>
                  ) : pill ? (
                    <Tag label={pill} tone="brand" />
                  ) : null}
                </View>
                <View style={styles.row}>
                  <TextInput
                    accessibilityLabel="Total experience (years)"
                    value={sheet.experienceText}
                    onChangeText={sheet.setManualExperience}
                    keyboardType="decimal-pad"
                    placeholder="e.g. 2.5 (or 0 for fresher)"
                    placeholderTextColor={UI.color.textMuted}
                    style={[styles.input, styles.grow]}
                  />
                  <Text style={styles.body}>Years</Text>
                </View>
                <ChosenChips
                  options={EXPERIENCE_CHIPS}
                  value={sheet.experienceText}
                  onChoose={sheet.setManualExperience}
                />
              </View>
              <View style={styles.block}>
                <View style={styles.row}>
                  <Text style={[styles.heading, styles.grow]}>Resume document</Text>
                  {hasResume ? <Tag label="Ready to submit" tone="brand" /> : null}
                </View>
                {sheet.attachedResumeFileName ? (
                  <Text style={styles.body} numberOfLines={1}>
                    {`Attached Document: ${sheet.attachedResumeFileName}`}
                  </Text>
                ) : profile.resumeFileName || profile.resumeUrl ? (
                  <>
                    <Text style={styles.body} numberOfLines={1}>
                      {`Saved Profile Resume: ${profile.resumeFileName || profile.resumeUrl}`}
                    </Text>
                    <Text style={styles.muted}>
                      Will be submitted by default. You can also pick a different document below.
                    </Text>
                  </>
                ) : (
                  <Text style={styles.muted}>
                    Attach your resume document (PDF, Word, or Document) for the hiring team.
                  </Text>
                )}
                {sheet.uploading ? (
                  <View style={[styles.uploadBusy]} aria-disabled accessibilityRole="button">
                    <ActivityIndicator size="small" color={UI.color.brand} />
                    <Text style={styles.body}>Uploading resume document...</Text>
                  </View>
                ) : (
                  <Button
                    variant="secondary"
                    label={
                      sheet.attachedResumeFileName
                        ? 'Replace Resume Document'
                        : 'Pick Resume Document (PDF / DOC)'
                    }
                    onPress={() => void sheet.pickResume()}
                  />
                )}
                {sheet.uploadError ? <Notice tone="error" message={sheet.uploadError} /> : null}
              </View>
              <View style={styles.block}>
                <Text style={styles.heading}>Cover note / introduction (optional)</Text>
                <TextInput
                  accessibilityLabel="Cover note / introduction (optional)"
                  value={sheet.coverNote}
                  onChangeText={sheet.setCoverNote}
                  multiline
                  numberOfLines={3}
                  maxLength={COVER_NOTE_MAX}
                  placeholder="Tell the hiring team why you are a great fit for this position..."
                  placeholderTextColor={UI.color.textMuted}
                  style={[styles.input, styles.note]}
                />
                {noteLength >= COUNT_FROM ? (
                  <Text style={styles.muted}>{`${noteLength}/${COVER_NOTE_MAX}`}</Text>
                ) : null}
              </View>
            </>
          )}
        </>
      ) : null}
    </Sheet>
  );
}

/**
 * Titled bullet list used for both responsibilities and requirements, so the two blocks look
 * alike.
 */
function Bullets({ title, entries }: { title: string; entries: string[] }) {
  // An empty list renders nothing, so no heading stands above a blank space. The entries must be
  // an array; null would throw here.
  if (entries.length === 0) return null;
  // The index serves as the key because entries are plain strings and two may be equal, which
  // would make the text a duplicate key. The rows hold no state, so a changed order does no harm.
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{title}</Text>
      {entries.map((entry, index) => (
        <Text key={index} style={styles.body}>{`• ${entry}`}</Text>
      ))}
    </View>
  );
}

/**
 * Where styles are combined in an array, the later one wins: note comes after input, so its
 * minHeight of 84 replaces the single-line control height and gives the cover note room for
 * several lines. textAlignVertical keeps that text at the top on Android, where a tall input would
 * otherwise centre it.
 */
const styles = StyleSheet.create({
  block: { gap: UI.space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: UI.space.sm },
  grow: { flex: 1 },
  heading: { fontSize: UI.font.sm, fontWeight: '700', color: UI.color.text },
  body: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  muted: { fontSize: UI.font.xs, color: UI.color.textMuted },
  salary: { fontSize: UI.font.base, fontWeight: '700', color: UI.color.brand },
  pillText: { fontSize: UI.font.xs, color: UI.color.brand },
  input: {
    minHeight: UI.control,
    borderWidth: 1,
    borderColor: UI.color.borderStrong,
    borderRadius: UI.radius.md,
    paddingHorizontal: UI.space.md,
    fontSize: UI.font.base,
    color: UI.color.text,
    backgroundColor: UI.color.surface,
  },
  note: { minHeight: 84, paddingTop: UI.space.sm, textAlignVertical: 'top' },
  uploadBusy: {
    height: UI.control,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: UI.space.sm,
    opacity: 0.6,
  },
});
