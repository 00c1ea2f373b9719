/*
 * Supplies made-up visits, colleagues and meetings as plain in-memory arrays, each made by its own
 * function that takes no arguments and builds new objects on every call. Visits and meetings are
 * placed by a day offset plus a clock string, so the set moves along with the calendar instead of
 * ageing. Hand-written visits cover the special states, and a small generator fills in further
 * days. Records point at each other by id strings alone: a visit at a site or a lead, a meeting at
 * its organizer and participants. Nothing here checks those ids, so a changed id must be changed
 * wherever it is repeated.
 */
import { FIELD_USER_ID, OFFICE_USER_ID, ORG_ID } from './seedIds';

// Ravi's month around India's today: `dayOffset` counts days from it, turned into "YYYY-MM-DD"
// by the schedules route. Today holds two SCHEDULED visits (Green Valley Residency at 10:00,
// Sharma Cement Stores at 15:00), one open and one cancelled meeting: home reads them.

export interface SeedVisitSchedule {
  /**
   * Three series share this field and must not overlap: `schedule-1` to `schedule-12`,
   * `schedule-s1` to `schedule-s5`, and the generated `schedule-f1` to `schedule-f20`.
   */
  id: string;
  workerId: string;
  dayOffset: number;
  /**
   * Free text, not a key: `schedule-s1` reads 'Stock check at Sharma Cement' while its `siteId`
   * belongs to the site named 'Sharma Cement Stores'.
   */
  targetName: string;
  visitType: 'SITE' | 'DEALER' | 'LEAD' | 'AREA_ONLY' | 'COMBO';
  status: string;
  /**
   * Clock time as text, left out on visits that carry only a `timeSlot`. The hour is not always
   * padded: compared as strings, '9:30' sorts after '15:00', so order by parsed hours and minutes.
   */
  startTime?: string;
  timeSlot?: string;
  /**
   * Matches an `id` from `seedSites`. Having none does not mean the place is unknown there:
   * generated visits named 'Green Valley Residency' carry no `siteId`.
   */
  siteId?: string;
  leadId?: string;
  address?: string;
  contactPhone?: string;
  notes?: string;
  outcomeNotes?: string;
  rejectionReason?: string;
  fromLocation?: { name: string };
  /**
   * Only the destination has coordinates; the start is just a name. `schedule-6` is the one visit
   * that sets the pair.
   */
  toLocation?: { name: string; lat: number; lng: number };
  /**
   * Forms one circle with `centerLat` and `centerLng`: `schedule-5` sets all three, 5000 metres
   * around 28.4231, 77.1112, and the other visits set none.
   */
  radiusMeters?: number;
  centerLat?: number;
  centerLng?: number;
}

/**
 * Six names run against four types, so a name does not keep one type: 'Skyline Towers' is SITE at
 * index 0 but AREA_ONLY at index 6, since 6 % 4 is 2. The pairing repeats after 12 entries.
 */
const FILLER_TARGETS = [
  'Skyline Towers',
  'Ali Hardware',
  'Sohna Road belt',
  'Iyer Constructions',
  'Green Valley Residency',
  'Sharma Cement Stores',
];
/**
 * COMBO is absent, so only the hand-written `schedule-4` has it. The annotation keeps the literals
 * from widening to `string`, which `visitType` would not accept.
 */
const FILLER_TYPES: SeedVisitSchedule['visitType'][] = ['SITE', 'DEALER', 'AREA_ONLY', 'LEAD'];
/**
 * As long as the list of types, so the shared index ties them together: SITE comes with MORNING,
 * DEALER with AFTERNOON, AREA_ONLY with EVENING and LEAD with FULL_DAY. Adding an entry to one
 * list alone loosens that.
 */
const FILLER_SLOTS = ['MORNING', 'AFTERNOON', 'EVENING', 'FULL_DAY'];

/** Plain visits on the other days of the month: done or missed before today, planned after. */
function fillerVisits(): SeedVisitSchedule[] {
  // Leaves out the days the hand-written visits use (-10, -7, -5, -1, 0, 1, 4, 7 and 10), so no
  // day gets both kinds. Position counts too: the index picks id, name, type and slot, so an
  // offset inserted in the middle changes those of the entries after it.
  const offsets = [-20, -18, -16, -13, -11, -9, -8, -6, -4, -3, -2, 2, 3, 5, 6, 8, 9, 11, 13, 15];
  // Before today, indexes 2, 5 and 8 come out MISSED (days -16, -9 and -4) and the rest COMPLETED.
  // The same test guards `outcomeNotes`, so only completed visits get a note. Day 2 sits at index
  // 11, where 11 % 3 is also 2, but its positive offset makes it SCHEDULED.
  return offsets.map((dayOffset, i) => ({
    id: `schedule-f${i + 1}`,
    workerId: FIELD_USER_ID,
    dayOffset,
    targetName: FILLER_TARGETS[i % FILLER_TARGETS.length],
    visitType: FILLER_TYPES[i % FILLER_TYPES.length],
    status: dayOffset < 0 ? (i % 3 === 2 ? 'MISSED' : 'COMPLETED') : 'SCHEDULED',
    timeSlot: FILLER_SLOTS[i % FILLER_SLOTS.length],
    outcomeNotes: dayOffset < 0 && i % 3 !== 2 ? 'Met the site engineer' : undefined,
  }));
}

/**
 * Joins the detailed visits, five compact rows for today and the generated ones. The compact rows
 * are plain string arrays, so `visitType` needs a cast there and the compiler does not catch a
 * misspelt type in them.
 */
export function seedVisitSchedules(): SeedVisitSchedule[] {
  const ravi = FIELD_USER_ID;
  // The list is not in date order. It also holds rows a reader must allow for: `schedule-11` is
  // still SCHEDULED ten days back, and `schedule-12` belongs to the office user, so one worker's
  // list needs a filter on `workerId`.
  return [
    {
      id: 'schedule-1',
      workerId: ravi,
      dayOffset: 0,
      targetName: 'Green Valley Residency',
      visitType: 'SITE',
      startTime: '10:00',
      timeSlot: 'MORNING',
      status: 'SCHEDULED',
      siteId: 'site-1',
      contactPhone: '+91 98100 11122',
      notes: 'Check the slab pour schedule',
    },
    {
      id: 'schedule-2',
      workerId: ravi,
      dayOffset: 0,
      targetName: 'Sharma Cement Stores',
      visitType: 'DEALER',
      startTime: '15:00',
      timeSlot: 'AFTERNOON',
      status: 'SCHEDULED',
      siteId: 'site-2',
      address: 'MG Road, Gurugram',
    },
    {
      id: 'schedule-3',
      workerId: ravi,
      dayOffset: 1,
      targetName: 'Gupta Builders',
      visitType: 'LEAD',
      timeSlot: 'MORNING',
      status: 'PENDING_APPROVAL',
      leadId: 'lead-1',
    },
    {
      id: 'schedule-4',
      workerId: ravi,
      dayOffset: 0,
      targetName: 'Skyline Towers',
      visitType: 'COMBO',
      startTime: '9:30',
      status: 'PENDING_APPROVAL',
      siteId: 'site-3',
      leadId: 'lead-2',
    },
    {
      id: 'schedule-5',
      workerId: ravi,
      dayOffset: 4,
      targetName: 'Sector 56 patrol',
      visitType: 'AREA_ONLY',
      timeSlot: 'FULL_DAY',
      status: 'SCHEDULED',
      radiusMeters: 5000,
      centerLat: 28.4231,
      centerLng: 77.1112,
      address: 'Sector 56, Gurugram',
    },
    {
      id: 'schedule-6',
      workerId: ravi,
      dayOffset: 7,
      targetName: 'Dwarka Expressway route',
      visitType: 'AREA_ONLY',
      timeSlot: 'MORNING',
      status: 'SCHEDULED',
      fromLocation: { name: 'Huda City Centre, Sector 29, Gurugram' },
      toLocation: { name: 'Dwarka Sector 21, New Delhi', lat: 28.5523, lng: 77.0583 },
      address: 'Dwarka Expressway',
    },
    {
      id: 'schedule-7',
      workerId: ravi,
      dayOffset: -1,
      targetName: 'Iyer Constructions',
      visitType: 'LEAD',
      startTime: '11:00',
      status: 'REJECTED',
      leadId: 'lead-2',
      rejectionReason: 'Already covered by the Delhi team',
    },
    {
      id: 'schedule-8',
      workerId: ravi,
      dayOffset: -5,
      targetName: 'Green Valley Residency',
      visitType: 'SITE',
      timeSlot: 'AFTERNOON',
      status: 'COMPLETED',
      siteId: 'site-1',
      outcomeNotes: 'Quotation for 400 bags submitted',
    },
    {
      id: 'schedule-9',
      workerId: ravi,
      dayOffset: -7,
      targetName: 'Sharma Cement Stores',
      visitType: 'DEALER',
      timeSlot: 'EVENING',
      status: 'MISSED',
      siteId: 'site-2',
    },
    {
      id: 'schedule-10',
      workerId: ravi,
      dayOffset: 10,
      targetName: 'Ali Hardware',
      visitType: 'DEALER',
      timeSlot: 'AFTERNOON',
      status: 'CANCELLED',
    },
    {
      id: 'schedule-11',
      workerId: ravi,
      dayOffset: -10,
      targetName: 'Old Gurugram survey',
      visitType: 'AREA_ONLY',
      timeSlot: 'MORNING',
      status: 'SCHEDULED',
    },
    {
      id: 'schedule-12',
      workerId: OFFICE_USER_ID,
      dayOffset: 0,
      targetName: 'Priya only: Noida office',
      visitType: 'SITE',
      timeSlot: 'MORNING',
      status: 'SCHEDULED',
    },
    // Today's rest, for the sites screen: a visit done, one missed, one cancelled, and two at a
    // site outside Ravi's list, one of them with a lead.
    ...[
      ['schedule-s1', 'Stock check at Sharma Cement', 'DEALER', '08:30', 'COMPLETED', 'site-2'],
      ['schedule-s2', 'Palm Grove Villas', 'SITE', '09:00', 'MISSED', 'site-4'],
      ['schedule-s3', 'Green Valley handover', 'SITE', '11:00', 'CANCELLED', 'site-1'],
      ['schedule-s4', 'Gupta Builders at Iyer Heights', 'LEAD', '12:30', 'SCHEDULED', 'site-6'],
      ['schedule-s5', 'Iyer Heights walk-through', 'SITE', '17:30', 'SCHEDULED', 'site-6'],
    ].map(([id, targetName, visitType, startTime, status, siteId]): SeedVisitSchedule => ({
      id,
      workerId: ravi,
      dayOffset: 0,
      targetName,
      visitType: visitType as SeedVisitSchedule['visitType'],
      startTime,
      status,
      siteId,
      leadId: id === 'schedule-s4' ? 'lead-1' : undefined,
    })),
    ...fillerVisits(),
  ];
}

/** Colleagues a meeting may invite; those without a sign-in are organisation records only. */
export interface SeedColleague {
  id: string;
  name: string;
  organizationId: string;
  /**
   * Each seeded colleague has either `roleName` or `roleCode`, not both, so a reader that shows a
   * role must handle the two forms.
   */
  roleName?: string;
  roleCode?: string;
}

/**
 * The ids 'user-lead-1' and 'user-field-2' are typed again in `seedAppointments`, along with the
 * names, so edit both places together.
 */
export function seedColleagues(): SeedColleague[] {
  return [
    { id: FIELD_USER_ID, name: 'Ravi Kumar', organizationId: ORG_ID, roleName: 'Field Executive' },
    { id: OFFICE_USER_ID, name: 'Priya Sharma', organizationId: ORG_ID, roleCode: 'INSIDE_SALES' },
    { id: 'user-lead-1', name: 'Anita Desai', organizationId: ORG_ID, roleName: 'Team Lead' },
    { id: 'user-field-2', name: 'Vikram Singh', organizationId: ORG_ID, roleCode: 'FIELD_WORKER' },
    {
      id: 'user-field-3',
      name: 'Neha Kapoor',
      organizationId: ORG_ID,
      roleName: 'Field Executive',
    },
  ];
}

export interface SeedAppointment {
  id: string;
  /**
   * The organizer may or may not appear in `participants`: Anita is listed in her own `appt-1` but
   * not in `appt-3`.
   */
  organizerId: string;
  dayOffset: number;
  title: string;
  description?: string;
  appointmentType: string;
  startTime: string;
  endTime: string;
  /**
   * Decides which contact fields to expect: a link for ONLINE, a place for PHYSICAL, both for
   * HYBRID. TELEPHONIC does not promise details: `appt-4` has `telephonicDetails`, `appt-7` has
   * none.
   */
  meetingMode: string;
  meetingLink?: string;
  /**
   * `appt-5` has its link here and no `meetingLink`, so reading just one of the two fields misses
   * some online meetings.
   */
  googleMeetLink?: string;
  physicalLocation?: string;
  telephonicDetails?: { phoneNumber: string; callDirection: string; instructions: null };
  priority: string;
  status: string;
  /** `asRecord`: the entry's user comes filled in, as the server sometimes sends it. */
  participants: { userId: string; name: string; status: string; asRecord?: boolean }[];
  /**
   * Loosely typed, so values need checking before use: in `appt-1`, the one meeting that has it,
   * `clientEmail` is null.
   */
  clientInfo?: Record<string, unknown>;
}

export function seedAppointments(): SeedAppointment[] {
  // These three are spread into each participant entry, which gives every entry its own object and
  // status; Ravi can be PENDING in one meeting and DECLINED in another.
  const ravi = { userId: FIELD_USER_ID, name: 'Ravi Kumar' };
  const anita = { userId: 'user-lead-1', name: 'Anita Desai' };
  const vikram = { userId: 'user-field-2', name: 'Vikram Singh' };
  return [
    {
      id: 'appt-1',
      organizerId: 'user-lead-1',
      dayOffset: 0,
      title: 'Rate review with Gupta Builders',
      description: 'Revised cement rates for the next quarter',
      appointmentType: 'CLIENT',
      startTime: '12:00',
      endTime: '13:00',
      meetingMode: 'ONLINE',
      meetingLink: 'https://meet.example.com/rate-review',
      priority: 'HIGH',
      status: 'SCHEDULED',
      participants: [
        { ...anita, status: 'ACCEPTED' },
        { ...ravi, status: 'PENDING' },
      ],
      clientInfo: {
        leadId: 'lead-1',
        clientName: 'Suresh Gupta',
        clientEmail: null,
        clientPhone: '+91 98989 89898',
        companyName: 'Gupta Builders',
        confirmationMode: 'IMMEDIATE',
      },
    },
    {
      id: 'appt-2',
      organizerId: FIELD_USER_ID,
      dayOffset: 0,
      title: 'Cancelled site walk',
      appointmentType: 'SITE',
      startTime: '16:00',
      endTime: '17:00',
      meetingMode: 'PHYSICAL',
      physicalLocation: 'Skyline Towers, Golf Course Road',
      priority: 'LOW',
      status: 'CANCELLED',
      participants: [{ ...vikram, status: 'DECLINED' }],
    },
    {
      id: 'appt-3',
      organizerId: 'user-lead-1',
      dayOffset: 1,
      title: 'North team weekly sync',
      appointmentType: 'INTERNAL',
      startTime: '09:30',
      endTime: '10:00',
      meetingMode: 'HYBRID',
      meetingLink: 'javascript:alert(document.cookie)',
      physicalLocation: 'Gurugram office, 3rd floor',
      priority: 'MEDIUM',
      status: 'CONFIRMED',
      participants: [
        { ...ravi, status: 'PENDING', asRecord: true },
        { ...vikram, status: 'ACCEPTED' },
      ],
    },
    {
      id: 'appt-4',
      organizerId: 'user-lead-1',
      dayOffset: 2,
      title: 'One-to-one with Anita',
      appointmentType: 'ONE_TO_ONE',
      startTime: '15:00',
      endTime: '15:30',
      meetingMode: 'TELEPHONIC',
      telephonicDetails: {
        phoneNumber: '+91 98111 22233',
        callDirection: 'ORGANIZER_CALLS',
        instructions: null,
      },
      priority: 'MEDIUM',
      status: 'SCHEDULED',
      participants: [{ ...ravi, status: 'ACCEPTED' }],
    },
    {
      id: 'appt-5',
      organizerId: FIELD_USER_ID,
      dayOffset: 3,
      title: 'Dealer onboarding call',
      appointmentType: 'URGENT',
      startTime: '11:00',
      endTime: '11:30',
      meetingMode: 'ONLINE',
      googleMeetLink: 'https://meet.example.com/dealer-onboarding',
      priority: 'URGENT',
      status: 'PENDING_APPROVAL',
      participants: [{ ...anita, status: 'PENDING' }],
    },
    {
      id: 'appt-6',
      organizerId: 'user-lead-1',
      dayOffset: -3,
      title: 'Site review at Green Valley',
      appointmentType: 'SITE',
      startTime: '14:00',
      endTime: '15:00',
      meetingMode: 'PHYSICAL',
      physicalLocation: 'Green Valley Residency, Sector 21',
      priority: 'MEDIUM',
      status: 'COMPLETED',
      participants: [{ ...ravi, status: 'ACCEPTED' }],
    },
    {
      id: 'appt-7',
      organizerId: OFFICE_USER_ID,
      dayOffset: 6,
      title: 'Telephonic follow-up with Iyer Constructions',
      appointmentType: 'TELEPHONIC',
      startTime: '10:00',
      endTime: '10:30',
      meetingMode: 'TELEPHONIC',
      priority: 'LOW',
      status: 'SCHEDULED',
      participants: [{ ...ravi, status: 'DECLINED' }],
    },
  ];
}
