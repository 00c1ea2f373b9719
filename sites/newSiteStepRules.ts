import { billingStepProblem } from './billingStepRules';
import { customerStepProblem } from './customerStepRules';
import type { SiteForm, StepContext } from './newSiteForm';
import { siteStepProblem } from './siteStepRules';

/** The first problem of a step, or null. The texts say "10-digit" though 10 to 13 digits pass. */
export function stepProblem(step: number, form: SiteForm, context: StepContext): string | null {
  if (step === 1) return customerStepProblem(form);
  if (step === 2) return siteStepProblem(form, context);
  if (step === 4) return billingStepProblem(form, context);
  return null;
}
