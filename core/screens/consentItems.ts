/**
 * Builds the texts of a notice telling users what the app collects, fitted to their role and
 * organisation. The helpers are pure: organisationNameOf supplies a printable name, which
 * consentItems and consentIntro place in their sentences, and consentFailureText turns a failed
 * save into a message.
 */
export interface ConsentItem {
  title: string;
  body: string;
}

export interface ConsentFacts {
  locationRights: boolean;
  callRights: boolean;
  organisationName: string;
}

/**
 * Lower case because it is placed in the middle of sentences.
 */
export const FALLBACK_ORGANISATION = 'your company';

/**
 * A name of only spaces counts as missing; a usable one is returned as it is, outer spaces
 * included.
 */
export function organisationNameOf(organization: { name?: unknown } | null | undefined): string {
  const name = organization?.name;
  return typeof name === 'string' && name.trim() ? name : FALLBACK_ORGANISATION;
}

/** What the notice lists, adapted to what the role lets the app collect. */
export function consentItems({
  locationRights,
  callRights,
  organisationName,
}: ConsentFacts): ConsentItem[] {
  const items: ConsentItem[] = [];
  if (locationRights) {
    items.push({
      title: 'Your location, only while your shift is on',
      body: 'From the time you start your shift until you end it, the app records where you are, so your attendance and site visits are correct. Android shows a notification the whole time. Nothing is recorded when your shift is off.',
    });
  }
  if (callRights) {
    items.push({
      title: 'Calls with customers',
      body: 'The number, time and length of your phone calls, so each call can be logged against the right lead. The app does not record what is said in a call.',
    });
  }
  // These three are listed whatever the role, so the notice has three to five items.
  items.push(
    {
      title: 'What you add',
      body: 'Photos, videos, notes and details you enter for sites, leads and customers. Videos you take in the app include sound.',
    },
    {
      title: 'Phone details',
      body: 'Battery level and app version, so your manager can see why a phone stopped sending updates.',
    },
    {
      title: 'Who sees it',
      body: `Your managers and administrators at ${organisationName}. Quelmora stores it only to run the app for ${organisationName}.`,
    },
  );
  return items;
}

export function consentIntro(
  userName: string | null | undefined,
  organisationName: string,
): string {
  // An empty or missing name gives a sentence that begins with 'This'.
  const start = userName ? `${userName}, this` : 'This';
  return `${start} is what the QEL CRM app collects for ${organisationName}, and why.`;
}

export function consentFailureText(error: unknown): string {
  // The fallback object matters because destructuring null or undefined would throw. A thrown
  // string has neither field and ends at the general text.
  const { userMessage, message } = (error ?? {}) as { userMessage?: unknown; message?: unknown };
  if (typeof userMessage === 'string' && userMessage) return userMessage;
  if (typeof message === 'string' && message) return message;
  return 'Could not save your choice. Please try again.';
}
