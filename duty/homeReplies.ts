/*
 * Reads loosely shaped replies without throwing: each reader checks the kind of every value it
 * uses before trusting its shape, and falls back when a part is missing.
 */
import type { OnboardingProgress } from './homeAttention';

// Readers of the replies the home screen loads; null means "keep what is shown".

const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

export function readSiteCount(reply: unknown): number | null {
  // An empty list gives 0, a real count, unlike the null for an unreadable reply.
  if (Array.isArray(reply)) return reply.length;
  const body = record(reply);
  if (Array.isArray(body?.sites)) return body.sites.length;
  if (Array.isArray(body?.data)) return body.data.length;
  return null;
}

export function countOpenMeetings(appointments: unknown): number | null {
  if (!Array.isArray(appointments)) return null;
  return appointments.filter((a) => {
    const status = record(a)?.status;
    // An entry without a readable status counts as open.
    return status !== 'CANCELLED' && status !== 'COMPLETED';
  }).length;
}

export function readDossierProgress(reply: unknown): OnboardingProgress | null {
  const body = record(reply);
  const metrics = record(body?.metrics);
  // Metrics are required; a missing percentage becomes 0 and a missing status DRAFT.
  if (!metrics) return null;
  const percentage = typeof metrics.percentage === 'number' ? metrics.percentage : 0;
  const status = record(body?.dossier)?.status;
  return { percentage, status: typeof status === 'string' && status ? status : 'DRAFT' };
}
