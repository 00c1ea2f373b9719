import type { SiteForm } from './newSiteForm';
import { isPhone, personalDayProblem } from './siteFormRules';

// The new-site wizard's first step: who the customer is.

/** The first problem of the customer step, or null. */
export function customerStepProblem(form: SiteForm): string | null {
  if (!form.customerName.trim()) return 'Enter the customer name.';
  if (!form.contactPhone.trim()) return 'Enter their mobile number.';
  if (!isPhone(form.contactPhone)) return 'Enter a 10-digit mobile number.';
  return (
    personalDayProblem(form.birthdayDate, 'birthday') ??
    personalDayProblem(form.weddingDate, 'wedding day')
  );
}
