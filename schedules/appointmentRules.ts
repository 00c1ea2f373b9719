import { readText, type ReplyRecord } from '../core/api/replyValues';
import type { IconName } from '../core/ui/Icon';
import type {
  AppointmentPriority,
  AppointmentRequest,
  AppointmentType,
  ClientInfo,
} from './scheduleRecords';
import { leadCompany, leadIdOf } from './requestPickers';

export type RequestedMode = 'ONLINE' | 'PHYSICAL' | 'TELEPHONIC';
export type AssociationTab = 'SITE' | 'CLIENT' | 'CUSTOM';

export interface InitialLead {
  id: string;
  name: string;
  phone?: string | null;
  email?: string | null;
  company?: string | null;
}

export interface InitialSite {
  id: string;
  name: string;
  address?: string | null;
}

export const MEETING_TYPES: { value: AppointmentType; label: string; icon: IconName }[] = [
  { value: 'CLIENT', label: 'Client meeting', icon: 'people-outline' },
  { value: 'SITE', label: 'Site review', icon: 'location-outline' },
  { value: 'INTERNAL', label: 'Internal sync', icon: 'people-outline' },
  { value: 'ONE_TO_ONE', label: '1:1 Discussion', icon: 'chatbubble-outline' },
  { value: 'TELEPHONIC', label: 'Phone call', icon: 'call-outline' },
  { value: 'URGENT', label: 'Urgent sync', icon: 'alert-circle-outline' },
];

export const MEETING_MODES: { value: RequestedMode; label: string; sub: string; icon: IconName }[] =
  [
    { value: 'ONLINE', label: 'Virtual', sub: 'Google Meet / Zoom', icon: 'laptop-outline' },
    { value: 'PHYSICAL', label: 'In-Person', sub: 'Site / office', icon: 'business-outline' },
    {
      value: 'TELEPHONIC',
      label: 'Phone call',
      sub: 'Direct dial',
      icon: 'phone-portrait-outline',
    },
  ];

export const START_CHIPS = [
  '09:00',
  '10:00',
  '11:00',
  '12:00',
  '14:00',
  '15:00',
  '16:00',
  '17:00',
  '18:00',
];

export const DURATIONS: { label: string; minutes: number }[] = [
  { label: '30m', minutes: 30 },
  { label: '45m', minutes: 45 },
  { label: '1 hr', minutes: 60 },
  { label: '1.5 hr', minutes: 90 },
];

export const PRIORITIES: { value: AppointmentPriority; color: string }[] = [
  { value: 'LOW', color: '#64748B' },
  { value: 'MEDIUM', color: '#047857' },
  { value: 'HIGH', color: '#F59E0B' },
  { value: 'URGENT', color: '#EF4444' },
];

export const ASSOCIATION_TABS: { value: AssociationTab; label: string }[] = [
  { value: 'SITE', label: 'Select Site' },
  { value: 'CLIENT', label: 'Select Client' },
  { value: 'CUSTOM', label: 'Custom' },
];

const two = (value: number) => String(value).padStart(2, '0');

/** A whole number from the leading digits, blanks before them skipped; NaN without digits. */
function leadingInt(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1], 10) : Number.NaN;
}

/** "HH:MM" of a start plus minutes, round the clock; a start that is not two parts comes back. */
export function calculateEndTime(start: string, minutes: number): string {
  const parts = start.split(':');
  if (parts.length !== 2) return start;
  const hours = leadingInt(parts[0]);
  const mins = leadingInt(parts[1]);
  if (Number.isNaN(hours) || Number.isNaN(mins)) return start;
  const total = hours * 60 + mins + minutes;
  return `${two(Math.floor(total / 60) % 24)}:${two(total % 60)}`;
}

/**
 * A time of day "H:MM" or "HH:MM" (24-hour clock) as minutes since midnight; null for any other
 * text. Times compare as times of day this way: "9:00" is before "10:00".
 */
export function clockMinutes(text: string): number | null {
  const match = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** A readable time of day in the two-digit "HH:MM" the server takes; any other text as held. */
export function clockText(text: string): string {
  const minutes = clockMinutes(text);
  return minutes === null ? text : `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/**
 * Whether the meeting ends after it starts on the same day. Readable times compare as times of
 * day; a meeting that would run past midnight (23:30 to 00:30) ends "before" it starts and is
 * refused, as the server takes one day's times only. Unreadable texts compare as held, and the
 * server's refusal names them.
 */
export function endsAfterStart(start: string, end: string): boolean {
  const from = clockMinutes(start);
  const to = clockMinutes(end);
  if (from === null || to === null) return end > start;
  return to > from;
}

/** The next whole hour on the device clock and the hour after it. */
export function getUpcomingTimes(now: Date = new Date()): { startStr: string; endStr: string } {
  const hour = (now.getHours() + 1) % 24;
  return { startStr: `${two(hour)}:00`, endStr: `${two((hour + 1) % 24)}:00` };
}

/** A pick renames the meeting when the title is blank or still starts as a generated one. */
export function titleAfterPick(title: string, generated: string): string {
  return title.trim() === '' || title.startsWith('Meeting') || title.startsWith('Site Inspection')
    ? generated
    : title;
}

export interface MeetingFormValues {
  title: string;
  agenda: string;
  type: AppointmentType;
  mode: RequestedMode;
  date: string;
  startTime: string;
  endTime: string;
  duration: number;
  priority: AppointmentPriority;
  tab: AssociationTab;
  siteId: string | null;
  leadId: string | null;
  /** The picked lead's company; unused for the lead the form was opened with. */
  pickedLeadCompany: string | null;
  clientName: string;
  clientPhone: string;
  clientEmail: string;
  location: string;
  meetingLink: string;
  callNumber: string;
  invitees: string[];
}

export function freshMeetingForm(date: string, now: Date = new Date()): MeetingFormValues {
  const { startStr, endStr } = getUpcomingTimes(now);
  return {
    title: '',
    agenda: '',
    type: 'CLIENT',
    mode: 'ONLINE',
    date,
    startTime: startStr,
    endTime: endStr,
    duration: 60,
    priority: 'MEDIUM',
    tab: 'CUSTOM',
    siteId: null,
    leadId: null,
    pickedLeadCompany: null,
    clientName: '',
    clientPhone: '',
    clientEmail: '',
    location: '',
    meetingLink: '',
    callNumber: '',
    invitees: [],
  };
}

/** What each opening sets anew; the agenda, mode, priority and link stay from the last one. */
export function openedMeetingForm(
  form: MeetingFormValues,
  date: string,
  initialLead: InitialLead | undefined,
  initialSite: InitialSite | undefined,
  now: Date = new Date(),
): MeetingFormValues {
  const { startStr, endStr } = getUpcomingTimes(now);
  const base: MeetingFormValues = {
    ...form,
    date,
    startTime: startStr,
    endTime: endStr,
    duration: 60,
    invitees: [],
  };
  if (initialLead) {
    return {
      ...base,
      tab: 'CLIENT',
      type: 'CLIENT',
      leadId: initialLead.id,
      pickedLeadCompany: null,
      siteId: null,
      title: `Meeting with ${initialLead.name}`,
      clientName: initialLead.name,
      clientPhone: initialLead.phone ?? '',
      clientEmail: initialLead.email ?? '',
      callNumber: initialLead.phone ?? '',
    };
  }
  if (initialSite) {
    return {
      ...base,
      tab: 'SITE',
      type: 'SITE',
      siteId: initialSite.id,
      leadId: null,
      pickedLeadCompany: null,
      title: `Site Inspection: ${initialSite.name}`,
      location: initialSite.address || initialSite.name,
    };
  }
  return {
    ...base,
    tab: 'CUSTOM',
    title: '',
    clientName: '',
    clientPhone: '',
    clientEmail: '',
    location: '',
    callNumber: '',
    siteId: null,
    leadId: null,
    pickedLeadCompany: null,
  };
}

export function withPickedSite(form: MeetingFormValues, site: ReplyRecord): MeetingFormValues {
  const name = readText(site.name);
  return {
    ...form,
    siteId: readText(site._id),
    leadId: null,
    pickedLeadCompany: null,
    title: titleAfterPick(form.title, `Site Review: ${name}`),
    location: readText(site.address) || name,
    type: 'SITE',
  };
}

export function withPickedLead(form: MeetingFormValues, lead: ReplyRecord): MeetingFormValues {
  const name = readText(lead.name);
  const phone = readText(lead.phone);
  return {
    ...form,
    leadId: leadIdOf(lead),
    pickedLeadCompany: leadCompany(lead) || null,
    siteId: null,
    title: titleAfterPick(form.title, `Meeting with ${name}`),
    clientName: name,
    clientPhone: phone,
    clientEmail: readText(lead.email),
    callNumber: phone,
    type: 'CLIENT',
  };
}

const orNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** The meeting request, key by key; values of another mode stay in the form but are not sent. */
export function meetingRequestBody(
  form: MeetingFormValues,
  initialLead: InitialLead | undefined,
  initialSite: InitialSite | undefined,
): AppointmentRequest {
  const body: AppointmentRequest = {
    title: form.title.trim(),
    description: orNull(form.agenda),
    appointmentType: form.type,
    date: form.date,
    startTime: clockText(form.startTime),
    endTime: clockText(form.endTime),
    meetingMode: form.mode,
    priority: form.priority,
    participantUserIds: [...form.invitees],
    physicalLocation: form.mode === 'PHYSICAL' ? orNull(form.location) : null,
    meetingLink: form.mode === 'ONLINE' ? orNull(form.meetingLink) : null,
    telephonicDetails:
      form.mode === 'TELEPHONIC'
        ? {
            phoneNumber: orNull(form.callNumber) ?? orNull(form.clientPhone),
            callDirection: 'ORGANIZER_CALLS',
            instructions: null,
          }
        : null,
  };
  const clientName = form.clientName.trim();
  if (form.type === 'CLIENT' || clientName !== '' || form.leadId) {
    // The opening lead's name and company stand in only while no other lead is chosen: they
    // would name the wrong client for a lead picked afterwards.
    const openingLead = !!initialLead && (!form.leadId || form.leadId === initialLead.id);
    const info: ClientInfo = {
      leadId: form.leadId ?? initialLead?.id ?? null,
      clientName: clientName || (openingLead ? initialLead.name : '') || 'Valued Client',
      clientEmail: orNull(form.clientEmail),
      clientPhone: orNull(form.clientPhone),
      companyName: openingLead ? initialLead.company || null : form.pickedLeadCompany,
      confirmationMode: 'IMMEDIATE',
    };
    body.clientInfo = info;
  }
  if (form.siteId) body.siteId = form.siteId;
  else if (form.type === 'SITE' && initialSite?.id) body.siteId = initialSite.id;
  return body;
}
