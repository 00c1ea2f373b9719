// The longest texts the server takes in each request, so the forms stop typing there instead of
// sending something it refuses.

export const VISIT_REQUEST_LIMITS = {
  targetName: 200,
  contactPhone: 40,
  address: 500,
  notes: 2000,
} as const;

export const MEETING_TITLE_LIMIT = 200;

export const OUTCOME_NOTES_LIMIT = 2000;

/** Characters as the user counts them: an emoji or a joined letter is one, not two units. */
export const charLength = (text: string) => [...text].length;

/** From this share of a limit on, the field shows how much is used. */
const NEAR_LIMIT = 0.8;

/** "1,640 / 2000"-style count once a text nears its limit; null before. */
export function lengthHint(text: string, limit: number): string | null {
  const used = charLength(text);
  return used >= Math.floor(limit * NEAR_LIMIT) ? `${used} / ${limit}` : null;
}
