/*
 * Draws the customer, site, photo and billing pages of one form as React Native components that
 * keep no state. Each page reads its values from the SiteForm prop and sends edits out through
 * callbacks, so an edit appears only once the parent passes a new form down. The entity type and
 * the construction flag decide which groups of fields are drawn. Hiding a group just stops drawing
 * it; nothing here clears the values behind it. Units, the amount still needed and the date check
 * come from siteFormRules, and the length hints from newSiteWizardRules.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Button } from '../core/ui/Button';
import type { ChoiceOption } from '../core/ui/ChoiceOption';
import { ChoicePills } from '../core/ui/ChoicePills';
import { DynamicFieldRenderer } from '../core/ui/DynamicFieldRenderer';
import { Field } from '../core/ui/Field';
import type { CustomFieldDefinition, CustomFieldValue } from '../core/ui/formDefinition';
import { Icon } from '../core/ui/Icon';
import { SegmentedControl } from '../core/ui/SegmentedControl';
import { SelectField } from '../core/ui/SelectField';
import { stepStyles } from '../core/ui/stepStyles';
import { UI } from '../core/ui/tokens';

import {
  FOLLOW_UP_PICK,
  followUpOptions,
  isIsoDate,
  materialsOf,
  stillNeeded,
  unitOf,
  type LocationTone,
  type Material,
  type MaterialEntry,
  type SiteForm,
} from './siteFormRules';
import { lengthHint } from './newSiteWizardRules';

// The four steps of the new-site wizard; the screen owns every value and handler.

export type SetField = <K extends keyof SiteForm>(key: K, value: SiteForm[K]) => void;
/**
 * Addresses one field inside one material's entry, which SetField cannot do because it replaces a
 * whole top-level key. The value stays the raw typed text: entering 50 as the cement total calls
 * this with 'CEMENT', 'total' and '50', and no number is parsed here.
 */
export type SetMaterial = (material: Material, key: keyof MaterialEntry, value: string) => void;

/**
 * The values land in form.paymentStatus through a cast in SiteStep, so the compiler will not
 * notice one that is missing from that union. Labels can be reworded freely; values cannot.
 */
const PAYMENT: ChoiceOption[] = [
  { value: 'GREEN', label: 'Pays on time' },
  { value: 'YELLOW', label: 'Pays late' },
  { value: 'RED', label: 'Risky' },
];
/**
 * Besides being stored in form.materialType, these values steer the layout: materialsOf turns the
 * choice into the blocks to draw, and SiteStep compares against 'BOTH' literally to switch on the
 * block headings.
 */
const MATERIALS: ChoiceOption[] = [
  { value: 'CEMENT', label: 'Cement' },
  { value: 'STEEL', label: 'Steel' },
  { value: 'BOTH', label: 'Both' },
];

/**
 * Each string serves as both stored value and visible label, so 'Roof' becomes { value: 'Roof',
 * label: 'Roof' }. Rewording an entry in the source list therefore changes what gets stored, and a
 * form holding the old text no longer equals any option.
 */
const asOptions = (list: string[]): ChoiceOption[] => list.map((v) => ({ value: v, label: v }));

/**
 * The label is passed twice because the Text and the Switch are separate elements; without the
 * accessibility label a screen reader would meet a switch with no name. The switch is controlled,
 * so it falls back to its old position if onChange does not lead to a new value.
 */
export function ToggleRow(props: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.toggle}>
      <Text style={styles.toggleLabel}>{props.label}</Text>
      <Switch
        accessibilityLabel={props.label}
        value={props.value}
        onValueChange={props.onChange}
        trackColor={{ true: UI.color.brand, false: UI.color.borderStrong }}
        thumbColor={UI.color.surface}
      />
    </View>
  );
}

export function CustomerStep(props: {
  form: SiteForm;
  set: SetField;
  /**
   * This word and dealerWord change only the visible labels. The stored entity type stays 'SITE'
   * or 'DEALER' whatever the wording, and the other steps test for that value.
   */
  siteWord: string;
  dealerWord: string;
  categories: string[];
  /**
   * Not the sole condition for showing the dates: either date having text is enough. A form that
   * arrives with just a birthday shows both fields even when this is false, and clearing that
   * birthday brings the link back.
   */
  datesShown: boolean;
  /**
   * The parent must answer this by passing datesShown as true, since the link records nothing
   * itself.
   */
  onShowDates: () => void;
}) {
  const { form, set } = props;
  // Takes the category pills away for dealers. A category picked before switching to dealer is not
  // reset here.
  const dealer = form.entityType === 'DEALER';
  // The limit is written twice on each text field, once for maxLength and once for lengthHint, and
  // the two must change together or the hint will describe the wrong limit. The list of date keys
  // needs 'as const': it keeps each key a literal type, so form[key] and set(key, text)
  // type-check, where a plain string would not.
  return (
    <>
      <SegmentedControl
        options={[
          { value: 'SITE', label: props.siteWord },
          { value: 'DEALER', label: props.dealerWord },
        ]}
        value={form.entityType}
        onChange={(value) => set('entityType', value as SiteForm['entityType'])}
      />
      <Field
        label="Customer name"
        maxLength={120}
        hint={lengthHint(form.customerName, 120)}
        placeholder="Person or company"
        autoCapitalize="words"
        value={form.customerName}
        onChangeText={(text) => set('customerName', text)}
      />
      <Field
        label="Mobile number"
        maxLength={20}
        hint={lengthHint(form.contactPhone, 20)}
        placeholder="10-digit number"
        keyboardType="phone-pad"
        style={styles.tabular}
        value={form.contactPhone}
        onChangeText={(text) => set('contactPhone', text)}
      />
      {!dealer ? (
        <View>
          <Text style={stepStyles.label}>They are</Text>
          <ChoicePills
            options={asOptions(props.categories)}
            value={form.category}
            onChange={(value) => set('category', value)}
          />
        </View>
      ) : null}
      {props.datesShown || form.birthdayDate || form.weddingDate ? (
        <View style={stepStyles.row}>
          {(['birthdayDate', 'weddingDate'] as const).map((key) => (
            <View key={key} style={stepStyles.short}>
              <Field
                label={key === 'birthdayDate' ? 'Birthday' : 'Wedding day'}
                placeholder="YYYY-MM-DD"
                keyboardType="numbers-and-punctuation"
                value={form[key]}
                onChangeText={(text) => set(key, text)}
              />
            </View>
          ))}
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={props.onShowDates}
          style={stepStyles.linkRow}
        >
          <Icon name="add" size={18} color={UI.color.brand} />
          <Text style={stepStyles.link}>Add birthday or wedding day</Text>
        </Pressable>
      )}
    </>
  );
}

/**
 * Being a Record over LocationTone, this must have an entry for every tone, so adding a tone fails
 * to compile until both this map and TONE_ICON cover it. SiteStep places it after styles.location,
 * which sets the border width but leaves the border colour to this map.
 */
const TONE_STYLE: Record<LocationTone, object> = {
  brand: { backgroundColor: UI.color.brandSoft, borderColor: UI.color.brandBorder },
  warning: { backgroundColor: UI.color.warningSoft, borderColor: UI.color.warningBorder },
  muted: { backgroundColor: UI.color.surface, borderColor: UI.color.border },
};
/**
 * Kept apart from TONE_STYLE because Icon takes its colour as a prop, not from the style of the
 * box around it.
 */
const TONE_ICON: Record<LocationTone, string> = {
  brand: UI.color.brand,
  warning: UI.color.warning,
  muted: UI.color.textMuted,
};

/**
 * Draws one material's brand, quantities and prices. SiteStep mounts one per material that
 * materialsOf returns, so the block has to say which material an edit belongs to each time it
 * calls back.
 */
function MaterialBlock(props: {
  material: Material;
  entry: MaterialEntry;
  /**
   * True only when both materials are on screen, where a heading is needed to tell the two blocks
   * apart. With one material the brand label already names it.
   */
  grouped: boolean;
  setMaterial: SetMaterial;
  /**
   * The brand is picked, not typed. This only reports which material was pressed; the choice has
   * to come back through entry.brand to be displayed.
   */
  onPickBrand: (material: Material) => void;
}) {
  const { material, entry } = props;
  // Anything other than 'CEMENT' is named Steel, and SiteStep chooses the entry with the same
  // two-way test. A third material would need both places changed, or it would show and edit under
  // steel's name and values.
  const name = material === 'CEMENT' ? 'Cement' : 'Steel';
  // The plural form labels quantities, and the short form labels the price of one unit.
  const unit = unitOf(material);
  // Null means there is nothing to show and hides the line. The check below is against null, not
  // truthiness, so a result of 0 still prints as 'Still needed: 0' with the unit.
  const needed = stillNeeded(entry);
  // Called as a plain function, not used as a component. A component defined here would be a new
  // type on every render, so React would remount the input and the user would lose focus after
  // each keystroke.
  const amountField = (key: keyof MaterialEntry, label: string) => (
    <View style={stepStyles.short}>
      <Field
        label={label}
        keyboardType="decimal-pad"
        value={entry[key]}
        onChangeText={(text) => props.setMaterial(material, key, text)}
      />
    </View>
  );
  return (
    <View style={styles.block}>
      {props.grouped ? <Text style={styles.group}>{name}</Text> : null}
      <SelectField
        label={`${name} brand they use now`}
        value={entry.brand}
        placeholder="Choose brand"
        onPress={() => props.onPickBrand(material)}
      />
      <View style={stepStyles.row}>
        {amountField('total', `Total need (${unit.plural})`)}
        {amountField('used', `Already used (${unit.plural})`)}
      </View>
      {needed !== null ? (
        <Text style={stepStyles.body}>
          {'Still needed: '}
          <Text style={styles.bold}>{`${String(needed)} ${unit.plural}`}</Text>
        </Text>
      ) : null}
      <View style={stepStyles.row}>
        {amountField('rate', `Their rate (₹/${unit.short})`)}
        {amountField('quote', `Our quote (₹/${unit.short})`)}
      </View>
    </View>
  );
}

export function SiteStep(props: {
  form: SiteForm;
  set: SetField;
  setMaterial: SetMaterial;
  /**
   * Gates the stage, plot area and material fields together. Stage and area also require a
   * non-dealer, so a dealer with construction on sees just the materials, and with it off nobody
   * sees any of them.
   */
  construction: boolean;
  stages: string[];
  location: { text: string; tone: LocationTone };
  /**
   * Works with hasFix. Finding without a fix shows the spinner; finding with a fix keeps the pin
   * icon, so a refresh does not hide that a position is already held. In both cases the link reads
   * 'Finding…' and ignores presses.
   */
  finding: boolean;
  hasFix: boolean;
  onRefresh: () => void;
  onPickBrand: (material: Material) => void;
  /**
   * Held outside the form because it is the chosen pill, not a date. The date field appears only
   * when it equals FOLLOW_UP_PICK, and choosing a pill does not touch form.reminderDate here; that
   * is left to onFollowUp.
   */
  followUp: string;
  onFollowUp: (choice: string) => void;
  customFields: CustomFieldDefinition[];
  /**
   * Separate from set because the key names a custom field inside form.customAttributes, not a
   * property of SiteForm.
   */
  onCustomChange: (key: string, value: CustomFieldValue) => void;
}) {
  const { form, set } = props;
  const dealer = form.entityType === 'DEALER';
  const { text, tone } = props.location;
  // An empty date is not counted as bad, so the hint stays away until something is typed. It
  // affects the hint alone and does not stop the text from reaching the form.
  const badDate = form.reminderDate !== '' && !isIsoDate(form.reminderDate);
  // The landmark hint uses ?? so that the length warning takes priority and the driver tip fills
  // in only when lengthHint gives null or undefined.
  return (
    <>
      <View>
        <Text style={stepStyles.label}>Location</Text>
        <View
          testID="new-site-location"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.location, TONE_STYLE[tone]]}
        >
          {props.finding && !props.hasFix ? (
            <ActivityIndicator size="small" color={UI.color.brand} />
          ) : (
            <Icon name="location-outline" size={18} color={TONE_ICON[tone]} />
          )}
          <Text numberOfLines={2} style={styles.locationText}>
            {text}
          </Text>
          <Pressable
            accessibilityRole="button"
            aria-disabled={props.finding}
            disabled={props.finding}
            onPress={props.onRefresh}
          >
            <Text style={[stepStyles.link, props.finding && styles.greyed]}>
              {props.finding ? 'Finding…' : 'Refresh'}
            </Text>
          </Pressable>
        </View>
      </View>
      <Field
        label="Address"
        maxLength={300}
        hint={lengthHint(form.address, 300)}
        multiline
        placeholder="Door number, street, area"
        style={stepStyles.multiline}
        value={form.address}
        onChangeText={(value) => set('address', value)}
      />
      <Field
        label="Landmark"
        maxLength={300}
        placeholder="Near a temple, school or bus stop"
        hint={lengthHint(form.landmark, 300) ?? 'Helps the driver find it.'}
        value={form.landmark}
        onChangeText={(value) => set('landmark', value)}
      />
      {props.construction ? (
        <>
          {!dealer ? (
            <>
              <View>
                <Text style={stepStyles.label}>Construction stage</Text>
                <ChoicePills
                  options={asOptions(props.stages)}
                  value={form.buildingStage}
                  onChange={(value) => set('buildingStage', value)}
                />
              </View>
              <View style={stepStyles.short}>
                <Field
                  label="Plot area (sq ft)"
                  keyboardType="decimal-pad"
                  value={form.buildingAreaSqFt}
                  onChangeText={(value) => set('buildingAreaSqFt', value)}
                />
              </View>
            </>
          ) : null}
          <View>
            <Text style={stepStyles.label}>They buy</Text>
            <SegmentedControl
              options={MATERIALS}
              value={form.materialType}
              onChange={(value) => set('materialType', value as SiteForm['materialType'])}
            />
          </View>
          {materialsOf(form.materialType).map((material) => (
            <MaterialBlock
              key={material}
              material={material}
              entry={material === 'CEMENT' ? form.cement : form.steel}
              grouped={form.materialType === 'BOTH'}
              setMaterial={props.setMaterial}
              onPickBrand={props.onPickBrand}
            />
          ))}
        </>
      ) : null}
      <View>
        <Text style={stepStyles.label}>Payment</Text>
        <ChoicePills
          options={PAYMENT}
          value={form.paymentStatus}
          onChange={(value) => set('paymentStatus', value as SiteForm['paymentStatus'])}
        />
      </View>
      <View>
        <Text style={stepStyles.label}>Follow up</Text>
        <ChoicePills
          options={followUpOptions()}
          value={props.followUp}
          onChange={props.onFollowUp}
        />
      </View>
      {props.followUp === FOLLOW_UP_PICK ? (
        <View style={stepStyles.short}>
          <Field
            label="Date"
            placeholder="YYYY-MM-DD"
            keyboardType="numbers-and-punctuation"
            hint={badDate ? 'Type the date as YYYY-MM-DD.' : undefined}
            value={form.reminderDate}
            onChangeText={(value) => set('reminderDate', value)}
          />
        </View>
      ) : null}
      {props.customFields.length > 0 ? (
        <DynamicFieldRenderer
          fields={props.customFields}
          values={form.customAttributes}
          onChange={props.onCustomChange}
        />
      ) : null}
    </>
  );
}

/**
 * Whether profilePhotoUrl is set picks the layout: the picture with two buttons, or one large box
 * to press. A replacement upload keeps the current picture in view, with Remove disabled until it
 * ends.
 */
export function PhotoStep(props: {
  form: SiteForm;
  siteWord: string;
  uploading: boolean;
  onPick: () => void;
  onRemove: () => void;
}) {
  const { form, uploading } = props;
  const thing = form.entityType === 'DEALER' ? 'shop front' : 'building';
  // The customer name is trimmed before the fallback, so a name of only spaces is described to
  // screen readers by siteWord instead of as a photo of nothing.
  return (
    <>
      <Text style={stepStyles.body}>
        {`A photo of the ${thing} helps your manager approve it faster. You can skip this.`}
      </Text>
      {form.profilePhotoUrl ? (
        <>
          <Image
            source={{ uri: form.profilePhotoUrl }}
            accessibilityLabel={`Photo of ${form.customerName.trim() || props.siteWord}`}
            style={stepStyles.media}
          />
          <View style={stepStyles.row}>
            <Button
              label="Change photo"
              variant="secondary"
              loading={uploading}
              onPress={props.onPick}
              style={styles.flex}
            />
            <Button
              label="Remove"
              variant="text"
              disabled={uploading}
              onPress={props.onRemove}
              style={styles.flex}
            />
          </View>
        </>
      ) : (
        <Pressable
          accessibilityRole="button"
          aria-disabled={uploading}
          disabled={uploading}
          onPress={props.onPick}
          style={[stepStyles.mediaEmpty, styles.photoBox]}
        >
          {uploading ? (
            <ActivityIndicator color={UI.color.brand} />
          ) : (
            <Icon name="camera-outline" size={28} color={UI.color.brand} />
          )}
          <Text style={stepStyles.mediaEmptyText}>
            {uploading ? 'Uploading photo…' : 'Add a photo'}
          </Text>
        </Pressable>
      )}
    </>
  );
}

/**
 * Without construction only the summary and the approval note remain. Otherwise the switches nest:
 * delivery fields appear when isDeliverySameAsBilling is off, and the delivery GST field also
 * needs hasDeliveryGst. Switching one the other way hides its fields, but the typed text is not
 * cleared here.
 */
export function BillingStep(props: {
  form: SiteForm;
  set: SetField;
  construction: boolean;
  /**
   * Order matters: the first line is styled as the title and the rest as details. Lines are keyed
   * by position, so two identical lines do not clash.
   */
  summary: string[];
  /**
   * Dropped into the middle of a sentence after 'new', so it needs to be a plural that reads well
   * there.
   */
  sitesWord: string;
}) {
  const { form, set, summary } = props;
  return (
    <>
      {props.construction ? (
        <>
          <Text style={stepStyles.body}>
            Filled in from the customer. Change it only if someone else pays.
          </Text>
          <Field
            label="Bill to"
            maxLength={120}
            hint={lengthHint(form.billingName, 120)}
            autoCapitalize="words"
            value={form.billingName}
            onChangeText={(v) => set('billingName', v)}
          />
          <Field
            label="Billing number"
            maxLength={20}
            hint={lengthHint(form.billingPhone, 20)}
            keyboardType="phone-pad"
            style={styles.tabular}
            value={form.billingPhone}
            onChangeText={(v) => set('billingPhone', v)}
          />
          <Field
            label="Billing address"
            maxLength={300}
            hint={lengthHint(form.billingAddress, 300)}
            multiline
            style={stepStyles.multiline}
            value={form.billingAddress}
            onChangeText={(v) => set('billingAddress', v)}
          />
          <ToggleRow
            label="Has a GST number"
            value={form.hasBillingGst}
            onChange={(v) => set('hasBillingGst', v)}
          />
          {form.hasBillingGst ? (
            <Field
              label="GST number"
              autoCapitalize="characters"
              maxLength={15}
              value={form.billingGstNumber}
              onChangeText={(v) => set('billingGstNumber', v)}
            />
          ) : null}
          <View style={stepStyles.divider} />
          <ToggleRow
            label="Deliver to the billing address"
            value={form.isDeliverySameAsBilling}
            onChange={(v) => set('isDeliverySameAsBilling', v)}
          />
          {!form.isDeliverySameAsBilling ? (
            <>
              <Field
                label="Delivery contact number"
                maxLength={20}
                hint={lengthHint(form.deliveryPhone, 20)}
                keyboardType="phone-pad"
                placeholder="Supervisor or mason"
                style={styles.tabular}
                value={form.deliveryPhone}
                onChangeText={(v) => set('deliveryPhone', v)}
              />
              <Field
                label="Delivery address"
                maxLength={300}
                hint={lengthHint(form.deliveryAddress, 300)}
                multiline
                placeholder="Where the lorry unloads"
                style={stepStyles.multiline}
                value={form.deliveryAddress}
                onChangeText={(v) => set('deliveryAddress', v)}
              />
              <ToggleRow
                label="Delivery has its own GST number"
                value={form.hasDeliveryGst}
                onChange={(v) => set('hasDeliveryGst', v)}
              />
              {form.hasDeliveryGst ? (
                <Field
                  label="Delivery GST number"
                  autoCapitalize="characters"
                  maxLength={15}
                  value={form.deliveryGstNumber}
                  onChangeText={(v) => set('deliveryGstNumber', v)}
                />
              ) : null}
            </>
          ) : null}
          <View style={stepStyles.divider} />
        </>
      ) : null}
      <View>
        <Text style={stepStyles.label}>Check before sending</Text>
        <View style={styles.summary} testID="new-site-summary">
          {summary.map((line, index) => (
            <Text key={index} style={index === 0 ? styles.summaryTitle : styles.summaryLine}>
              {line}
            </Text>
          ))}
        </View>
        <Text style={stepStyles.hint}>
          {`Your manager approves new ${props.sitesWord} before you can check in.`}
        </Text>
      </View>
    </>
  );
}

/**
 * Tabular figures give digits equal width, so phone numbers do not shift as they are typed. The
 * flex on toggleLabel and locationText makes long text wrap within the row instead of pushing the
 * switch or the refresh link out. The photo box takes its height from its width: 400 wide gives
 * 300 high.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  tabular: { fontVariant: ['tabular-nums'] },
  bold: { fontWeight: '700', color: UI.color.text },
  greyed: { color: UI.color.textMuted },
  block: { gap: UI.space.md },
  group: { fontSize: UI.font.base, fontWeight: '700', color: UI.color.text },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.sm,
    padding: UI.space.md,
    borderWidth: 1,
    borderRadius: UI.radius.md,
  },
  locationText: { flex: 1, fontSize: UI.font.sm, color: UI.color.text },
  photoBox: { aspectRatio: 4 / 3 },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  toggleLabel: { flex: 1, fontSize: UI.font.sm, fontWeight: '600', color: UI.color.text },
  summary: {
    gap: UI.space.xs,
    padding: UI.space.md,
    borderWidth: 1,
    borderColor: UI.color.border,
    borderRadius: UI.radius.md,
  },
  summaryTitle: { fontSize: UI.font.base, fontWeight: '700', color: UI.color.text },
  summaryLine: { fontSize: UI.font.sm, color: UI.color.textSecondary },
});
