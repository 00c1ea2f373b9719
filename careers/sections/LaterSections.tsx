/*
 * Renders the bank, salary, emergency, documents, attendance, IT asset and performance sections of
 * the talent form. The components hold no state of their own: they read from the `form` passed in
 * and send edits back through its setters, mostly by way of the inputs made by `bound`. Derived
 * values such as the net salary and the certificate lines are worked out again on each render. The
 * documents section differs in that it starts uploads and edits a list, which it changes by
 * position through `form.updateField`.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Pressable } from '../../core/ui/Pressable';
import { Icon } from '../../core/ui/Icon';
import { UI } from '../../core/ui/tokens';
import {
  FieldLabel,
  FileRow,
  FormInput,
  Half,
  Pair,
  ReadOnlyBox,
  SwitchRow,
  UploadButton,
} from '../formBlocks';
import { netSalaryText } from '../netSalary';
import { RESUME_BUSY_TEXT } from '../ResumeCard';
import { certificateFileLine, withCertificateTitle, withoutPosition } from '../sectionRules';
import { flagOf, listOf, textOf } from '../talentProfile';
import type { CertificationDocument } from '../talentProfile';
import type { TalentForm } from '../useTalentForm';
import type { TalentUploads } from '../useTalentUploads';
import { bound } from './PersonalSections';

/**
 * The confirmation number is wired by hand because it lives on the form itself, not among the held
 * `bankDetails` values. `bound` can only reach fields inside a group, so that input takes its
 * value and setter straight from `form`.
 */
export function BankSection({ form }: { form: TalentForm }) {
  const input = bound(form, 'bankDetails');
  return (
    <>
      {input('Account holder name', 'accountHolderName', {
        placeholder: 'Name as per bank passbook',
      })}
      <Pair>
        <Half>{input('Bank name', 'bankName', { placeholder: 'e.g. HDFC Bank, SBI' })}</Half>
        <Half>
          {input('IFSC code', 'ifscCode', {
            placeholder: 'HDFC0001234',
            autoCapitalize: 'characters',
          })}
        </Half>
      </Pair>
      <Pair>
        <Half>
          {input('Account number', 'accountNumber', {
            placeholder: 'Bank account number',
            keyboardType: 'number-pad',
          })}
        </Half>
        <Half>
          <FormInput
            label="Confirm account no."
            value={form.confirmAccountNumber}
            onChangeText={form.setConfirmAccountNumber}
            placeholder="Re-enter account no."
            keyboardType="number-pad"
          />
        </Half>
      </Pair>
    </>
  );
}

/**
 * The net salary box is derived from two inputs and is never written to the form from here. Typing
 * in either the gross or the deductions field changes `form.values`, and the next render shows the
 * new result.
 */
export function SalarySection({ form }: { form: TalentForm }) {
  const input = bound(form, 'salaryDetails');
  // Both amounts are passed on as the typed text, so grouping commas and a rupee sign are left for
  // `netSalaryText` to read. With 35000 and 3500 the box shows ₹31,500, and with both fields empty
  // it shows ₹0.
  const net = netSalaryText(
    textOf(form.values, 'salaryDetails', 'monthlyGrossSalary'),
    textOf(form.values, 'salaryDetails', 'otherDeductions'),
  );
  return (
    <>
      <Pair>
        <Half>{input('Annual CTC', 'annualCtc', { placeholder: 'e.g. ₹4,50,000' })}</Half>
        <Half>
          {input('Monthly gross salary', 'monthlyGrossSalary', {
            placeholder: 'e.g. 35000',
            keyboardType: 'decimal-pad',
          })}
        </Half>
      </Pair>
      <Pair>
        <Half>
          {input('Deductions (PF / tax)', 'otherDeductions', {
            placeholder: 'e.g. 3500',
            keyboardType: 'decimal-pad',
          })}
        </Half>
        <Half>
          <ReadOnlyBox label="Calculated net salary" value={net} highlighted />
        </Half>
      </Pair>
    </>
  );
}

/**
 * These fields belong to the `emergencyContact` group. The contact section has similar inputs
 * under `contactInfo` with other keys, so the two sets are held apart and filling one here does
 * not write the other.
 */
export function EmergencySection({ form }: { form: TalentForm }) {
  const input = bound(form, 'emergencyContact');
  return (
    <>
      {input('Contact person name', 'contactPersonFullName', { placeholder: 'Full name' })}
      <Pair>
        <Half>
          {input('Relationship', 'relationship', { placeholder: 'e.g. Brother, Parent' })}
        </Half>
        <Half>
          {input('Phone number', 'primaryPhoneNumber', {
            placeholder: '10-digit number',
            keyboardType: 'phone-pad',
          })}
        </Half>
      </Pair>
    </>
  );
}

/**
 * Two upload paths meet here: the resume is picked through `form`, the certificates through
 * `uploads`, while both running flags are read from `form.uploads`. Certificates are addressed by
 * their position in the list, since the cards and both handlers need to agree on which entry is
 * meant without relying on an id.
 */
export function DocumentsSection({ form, uploads }: { form: TalentForm; uploads: TalentUploads }) {
  // An empty name means no resume is attached: the file row is then hidden and the button offers
  // to choose a document instead of replacing one.
  const resumeName = textOf(form.values, 'documents', 'resumeFileName');
  const certificates = listOf<CertificationDocument[]>(form.values, 'documents', 'certifications');
  // The change is applied to the value that `updateField` hands in, not to the `certificates` read
  // for this render, so an edit does not write back a list captured earlier. Anything held that is
  // not an array counts as an empty list, which keeps `map` and `filter` in the list helpers from
  // throwing.
  const changeCertificates = (change: (list: CertificationDocument[]) => CertificationDocument[]) =>
    form.updateField('documents', 'certifications', (held) =>
      change(Array.isArray(held) ? (held as CertificationDocument[]) : []),
    );
  // Only the entry at this position is copied with the new title; its file name, size and other
  // members are carried over, and the other entries stay the same objects. A position outside the
  // list changes nothing.
  const handleUpdateCertificateTitle = (position: number, title: string) =>
    changeCertificates((list) => withCertificateTitle(list, position, title));
  // Removing an entry moves the later ones down by one. With three certificates, removing position
  // 0 leaves the former second one at position 0, and the cards are then numbered from 1 again.
  const handleRemoveCertificate = (position: number) =>
    changeCertificates((list) => withoutPosition(list, position));

  // A certificate title that is not a string is shown as empty text, so the input keeps a string
  // value and stays controlled. The `void` in the press handlers drops the promise on purpose: the
  // buttons follow the busy flags for progress, not the returned promise.
  return (
    <>
      <View style={styles.group}>
        <FieldLabel label="Resume document" />
        {resumeName ? <FileRow name={resumeName} /> : null}
        <UploadButton
          label={resumeName ? 'Replace Resume Document' : 'Choose Resume Document (PDF / DOC)'}
          busy={form.uploads.resume}
          busyLabel={RESUME_BUSY_TEXT}
          onPress={() => void form.handlePickAndParseResume()}
        />
      </View>
      <View style={styles.group}>
        <View style={styles.labelRow}>
          <FieldLabel label="Certifications & internship documents" />
          <Text style={styles.count}>{`${certificates.length} Attached`}</Text>
        </View>
        <Text style={styles.muted}>
          Upload certificates, training credentials, or internship completion letters. Accepts PDF,
          DOC, DOCX, and images (select multiple files at once).
        </Text>
        {certificates.map((certificate, position) => (
          <View key={position} style={styles.certificate} testID="certificate-card">
            <View style={styles.certificateBadge}>
              <Icon name="document-outline" color={UI.color.brand} />
            </View>
            <View style={styles.grow}>
              <TextInput
                accessibilityLabel={`Certificate title ${position + 1}`}
                value={typeof certificate.title === 'string' ? certificate.title : ''}
                onChangeText={(title) => handleUpdateCertificateTitle(position, title)}
                placeholder="e.g. Summer internship at BuildRight"
                placeholderTextColor={UI.color.textMuted}
                style={styles.titleInput}
              />
              <Text style={styles.muted} numberOfLines={1}>
                {certificateFileLine(certificate)}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove certificate ${position + 1}`}
              hitSlop={8}
              onPress={() => handleRemoveCertificate(position)}
              style={styles.removeButton}
            >
              <Icon name="close" size={16} color={UI.color.danger} />
            </Pressable>
          </View>
        ))}
        <UploadButton
          label="Pick & attach certification documents (multiple)"
          busy={form.uploads.certificates}
          busyLabel="Uploading certification documents..."
          onPress={() => void uploads.handlePickCertificates()}
        />
      </View>
      <SwitchRow
        title="Acknowledge company policies & terms"
        line="Agree to the workplace guidelines and safety code."
        value={flagOf(form.values, 'documents', 'policyAcknowledgement')}
        onValueChange={(on) => form.setField('documents', 'policyAcknowledgement', on)}
      />
    </>
  );
}

/**
 * The check-in method is fixed text: the input is not editable, its change handler does nothing,
 * and no held field stands behind it. Only the assigned shift can be changed in this section.
 */
export function AttendanceSection({ form }: { form: TalentForm }) {
  const input = bound(form, 'attendanceDetails');
  return (
    <Pair>
      <Half>{input('Assigned shift', 'assignedShift', { placeholder: 'General shift' })}</Half>
      <Half>
        <FormInput
          label="Check-in method"
          value="GPS"
          onChangeText={() => undefined}
          placeholder="GPS location"
          editable={false}
        />
      </Half>
    </Pair>
  );
}

/**
 * The laptop switch stores a boolean through `setField`, unlike the text inputs around it, and is
 * read back with `flagOf` where they use `textOf`.
 */
export function ItAssetsSection({ form }: { form: TalentForm }) {
  const input = bound(form, 'itAssets');
  return (
    <>
      {input('Application user ID', 'applicationUserId', { placeholder: 'User ID or Mobile' })}
      <SwitchRow
        title="Company device / laptop issued"
        line="Track assets issued for field duties."
        value={flagOf(form.values, 'itAssets', 'laptopAssigned')}
        onValueChange={(on) => form.setField('itAssets', 'laptopAssigned', on)}
      />
    </>
  );
}

/**
 * The goals are held as a single text, line breaks included, so several goals are typed into the
 * same multiline input. The bound input is returned directly, as there is nothing to group it
 * with.
 */
export function PerformanceSection({ form }: { form: TalentForm }) {
  const input = bound(form, 'performanceDetails');
  return input('Career & performance goals', 'performanceGoals', {
    placeholder: 'Describe your target milestones, field areas, or aspirations...',
    multiline: true,
  });
}

/**
 * `grow` gives the middle column the width left between the badge and the remove button, which is
 * what a long file name is cut to. The remove button's radius of 14 is half its 28 point side,
 * making it a circle.
 */
const styles = StyleSheet.create({
  group: { gap: UI.space.sm },
  grow: { flex: 1, gap: 2 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  count: { fontSize: UI.font.xs, fontWeight: '700', color: UI.color.brand },
  muted: { fontSize: UI.font.xs, color: UI.color.textMuted },
  certificate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.sm,
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.md,
    padding: UI.space.sm,
  },
  certificateBadge: {
    width: 32,
    height: 32,
    borderRadius: UI.radius.sm,
    backgroundColor: UI.color.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleInput: {
    minHeight: 36,
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.sm,
    paddingHorizontal: UI.space.sm,
    fontSize: UI.font.sm,
    color: UI.color.text,
  },
  removeButton: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: UI.color.dangerSoft,
    borderWidth: 1,
    borderColor: UI.color.dangerBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
