import { isRecord, readText } from '../core/api/replyValues';
import type { DossierSaveBody, MyDossier } from './onboardingApi';
import { dossierOf } from './useSection';

/** The share filled, held to 0-100 and shown as it comes (62.5 stays 62.5). */
export function percentageOf(data: MyDossier | null | undefined): number {
  const value = isRecord(data?.metrics) ? data.metrics.percentage : undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

/** The quoted reason and reviewer of a sent-back dossier, or null when there is nothing to say. */
export function rejectionText(data: MyDossier | null | undefined): string | null {
  const dossier = dossierOf(data);
  if (dossier.status !== 'REJECTED') return null;
  const approval = isRecord(dossier.approval) ? dossier.approval : {};
  const reason = readText(approval.reason).trim();
  if (!reason) return null;
  const by = isRecord(approval.reviewedBy) ? approval.reviewedBy : {};
  const reviewer = readText(by.name) || readText(by.email);
  return reviewer ? `"${reason}" — ${reviewer}` : `"${reason}"`;
}

interface PersonLike {
  name?: string | null;
  email?: string | null;
  phone?: string | null;
}

export function profileTitle(user: PersonLike | null | undefined): string {
  return user?.name || user?.email || 'Your profile';
}

export function contactLine(user: PersonLike | null | undefined): string {
  return [user?.phone, user?.email].filter(Boolean).join(' · ');
}

/**
 * The held reply with a saved group in place: a reload that fails after a save must not leave
 * the old values for the next save to send back.
 */
export function withSaved(data: MyDossier, saved: DossierSaveBody): MyDossier {
  return { ...data, dossier: { ...dossierOf(data), ...saved } };
}
