import { z } from 'zod';

// Query parameters arrive as texts and become values here.

/** The integer at the head of the text, as `parseInt` reads it; NaN when there is none. */
const leadingInteger = (text: string): number => parseInt(text, 10);

/** Missing stays missing; only the exact text "true" is true. */
export const queryFlag = z
  .string()
  .transform((text) => text === 'true')
  .optional();

/** Page number, at least 1; missing, empty or digit-less text gives 1. */
export const queryPage = z
  .string()
  .optional()
  .transform((text) => {
    const page = text ? leadingInteger(text) : NaN;
    return Number.isNaN(page) ? 1 : Math.max(1, page);
  });

/** Page size clamped to 1-100; missing, empty or digit-less text gives `fallback`. */
export function queryLimit(fallback: number) {
  return z
    .string()
    .optional()
    .transform((text) => {
      const limit = text ? leadingInteger(text) : NaN;
      return Number.isNaN(limit) ? fallback : Math.min(100, Math.max(1, limit));
    });
}
