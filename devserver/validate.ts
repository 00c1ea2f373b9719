import type { z } from 'zod';

import { formatSchemaFailure } from '../shared';
import { ReplyError } from './envelope';

/**
 * The cleaned body, or a 400 whose `message` is the schema's first message and whose
 * `details.issues` lists every failing field.
 */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  const failure = formatSchemaFailure(result.error);
  throw new ReplyError(400, failure.message, failure.details);
}
