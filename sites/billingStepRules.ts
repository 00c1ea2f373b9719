import {
  type SiteForm,
  type StepContext,
  isGstNumber,
  materialsOf,
  stillNeeded,
  unitOf,
} from './newSiteForm';
import { isPhone } from './siteFormRules';

// The new-site wizard's last step: who pays, where it goes, and the check before sending.

const MESSAGE_NUMBER = 'A GST number has 15 letters and digits.';

/** The first problem of the billing step, or null; only construction asks for billing. */
export function billingStepProblem(form: SiteForm, context: StepContext): string | null {
  if (!context.construction) return null;
  if (!form.billingName.trim()) return 'Enter the billing name.';
  if (!isPhone(form.billingPhone.trim())) return 'Enter a 10-digit billing number.';
  if (!form.billingAddress.trim()) return 'Enter the billing address.';
  if (form.hasBillingGst && !isGstNumber(form.billingGstNumber)) return MESSAGE_NUMBER;
  if (!form.isDeliverySameAsBilling) {
    if (!isPhone(form.deliveryPhone.trim())) return 'Enter a 10-digit delivery number.';
    if (!form.deliveryAddress.trim()) return 'Enter the delivery address.';
    if (form.hasDeliveryGst && !isGstNumber(form.deliveryGstNumber)) return MESSAGE_NUMBER;
  }
  return null;
}
/** Empty billing fields take the customer's name, number and address; anything typed stays. */
export function withBillingDefaults(form: SiteForm): SiteForm {
  return {
    ...form,
    billingName: form.billingName || form.customerName.trim(),
    billingPhone: form.billingPhone || form.contactPhone.trim(),
    billingAddress: form.billingAddress || form.address.trim(),
  };
}
const joinParts = (parts: string[]) => parts.filter((part) => part !== '').join(' · ');

/** The check-before-sending lines: who and what, how to reach them, and the stock. */
export function summaryLines(
  form: SiteForm,
  construction: boolean,
  siteWord: string,
  dealerWord: string,
): string[] {
  const dealer = form.entityType === 'DEALER';
  // A dealer's category is the dealer word itself, so it is not repeated.
  const first = joinParts([
    form.customerName.trim(),
    dealer ? dealerWord : siteWord,
    dealer ? '' : form.category,
  ]);
  const second = joinParts([form.contactPhone.trim(), form.address.trim()]);
  const lines = [first, second];
  if (construction) {
    const parts: string[] = [];
    if (!dealer && form.buildingStage) parts.push(form.buildingStage);
    for (const material of materialsOf(form.materialType)) {
      const entry = material === 'CEMENT' ? form.cement : form.steel;
      const word = material === 'CEMENT' ? 'cement' : 'steel';
      const needed = stillNeeded(entry);
      parts.push(
        needed !== null
          ? `${String(needed)} ${unitOf(material).plural} ${word} still needed`
          : entry.brand || word,
      );
    }
    lines.push(joinParts(parts));
  }
  return lines.filter((line) => line !== '');
}
