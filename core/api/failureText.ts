import { isRecord, readText } from './replyValues';
import { WorkerApiError } from './WorkerApiError';

/** The user's name of each field the server may refuse, by the key the request sends it under. */
export type FieldLabels = Readonly<Record<string, string>>;

// The schema library's own wording ("Too big: expected string to have <=2000 characters",
// "Invalid input: expected string"), which names no field the user knows.
const RAW_SCHEMA_TEXT =
  /^(too (big|small)|invalid input|expected)\b|\bexpected (string|number|array)/i;

function firstIssue(details: unknown): { path: string; message: string } | null {
  const issues = isRecord(details) ? details.issues : undefined;
  if (!Array.isArray(issues) || !isRecord(issues[0])) return null;
  return { path: readText(issues[0].path), message: readText(issues[0].message) };
}

function refusedFieldText(label: string, message: string): string {
  if (/too big/i.test(message)) {
    const limit = /<=?\s*(\d+)/.exec(message)?.[1];
    return limit ? `${label} is too long (at most ${limit} characters).` : `${label} is too long.`;
  }
  if (/too small|required/i.test(message)) return `${label} is required.`;
  if (RAW_SCHEMA_TEXT.test(message) || !message) return `${label} could not be accepted.`;
  return `${label}: ${message}`;
}

/**
 * What a failed request tells the user: the client's own words, a refused field by its label,
 * never the error's `message` ("Failed to fetch") nor the schema library's wording.
 */
export function failureText(error: unknown, fallback: string, labels: FieldLabels = {}): string {
  if (!(error instanceof WorkerApiError)) return fallback;
  if (error.code === 'VALIDATION_ERROR') {
    const issue = firstIssue(error.details);
    const label = issue ? labels[issue.path] : undefined;
    if (issue && label) return refusedFieldText(label, issue.message);
    if (RAW_SCHEMA_TEXT.test(error.userMessage)) return fallback;
  }
  return error.userMessage || fallback;
}
