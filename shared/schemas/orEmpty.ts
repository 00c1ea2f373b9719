import { z } from 'zod';

/**
 * Accepts the empty text as sent, beside whatever `schema` accepts. Only the raw empty text
 * qualifies: blanks are handed to `schema`, which trims them and refuses them with its own message.
 */
export function orEmpty<T extends z.ZodType<string, string>>(schema: T) {
  return z.union([z.literal(''), schema]);
}
