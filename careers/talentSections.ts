// The thirteen cards of the talent profile form, in order.

export interface TalentSection {
  /**
   * Identifies the card; the checks' section values use the same numbers, so renumbering means
   * changing both.
   */
  number: number;
  title: string;
  /**
   * Wording only: what is really required is decided by the table in talentProfileChecks.ts.
   */
  notice: 'Mandatory section' | 'Mandatory section (system managed ID)' | 'Optional';
}

/**
 * Shortens the rows of cards that have no mandatory check.
 */
const optional = (number: number, title: string): TalentSection => ({
  number,
  title,
  notice: 'Optional',
});

/**
 * Cards 1, 2 and 4 are the mandatory ones, matching the sections that the checks can report.
 */
export const TALENT_SECTIONS: readonly TalentSection[] = [
  { number: 1, title: 'Personal information', notice: 'Mandatory section' },
  { number: 2, title: 'Contact information', notice: 'Mandatory section' },
  optional(3, 'Identity & verification'),
  { number: 4, title: 'Employment information', notice: 'Mandatory section (system managed ID)' },
  optional(5, 'Educational qualifications'),
  optional(6, 'Previous employment'),
  optional(7, 'Bank account details'),
  optional(8, 'Salary & payroll'),
  optional(9, 'Emergency contact details'),
  optional(10, 'Employee documents'),
  optional(11, 'Attendance & leave settings'),
  optional(12, 'IT assets & access'),
  optional(13, 'Performance & goals'),
];

/** The accordion: tapping the open card closes it; tapping another opens that one alone. */
export function toggleAccordion(open: number | null, tapped: number): number | null {
  // With 4 open, tapping 4 gives null and tapping 5 gives 5. Holding a single number is what keeps
  // two cards from being open at once.
  return open === tapped ? null : tapped;
}

/** The mode's texts: the job board's own profile, or staff onboarding. */
export function formTexts(isModalView: boolean) {
  // Both branches return the same four keys, so the caller needs no further test of the mode.
  return isModalView
    ? {
        badge: 'Candidate talent profile',
        title: 'My Candidate Profile',
        subtitle:
          'Review or update your 13-section profile anytime. Changes are saved directly to your talent profile.',
        save: 'Save Profile Updates',
      }
    : {
        badge: 'Staff onboarding',
        title: 'Employee & Candidate Details',
        subtitle:
          'Please complete your 13-section profile to unlock application access and explore career openings.',
        save: 'Submit Onboarding & Unlock App',
      };
}
