/*
 * Holds the choices behind a visit request form and turns the filled form into the request body. A
 * form starts blank, withSite or withLead copies a picked record's details into it, and
 * visitRequestBody reads whatever it then holds. Each step returns a new object and leaves the
 * form it was given unchanged.
 */
import { readText, type ReplyRecord } from '../core/api/replyValues';
import type { IconName } from '../core/ui/Icon';
import { leadIdOf } from './requestPickers';
import type { VisitScheduleRequest, VisitTimeSlot, VisitType } from './scheduleRecords';

export type VisitTargetTab = 'SITE' | 'LEAD' | 'CUSTOM';
/**
 * With COMBO excluded, the compiler rejects it both in VISIT_TYPES and as a form's visitType.
 */
export type RequestedVisitType = Exclude<VisitType, 'COMBO'>;

export const VISIT_TARGET_TABS: { value: VisitTargetTab; label: string }[] = [
  { value: 'SITE', label: 'Registered Site' },
  { value: 'LEAD', label: 'Client / Lead' },
  { value: 'CUSTOM', label: 'Custom Target' },
];

export const VISIT_TYPES: { key: RequestedVisitType; label: string; icon: IconName }[] = [
  { key: 'SITE', label: 'Site / project', icon: 'location-outline' },
  { key: 'DEALER', label: 'Dealer / retailer', icon: 'storefront-outline' },
  { key: 'LEAD', label: 'Customer lead', icon: 'person-outline' },
  { key: 'AREA_ONLY', label: 'Area survey', icon: 'map-outline' },
];

export const VISIT_SLOTS: { key: VisitTimeSlot; label: string; hours: string }[] = [
  { key: 'MORNING', label: 'Morning', hours: '09:00 - 13:00' },
  { key: 'AFTERNOON', label: 'Afternoon', hours: '13:00 - 17:00' },
  { key: 'EVENING', label: 'Evening', hours: '17:00 - 20:00' },
  { key: 'FULL_DAY', label: 'Full day', hours: 'Flexible' },
];

/** What the worker typed or picked; kept across closings until a request succeeds. */
export interface VisitFormValues {
  targetName: string;
  visitType: RequestedVisitType;
  date: string;
  timeSlot: VisitTimeSlot;
  contactPhone: string;
  address: string;
  notes: string;
  tab: VisitTargetTab;
  siteId: string | null;
  leadId: string | null;
}

/**
 * Both ids start as null, so a target typed by hand goes out with no siteId or leadId.
 */
export function emptyVisitForm(date: string): VisitFormValues {
  return {
    targetName: '',
    visitType: 'SITE',
    date,
    timeSlot: 'MORNING',
    contactPhone: '',
    address: '',
    notes: '',
    tab: 'CUSTOM',
    siteId: null,
    leadId: null,
  };
}

/**
 * Clears leadId so that a lead picked earlier is not sent along with the site. Name, phone and
 * address are overwritten even if they were typed; date, slot, notes and tab carry over.
 */
export function withSite(form: VisitFormValues, site: ReplyRecord): VisitFormValues {
  return {
    ...form,
    siteId: readText(site._id),
    leadId: null,
    targetName: readText(site.name),
    visitType: 'SITE',
    contactPhone: readText(site.contactPhone),
    address: readText(site.address),
  };
}

/**
 * The mirror of withSite: siteId is cleared, and the city stands in when the address reads as
 * empty.
 */
export function withLead(form: VisitFormValues, lead: ReplyRecord): VisitFormValues {
  return {
    ...form,
    leadId: leadIdOf(lead),
    siteId: null,
    targetName: readText(lead.name),
    visitType: 'LEAD',
    contactPhone: readText(lead.phone),
    address: readText(lead.address) || readText(lead.city),
  };
}

/** The request: blank optionals left out, the date as typed. */
export function visitRequestBody(form: VisitFormValues, workerId: string): VisitScheduleRequest {
  const body: VisitScheduleRequest = {
    workerId,
    targetName: form.targetName.trim(),
    visitType: form.visitType,
    scheduledDate: form.date,
    timeSlot: form.timeSlot,
  };
  if (form.siteId) body.siteId = form.siteId;
  if (form.leadId) body.leadId = form.leadId;
  // Trimmed before the tests below, so notes of only spaces count as blank and their key is left
  // out.
  const phone = form.contactPhone.trim();
  const address = form.address.trim();
  const notes = form.notes.trim();
  if (phone) body.contactPhone = phone;
  if (address) body.address = address;
  if (notes) body.notes = notes;
  return body;
}
