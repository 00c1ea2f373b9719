let years: string[] | null = null;

/** 40 years from next year down, worked out once while the app runs. */
export function joiningYears(): readonly string[] {
  if (!years) {
    const next = new Date().getFullYear() + 1;
    years = Array.from({ length: 40 }, (_, i) => String(next - i));
  }
  return years;
}
