/*
 * Draws the step of the new-site form that covers location, address, materials, payment, follow-up
 * and any custom fields. It holds no state: values come in through the form prop, and edits leave
 * through the setters, so a field changes on screen only after the parent passes the form back.
 * Which questions appear depends on whether the construction flag is set, whether the entity is a
 * dealer, which materials are bought and which follow-up is picked. Amounts and dates are passed
 * on as typed text, with hints shown but nothing blocked here.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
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
import { FOLLOW_UP_PICK, followUpOptions, isIsoDate } from './siteFormRules';
import {
  materialsOf,
  stillNeeded,
  unitOf,
  type Material,
  type MaterialEntry,
  type SiteForm,
} from './newSiteForm';
import type { LocationTone } from './siteStepRules';
import { lengthHint } from './newSiteWizardRules';
import { asOptions, wizardStyles, type SetField, type SetMaterial } from './newSiteStepWidgets';

/**
 * The form stores the colour code while the worker sees plain words, so the wording can change
 * without touching saved values.
 */
const PAYMENT: ChoiceOption[] = [
  { value: 'GREEN', label: 'Pays on time' },
  { value: 'YELLOW', label: 'Pays late' },
  { value: 'RED', label: 'Risky' },
];
/**
 * BOTH is a choice of its own. It also makes each material block show its name as a heading, so
 * the two blocks can be told apart.
 */
const MATERIALS: ChoiceOption[] = [
  { value: 'CEMENT', label: 'Cement' },
  { value: 'STEEL', label: 'Steel' },
  { value: 'BOTH', label: 'Both' },
];

/**
 * Box colours for the location line. Being keyed by LocationTone, this table and the icon table
 * below must both gain an entry before a new tone compiles.
 */
const TONE_STYLE: Record<LocationTone, object> = {
  brand: { backgroundColor: UI.color.brandSoft, borderColor: UI.color.brandBorder },
  warning: { backgroundColor: UI.color.warningSoft, borderColor: UI.color.warningBorder },
  muted: { backgroundColor: UI.color.surface, borderColor: UI.color.border },
};
const TONE_ICON: Record<LocationTone, string> = {
  brand: UI.color.brand,
  warning: UI.color.warning,
  muted: UI.color.textMuted,
};

/**
 * The questions about one material. It is drawn once per material the customer buys, and passes
 * its material along with each edit so the parent knows which entry to change.
 */
function MaterialBlock(props: {
  material: Material;
  entry: MaterialEntry;
  grouped: boolean;
  setMaterial: SetMaterial;
  onPickBrand: (material: Material) => void;
}) {
  const { material, entry } = props;
  const name = material === 'CEMENT' ? 'Cement' : 'Steel';
  const unit = unitOf(material);
  // Null means there is no figure to show. The test below is against null and not for truthiness,
  // so a need of 0 is still printed instead of vanishing.
  const needed = stillNeeded(entry);
  // Builds one numeric field bound to a key of the entry, shared by the need, used, rate and quote
  // inputs. The text goes to setMaterial exactly as typed, so a half-typed "12." is not disturbed
  // by a conversion to a number.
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
  // The brand is not typed here. Pressing the field only asks the parent to open its picker for
  // this material, and the choice comes back later through entry.brand.
  return (
    <View style={wizardStyles.block}>
      {props.grouped ? <Text style={wizardStyles.group}>{name}</Text> : null}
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
          <Text style={wizardStyles.bold}>{`${String(needed)} ${unit.plural}`}</Text>
        </Text>
      ) : null}
      <View style={stepStyles.row}>
        {amountField('rate', `Their rate (₹/${unit.short})`)}
        {amountField('quote', `Our quote (₹/${unit.short})`)}
      </View>
    </View>
  );
}

/**
 * Draws the whole step as a fragment, so spacing between the questions is left to the parent's
 * container.
 */
export function SiteStep(props: {
  form: SiteForm;
  set: SetField;
  setMaterial: SetMaterial;
  /**
   * Turns on the stage, plot area and material questions. When false, the whole group is skipped,
   * materials included.
   */
  construction: boolean;
  stages: string[];
  /**
   * Ready-made text and tone for the location line. This step only draws them and does not judge
   * the fix itself.
   */
  location: { text: string; tone: LocationTone };
  finding: boolean;
  /**
   * Read together with finding. The spinner shows only when a search runs and there is no fix yet;
   * with one in hand, a refresh keeps the pin icon and just greys the link to "Finding…".
   */
  hasFix: boolean;
  onRefresh: () => void;
  onPickBrand: (material: Material) => void;
  /**
   * The chosen follow-up option lives beside the form, not in it, while a date typed by hand goes
   * to form.reminderDate.
   */
  followUp: string;
  onFollowUp: (choice: string) => void;
  /**
   * An empty list draws no custom section. The values themselves are read from
   * form.customAttributes.
   */
  customFields: CustomFieldDefinition[];
  onCustomChange: (key: string, value: CustomFieldValue) => void;
}) {
  const { form, set } = props;
  // A dealer is not asked for a construction stage or plot area, but is still asked what they buy
  // and about each material.
  const dealer = form.entityType === 'DEALER';
  const { text, tone } = props.location;
  // An empty date is not an error, so the hint stays away until something is typed: "" gives no
  // hint, while "tomorrow" does.
  const badDate = form.reminderDate !== '' && !isIsoDate(form.reminderDate);
  // Address and landmark share a limit of 300 characters. The landmark's length hint takes
  // precedence, and its general advice returns when lengthHint has nothing to say. The date field
  // appears only for the pick-a-date option, so other follow-up choices never show its hint.
  return (
    <>
      <View>
        <Text style={stepStyles.label}>Location</Text>
        <View
          testID="new-site-location"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[wizardStyles.location, TONE_STYLE[tone]]}
        >
          {props.finding && !props.hasFix ? (
            <ActivityIndicator size="small" color={UI.color.brand} />
          ) : (
            <Icon name="location-outline" size={18} color={TONE_ICON[tone]} />
          )}
          <Text numberOfLines={2} style={wizardStyles.locationText}>
            {text}
          </Text>
          <Pressable
            accessibilityRole="button"
            aria-disabled={props.finding}
            disabled={props.finding}
            onPress={props.onRefresh}
          >
            <Text style={[stepStyles.link, props.finding && wizardStyles.greyed]}>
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
