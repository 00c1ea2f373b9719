/*
 * Renders the card that offers a resume upload, with its look driven by whether the form already
 * holds a resume file name. The card keeps no state: it reads the name and the busy flag from the
 * form it is given, and a press starts the form's own pick-and-parse. When the form's values
 * change, the next render swaps the label and shows the file row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../core/ui/Icon';
import { UI } from '../core/ui/tokens';
import { UploadButton } from './formBlocks';
import { textOf } from './talentProfile';
import type { TalentForm } from './useTalentForm';

/**
 * The section tests find the running resume buttons by this exact wording, so changing it means
 * changing them too.
 */
export const RESUME_BUSY_TEXT = 'Uploading & analyzing resume...';

/** The top card: upload a resume and let the server's reading of it fill the profile. */
export function ResumeCard({ form }: { form: TalentForm }) {
  // An empty name counts as no resume: the pill and the file row vanish and the button offers an
  // upload. With "cv.pdf" stored, both appear and the button offers a replacement.
  const fileName = textOf(form.values, 'documents', 'resumeFileName');
  return (
    <View style={styles.card} testID="resume-card">
      <View style={styles.row}>
        <Text style={styles.badge}>Smart resume auto-fill</Text>
        {fileName ? <Text style={styles.pill}>Document attached</Text> : null}
      </View>
      <Text style={styles.title}>Upload your resume to prefill your profile</Text>
      <Text style={styles.text}>
        Upload a PDF or Word document. We will analyze your resume and automatically prefill your
        personal details, education, and work history.
      </Text>
      {fileName ? (
        <View style={styles.row}>
          <Icon name="document-text-outline" color={UI.color.brand} />
          <Text style={[styles.text, styles.grow]} numberOfLines={1}>
            {fileName}
          </Text>
        </View>
      ) : null}
      <UploadButton
        label={fileName ? 'Replace Resume Document' : 'Upload Resume Document (PDF / DOC)'}
        busy={form.uploads.resume}
        busyLabel={RESUME_BUSY_TEXT}
        onPress={() => void form.handlePickAndParseResume()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: UI.color.brand,
    borderRadius: UI.radius.lg,
    backgroundColor: UI.color.surface,
    padding: UI.space.md,
    gap: UI.space.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: UI.space.sm },
  grow: { flex: 1 },
  badge: { flex: 1, fontSize: UI.font.xs, fontWeight: '700', color: UI.color.brand },
  pill: {
    fontSize: UI.font.xs,
    fontWeight: '700',
    color: UI.color.brandPressed,
    backgroundColor: UI.color.brandSoft,
    borderRadius: UI.radius.full,
    paddingHorizontal: UI.space.sm,
    paddingVertical: 2,
  },
  title: { fontSize: UI.font.base, fontWeight: '700', color: UI.color.text },
  text: { fontSize: UI.font.sm, color: UI.color.textSecondary },
});
