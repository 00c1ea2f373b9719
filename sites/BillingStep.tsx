/*
 * Renders the last page of the new-site form: billing and delivery details for a construction
 * business, then a read-only summary to check before sending. It keeps no state; values come from
 * the form passed in, and each edit goes back through set under the key of its field. The billing
 * and the delivery party share one block of inputs, told apart by the keys they are given. For a
 * business that is not in construction the page is the summary and the approval note alone.
 */
import { Text, View } from 'react-native';

import { Field } from '../core/ui/Field';
import { stepStyles } from '../core/ui/stepStyles';
import type { SiteForm } from './newSiteForm';
import { lengthHint } from './newSiteWizardRules';
import { ToggleRow, wizardStyles, type SetField } from './newSiteStepWidgets';

/**
 * Keys whose form values go straight into a text input. Both reading form[key] and calling
 * set(key, text) rely on them holding strings, so a flag or a nullable field does not belong here.
 */
type TextKey =
  | 'billingPhone'
  | 'billingAddress'
  | 'billingGstNumber'
  | 'deliveryPhone'
  | 'deliveryAddress'
  | 'deliveryGstNumber';

/** A phone, an address and a GST number behind its switch: the billing or the delivery party. */
function ContactBlock(props: {
  form: SiteForm;
  set: SetField;
  /**
   * The placeholder is optional: the billing block passes none, while the delivery block uses it
   * to say whose number and which place is meant.
   */
  phone: { key: TextKey; label: string; placeholder?: string };
  address: { key: TextKey; label: string; placeholder?: string };
  /**
   * The flag and the key must belong to the same party. The types accept hasBillingGst next to
   * deliveryGstNumber, which would make one party's switch show the other's number.
   */
  gst: { flag: 'hasBillingGst' | 'hasDeliveryGst'; toggle: string; key: TextKey; label: string };
}) {
  // Switching GST off hides its input but changes the flag alone, so a number typed earlier is
  // still in the form and shows again when the switch goes back on.
  const { form, set, phone, address, gst } = props;
  // The limits of 20 and 300 characters appear twice, in maxLength and in lengthHint; change both
  // together, or the hint will speak of a limit the input does not have.
  return (
    <>
      <Field
        label={phone.label}
        maxLength={20}
        hint={lengthHint(form[phone.key], 20)}
        keyboardType="phone-pad"
        placeholder={phone.placeholder}
        style={wizardStyles.tabular}
        value={form[phone.key]}
        onChangeText={(v) => set(phone.key, v)}
      />
      <Field
        label={address.label}
        maxLength={300}
        hint={lengthHint(form[address.key], 300)}
        multiline
        placeholder={address.placeholder}
        style={stepStyles.multiline}
        value={form[address.key]}
        onChangeText={(v) => set(address.key, v)}
      />
      <ToggleRow label={gst.toggle} value={form[gst.flag]} onChange={(v) => set(gst.flag, v)} />
      {form[gst.flag] ? (
        <Field
          label={gst.label}
          autoCapitalize="characters"
          maxLength={15}
          value={form[gst.key]}
          onChangeText={(v) => set(gst.key, v)}
        />
      ) : null}
    </>
  );
}

export function BillingStep(props: {
  form: SiteForm;
  set: SetField;
  construction: boolean;
  /**
   * The first entry is drawn as the title and the rest as plain lines, so order matters. Lines are
   * keyed by position because they have no identity of their own and two may read the same.
   */
  summary: string[];
  /**
   * Put in mid-sentence, so it should arrive in lower case and plural: "sites" gives "Your manager
   * approves new sites before you can check in."
   */
  sitesWord: string;
}) {
  // Turning on delivery to the billing address removes the delivery inputs from view without
  // emptying them, so turning it off again brings back what was typed.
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
          <ContactBlock
            form={form}
            set={set}
            phone={{ key: 'billingPhone', label: 'Billing number' }}
            address={{ key: 'billingAddress', label: 'Billing address' }}
            gst={{
              flag: 'hasBillingGst',
              toggle: 'Has a GST number',
              key: 'billingGstNumber',
              label: 'GST number',
            }}
          />
          <View style={stepStyles.divider} />
          <ToggleRow
            label="Deliver to the billing address"
            value={form.isDeliverySameAsBilling}
            onChange={(v) => set('isDeliverySameAsBilling', v)}
          />
          {!form.isDeliverySameAsBilling ? (
            <>
              <ContactBlock
                form={form}
                set={set}
                phone={{
                  key: 'deliveryPhone',
                  label: 'Delivery contact number',
                  placeholder: 'Supervisor or mason',
                }}
                address={{
                  key: 'deliveryAddress',
                  label: 'Delivery address',
                  placeholder: 'Where the lorry unloads',
                }}
                gst={{
                  flag: 'hasDeliveryGst',
                  toggle: 'Delivery has its own GST number',
                  key: 'deliveryGstNumber',
                  label: 'Delivery GST number',
                }}
              />
            </>
          ) : null}
          <View style={stepStyles.divider} />
        </>
      ) : null}
      <View>
        <Text style={stepStyles.label}>Check before sending</Text>
        <View style={wizardStyles.summary} testID="new-site-summary">
          {summary.map((line, index) => (
            <Text
              key={index}
              style={index === 0 ? wizardStyles.summaryTitle : wizardStyles.summaryLine}
            >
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
