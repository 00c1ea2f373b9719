/**
 * What a Call button hands the dialler: the number's digits, with one "+" in front when it had
 * one. Spaces, dashes and operator codes ("*", "#", ",") never reach it. Null when no digit is
 * left, so the caller refuses the call instead of opening an empty dialler.
 */
export function phoneForDial(raw: unknown): string | null {
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  const text = String(raw).trim();
  const digits = text.replace(/\D/g, '');
  if (!digits) return null;
  return text.startsWith('+') ? `+${digits}` : digits;
}

/** The `tel:` link of a number, or null when it has no digits to dial. */
export function telLink(raw: unknown): string | null {
  const phone = phoneForDial(raw);
  return phone ? `tel:${phone}` : null;
}
