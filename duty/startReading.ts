// The start reading of a refused "Start duty", kept for the rest of the app run so the next
// opening of the sheet starts with it instead of asking for it again. Kept per user.
let held: { userId: string; reading: string } | null = null;

export function keepStartReading(userId: string, reading: string): void {
  held = { userId, reading };
}

export function startReadingFor(userId: string | undefined): string {
  return held && userId && held.userId === userId ? held.reading : '';
}

export function forgetStartReading(): void {
  held = null;
}
