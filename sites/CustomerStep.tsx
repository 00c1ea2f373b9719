/*
 * Renders the first page of the new-site form: site or dealer, the customer's name and number, a
 * category for sites, and two optional dates. The page holds no state of its own. Edits go up
 * through set, and the choice to reveal the dates goes up through onShowDates, so both outlast
 * this page when another step replaces it.
 */
import { Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { ChoicePills } from '../core/ui/ChoicePills';
import { Field } from '../core/ui/Field';
import { Icon } from '../core/ui/Icon';
import { SegmentedControl } from '../core/ui/SegmentedControl';
import { stepStyles } from '../core/ui/stepStyles';
import { UI } from '../core/ui/tokens';
import type { SiteForm } from './newSiteForm';
import { lengthHint } from './newSiteWizardRules';
import { asOptions, wizardStyles, type SetField } from './newSiteStepWidgets';

export function CustomerStep(props: {
  form: SiteForm;
  /**
   * Takes one key and its value per call. The cast on entityType is sound because the control
   * offers just SITE and DEALER.
   */
  set: SetField;
  siteWord: string;
  dealerWord: string;
  categories: string[];
  /**
   * Once true, the date inputs stay even when both are emptied. A date already in the form also
   * shows them, so a stored value is never hidden behind the link.
   */
  datesShown: boolean;
  onShowDates: () => void;
}) {
  const { form, set } = props;
  // A dealer is not asked for a category. The pills disappear but form.category is untouched, so
  // switching back to a site finds the earlier choice.
  const dealer = form.entityType === 'DEALER';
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
        style={wizardStyles.tabular}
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
