/*
 * Draws the three steps of a visit report: who was met, what changed at the site, and the proof
 * with rating and feedback. The steps hold no state of their own: each shows the draft it is given
 * and hands an edit back through setField, so an input changes on screen once the parent passes
 * down the updated draft. Work beyond a plain field edit, such as opening a picker, uploading
 * media or sending the feedback link, leaves through callback props, and the parent reports
 * progress back through flags.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { Button } from '../core/ui/Button';
import { ChoicePills } from '../core/ui/ChoicePills';
import type { ChoiceOption } from '../core/ui/ChoiceOption';
import { Field } from '../core/ui/Field';
import { Icon, type IconName } from '../core/ui/Icon';
import { SegmentedControl } from '../core/ui/SegmentedControl';
import { SelectField } from '../core/ui/SelectField';
import { stepStyles } from '../core/ui/stepStyles';
import { UI } from '../core/ui/tokens';

import { FOLLOW_UP_PICK, followUpOptions, isIsoDate } from './siteFormRules';
import {
  giftOptions,
  roleOptions,
  type FollowUpChoice,
  type VisitReportDraft,
} from './visitReportRules';

/**
 * The type parameter ties the value to the key, so setField('rating', 'good') does not compile
 * while rating is a number. Null is accepted just for the members whose type in the draft allows
 * it.
 */
export type SetField = <K extends keyof VisitReportDraft>(
  key: K,
  value: VisitReportDraft[K],
) => void;

/**
 * The value is what lands in visitPaymentStatus and the label is just what the pill shows. A label
 * can be reworded freely, but a changed value would no longer match drafts that hold the old one.
 */
const PAYMENT_CHOICES: ChoiceOption[] = [
  { value: 'GREEN', label: 'Pays on time' },
  { value: 'YELLOW', label: 'Pays late' },
  { value: 'RED', label: 'Risky' },
];

/**
 * Value and label are the same text, so the draft stores the very wording on the pill. Rewording a
 * role or a gift therefore changes the stored value too, and a draft with the old wording no
 * longer matches its pill.
 */
const asOptions = (texts: string[]): ChoiceOption[] =>
  texts.map((text) => ({ value: text, label: text }));

/**
 * The role has two inputs, the pills and a text field, and both write visitContactPersonRole, so
 * the latest one used wins. Switching the presence control writes isOwnerPresent alone; the name,
 * role and number inputs are hidden when the owner was there, but nothing in this step empties
 * them.
 */
export function WhoYouMetStep({
  draft,
  setField,
  construction,
  siteWord,
}: {
  draft: VisitReportDraft;
  setField: SetField;
  construction: boolean;
  /**
   * Shown as the person's title just when construction is false; otherwise the fixed word "Owner"
   * is used.
   */
  siteWord: string;
}) {
  const roles = roleOptions(construction);
  // Splits the one stored role between its two inputs. A role from the list lights its pill and
  // leaves the text field blank; any other text, say "Plumber" when the list lacks it, stays
  // visible in the field. Without this check a picked pill would also appear as typed text. The
  // match is exact, so different capitals or an extra space count as a typed role.
  const typedRole = roles.includes(draft.visitContactPersonRole)
    ? ''
    : draft.visitContactPersonRole;
  // The segmented control works with strings, so the boolean is turned into 'yes' or 'no' for
  // display and compared back to 'yes' on a change.
  return (
    <>
      <SegmentedControl
        options={[
          { value: 'yes', label: construction ? 'Owner was there' : `${siteWord} was there` },
          { value: 'no', label: 'Someone else' },
        ]}
        value={draft.isOwnerPresent ? 'yes' : 'no'}
        onChange={(value) => setField('isOwnerPresent', value === 'yes')}
      />
      {draft.isOwnerPresent ? (
        <Text style={stepStyles.body}>Good. Go to the next step.</Text>
      ) : (
        <>
          <Field
            label="Name"
            autoCapitalize="words"
            placeholder="Person you met"
            value={draft.visitContactPersonName}
            onChangeText={(text) => setField('visitContactPersonName', text)}
          />
          <View>
            <Text style={stepStyles.label}>
              {construction ? 'What they do on site' : 'Their role'}
            </Text>
            <ChoicePills
              options={asOptions(roles)}
              value={draft.visitContactPersonRole}
              onChange={(value) => setField('visitContactPersonRole', value)}
            />
          </View>
          <Field
            label="Or type their role"
            placeholder="e.g. Plumber"
            value={typedRole}
            onChangeText={(text) => setField('visitContactPersonRole', text)}
          />
          <Field
            label="Mobile number"
            keyboardType="phone-pad"
            placeholder="10-digit number"
            value={draft.visitContactPersonPhone}
            onChangeText={(text) => setField('visitContactPersonPhone', text)}
          />
        </>
      )}
    </>
  );
}

/**
 * The dealer flag is tested first, so for a dealer the construction flag has no effect and neither
 * the stage nor the used quantity is asked. Both branches write the same visitRate, stockUpdate
 * and visitBrand under different labels: visitRate is the counter rate for a dealer and the
 * customer's own rate otherwise.
 */
export function SiteUpdateStep({
  draft,
  setField,
  dealer,
  construction,
  followChoice,
  onFollowChoice,
  onPickStage,
  onPickBrand,
}: {
  draft: VisitReportDraft;
  setField: SetField;
  dealer: boolean;
  construction: boolean;
  /**
   * Kept apart from draft.visitFollowUp: this is the pill that was picked, while the draft holds
   * the date text. Both are needed, because the date field must stay open while its text is still
   * empty.
   */
  followChoice: FollowUpChoice;
  onFollowChoice: (choice: FollowUpChoice) => void;
  onPickStage: () => void;
  onPickBrand: () => void;
}) {
  // Called as a function and not rendered as a component. A component defined in here would be a
  // new type on each render, so React would remount the input and the keyboard focus would be lost
  // after every keystroke. The text goes into the draft as typed, without parsing.
  const amountField = (label: string, key: 'visitRate' | 'stockUpdate' | 'consumedUpdate') => (
    <Field
      label={label}
      keyboardType="decimal-pad"
      value={draft[key]}
      onChangeText={(text) => setField(key, text)}
    />
  );
  // An empty date gives no hint, so the field does not complain before typing starts. Text that
  // isIsoDate rejects, such as a half-typed "2026-0", brings the hint up. It is a message and
  // nothing more: the text is stored either way.
  const dateHint =
    draft.visitFollowUp && !isIsoDate(draft.visitFollowUp)
      ? 'Type the date as YYYY-MM-DD.'
      : undefined;
  // The follow-up pills hand back a plain string, and the cast to FollowUpChoice holds as long as
  // followUpOptions() offers nothing but values of that type. The compiler will not notice an
  // option added there without extending the type.
  return (
    <>
      {dealer ? (
        <>
          <View style={stepStyles.row}>
            <View style={styles.half}>{amountField('Counter rate (₹)', 'visitRate')}</View>
            <View style={styles.half}>{amountField('Godown stock', 'stockUpdate')}</View>
          </View>
          <SelectField
            label="Fastest-selling brand"
            value={draft.visitBrand}
            placeholder="Choose brand"
            onPress={onPickBrand}
          />
        </>
      ) : (
        <>
          {construction ? (
            <SelectField
              label="Construction stage"
              value={draft.stageUpdate}
              placeholder="Choose stage"
              onPress={onPickStage}
            />
          ) : null}
          <SelectField
            label="Brand they use now"
            value={draft.visitBrand}
            placeholder="Choose brand"
            onPress={onPickBrand}
          />
          <View style={stepStyles.row}>
            <View style={styles.half}>{amountField('Their rate (₹)', 'visitRate')}</View>
            <View style={styles.half}>{amountField('Stock on site', 'stockUpdate')}</View>
          </View>
          <Field
            label="Used since last visit"
            hint="Taken off what they still need."
            keyboardType="decimal-pad"
            value={draft.consumedUpdate}
            onChangeText={(text) => setField('consumedUpdate', text)}
          />
        </>
      )}
      <View>
        <Text style={stepStyles.label}>Payment</Text>
        <ChoicePills
          options={PAYMENT_CHOICES}
          value={draft.visitPaymentStatus}
          onChange={(value) => setField('visitPaymentStatus', value)}
        />
      </View>
      <View>
        <Text style={stepStyles.label}>{dealer ? 'Next order' : 'Follow up'}</Text>
        <ChoicePills
          options={followUpOptions()}
          value={followChoice}
          onChange={(value) => onFollowChoice(value as FollowUpChoice)}
        />
      </View>
      {followChoice === FOLLOW_UP_PICK ? (
        <Field
          label="Date"
          placeholder="YYYY-MM-DD"
          keyboardType="numbers-and-punctuation"
          value={draft.visitFollowUp}
          onChangeText={(text) => setField('visitFollowUp', text)}
          hint={dateHint}
        />
      ) : null}
    </>
  );
}

/**
 * The empty state of a photo or video slot. While uploading it is disabled, so a second press
 * cannot start another upload, and the spinner, the text and the accessibility label change
 * together so that a screen reader hears the same state.
 */
function MediaButton({
  icon,
  label,
  uploading,
  onPress,
}: {
  icon: IconName;
  label: string;
  uploading: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={uploading ? 'Uploading…' : label}
      aria-busy={uploading}
      disabled={uploading}
      onPress={onPress}
      style={stepStyles.mediaEmpty}
    >
      {uploading ? (
        <>
          <ActivityIndicator color={UI.color.brand} />
          <Text style={stepStyles.mediaEmptyText}>Uploading…</Text>
        </>
      ) : (
        <>
          <Icon name={icon} size={28} color={UI.color.brand} />
          <Text style={stepStyles.mediaEmptyText}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Each media slot follows its URL in the draft: with a URL it shows the added item, and without
 * one the MediaButton. Remove writes null, which brings the button back. While a photo is being
 * replaced the old one stays visible, because the URL and not the upload flag picks the branch.
 */
export function ProofStep({
  draft,
  setField,
  construction,
  siteName,
  uploading,
  linkBusy,
  onPhoto,
  onVideo,
  onShowQr,
  onSendLink,
}: {
  draft: VisitReportDraft;
  setField: SetField;
  construction: boolean;
  siteName: string;
  /**
   * One value for both slots, so at most one of them shows as busy. During 'photo' the video
   * button can still be pressed, since each control compares against its own name.
   */
  uploading: 'photo' | 'video' | null;
  linkBusy: boolean;
  onPhoto: () => void;
  onVideo: () => void;
  onShowQr: () => void;
  onSendLink: () => void;
}) {
  // For the stars, filling and selection are separate tests. With a rating of 3, stars 1 to 3 are
  // filled by n <= rating, but just star 3 is marked as checked, as a radio group has one chosen
  // item. A rating of 0 leaves all five as outlines, and a press can set 1 to 5 but not go back to
  // 0.
  return (
    <>
      <View>
        <Text style={stepStyles.label}>Photo</Text>
        {draft.visitPhotoUrl ? (
          <View style={styles.gap}>
            <Image
              source={{ uri: draft.visitPhotoUrl }}
              style={stepStyles.media}
              accessibilityLabel={`Photo at ${siteName}`}
            />
            <View style={stepStyles.row}>
              <Button
                label="Change photo"
                variant="secondary"
                loading={uploading === 'photo'}
                onPress={onPhoto}
                style={styles.half}
              />
              <Button
                label="Remove"
                variant="text"
                onPress={() => setField('visitPhotoUrl', null)}
                style={styles.half}
              />
            </View>
          </View>
        ) : (
          <MediaButton
            icon="camera-outline"
            label="Add a photo of the work"
            uploading={uploading === 'photo'}
            onPress={onPhoto}
          />
        )}
      </View>
      <View>
        <Text style={stepStyles.label}>Customer video</Text>
        {draft.visitVideoUrl ? (
          <View style={stepStyles.linkRow}>
            <Icon name="videocam" size={20} color={UI.color.brand} />
            <Text style={[stepStyles.body, styles.grow]}>Video added</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => setField('visitVideoUrl', null)}
              hitSlop={8}
            >
              <Text style={stepStyles.link}>Remove</Text>
            </Pressable>
          </View>
        ) : (
          <MediaButton
            icon="videocam-outline"
            label="Record what they say (optional)"
            uploading={uploading === 'video'}
            onPress={onVideo}
          />
        )}
      </View>
      <View>
        <Text style={stepStyles.label}>How happy are they?</Text>
        <View style={styles.stars} accessibilityRole="radiogroup">
          {[1, 2, 3, 4, 5].map((n) => (
            <Pressable
              key={n}
              accessibilityRole="radio"
              accessibilityLabel={`${n} of 5`}
              aria-checked={draft.rating === n}
              onPress={() => setField('rating', n)}
              hitSlop={4}
            >
              <Icon
                name={n <= draft.rating ? 'star' : 'star-outline'}
                size={32}
                color={n <= draft.rating ? UI.color.warning : UI.color.textMuted}
              />
            </Pressable>
          ))}
        </View>
      </View>
      <View>
        <Text style={stepStyles.label}>Gift given</Text>
        <ChoicePills
          options={asOptions(giftOptions(construction))}
          value={draft.giftItem}
          onChange={(value) => setField('giftItem', value)}
        />
      </View>
      <Field
        label="What the customer said"
        multiline
        style={stepStyles.multiline}
        placeholder="Their words about price, quality or delivery"
        value={draft.testimonialFeedback}
        onChangeText={(text) => setField('testimonialFeedback', text)}
      />
      <Field
        label="Notes"
        multiline
        style={stepStyles.multiline}
        placeholder="What you agreed, next delivery, any discount"
        value={draft.visitNotes}
        onChangeText={(text) => setField('visitNotes', text)}
      />
      <View style={stepStyles.divider} />
      <View style={styles.gap}>
        <Text style={stepStyles.label}>Ask for feedback</Text>
        <Text style={stepStyles.body}>The customer rates your visit on their own phone.</Text>
        <View style={stepStyles.row}>
          <Button label="Show QR code" variant="secondary" onPress={onShowQr} style={styles.half} />
          <Button
            label="Send link"
            variant="secondary"
            loading={linkBusy}
            onPress={onSendLink}
            style={styles.half}
          />
        </View>
      </View>
    </>
  );
}

/**
 * With flex 1 on both, two children of a row share its width equally. The same value on the "Video
 * added" text takes up the free space and pushes Remove to the far edge.
 */
const styles = StyleSheet.create({
  half: { flex: 1 },
  grow: { flex: 1 },
  gap: { gap: UI.space.sm },
  stars: { flexDirection: 'row', gap: UI.space.sm },
});
