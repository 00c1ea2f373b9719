import type { z } from 'zod';

export interface SchemaIssue {
  /** Dotted field path, as in "points.3.timestamp"; empty for the body itself. */
  path: string;
  message: string;
}

export interface SchemaFailure {
  message: string;
  details: { issues: SchemaIssue[] };
}

const FALLBACK_MESSAGE = 'Invalid request';

/** A refused value as the server's failure reply carries it: the first message leads. */
export function formatSchemaFailure(error: z.ZodError): SchemaFailure {
  const issues = error.issues.map((issue) => ({
    path: issue.path.map(String).join('.'),
    message: issue.message,
  }));
  return { message: issues[0]?.message ?? FALLBACK_MESSAGE, details: { issues } };
}
