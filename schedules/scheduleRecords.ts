// The visit schedules and appointments as the server sends them. Only the fields named as
// always present are relied on; everything else may be missing, and readers go through
// `readText` and `isRecord` before drawing a value.

export type VisitScheduleStatus =
  'PENDING_APPROVAL' | 'SCHEDULED' | 'COMPLETED' | 'MISSED' | 'REJECTED' | 'CANCELLED';

/**
 * Unlike a visit, a meeting can be CONFIRMED and has no MISSED or REJECTED. The day tables treat
 * SCHEDULED and CONFIRMED alike as pending, and a CANCELLED meeting lights the missed marker.
 */
export type AppointmentStatus =
  'PENDING_APPROVAL' | 'SCHEDULED' | 'CONFIRMED' | 'COMPLETED' | 'CANCELLED';

/**
 * COMBO may be read from a visit but not asked for: VisitScheduleRequest excludes it.
 */
export type VisitType = 'SITE' | 'DEALER' | 'LEAD' | 'AREA_ONLY' | 'COMBO';

export type VisitTimeSlot = 'MORNING' | 'AFTERNOON' | 'EVENING' | 'FULL_DAY';

export type AppointmentType =
  'CLIENT' | 'SITE' | 'INTERNAL' | 'ONE_TO_ONE' | 'TELEPHONIC' | 'URGENT';

/**
 * HYBRID is likewise left out of AppointmentRequest.
 */
export type MeetingMode = 'ONLINE' | 'PHYSICAL' | 'TELEPHONIC' | 'HYBRID';

export type AppointmentPriority = 'LOW' | 'MEDIUM' | 'HIGH' | 'URGENT';

export type RsvpStatus = 'PENDING' | 'ACCEPTED' | 'DECLINED';

/** A GeoJSON point: `coordinates` are [longitude, latitude]. */
export interface GeoPoint {
  type?: string;
  /**
   * Typed unknown, so a reader must check for an array of numbers before using it.
   */
  coordinates?: unknown;
}

export interface ScheduleSiteRef {
  _id?: string;
  name?: string;
  code?: string;
  address?: string;
  location?: GeoPoint;
}

export interface ScheduleLeadRef {
  _id?: string;
  name?: string;
  companyName?: string;
  phone?: string;
  city?: string;
  address?: string;
  location?: GeoPoint;
}

export interface VisitSchedule {
  _id: string;
  workerId?: string;
  targetName: string;
  /**
   * A union with string accepts values outside VisitType, so the compiler cannot prove a switch
   * over it complete.
   */
  visitType?: VisitType | string;
  /**
   * Days are matched by exact text: "2026-03-04T10:00:00Z" is not grouped under "2026-03-04". The
   * upcoming tab also compares it as text, which gives date order only for year-first, zero-padded
   * dates.
   */
  scheduledDate: string;
  startTime?: string;
  timeSlot?: VisitTimeSlot | string;
  status: VisitScheduleStatus | string;
  rejectionReason?: string;
  /** Filled in by the server; a bare id when it was not. */
  siteId?: ScheduleSiteRef | string | null;
  /**
   * Takes the same two shapes as siteId; only a filled-in record gives the search a name, and a
   * bare id is not searched.
   */
  leadId?: ScheduleLeadRef | string | null;
  fromLocation?: { name?: string } | null;
  toLocation?: { name?: string; lat?: number; lng?: number } | null;
  radiusMeters?: number;
  centerLat?: number;
  centerLng?: number;
  address?: string;
  contactPhone?: string;
  notes?: string;
  outcomeNotes?: string;
}

export interface AppointmentParticipant {
  /** The colleague's id, or their user record filled in by the server. */
  userId?: string | { _id?: string; name?: string } | null;
  name?: string;
  status?: RsvpStatus | string;
}

export interface TelephonicDetails {
  phoneNumber: string | null;
  callDirection: string;
  instructions: string | null;
}

export interface ClientInfo {
  leadId: string | null;
  clientName: string;
  clientEmail: string | null;
  clientPhone: string | null;
  companyName: string | null;
  confirmationMode: string;
}

export interface Appointment {
  _id: string;
  title: string;
  description?: string | null;
  appointmentType: AppointmentType | string;
  date: string;
  startTime?: string;
  endTime?: string;
  meetingMode?: MeetingMode | string;
  meetingLink?: string | null;
  googleMeetLink?: string;
  physicalLocation?: string | null;
  telephonicDetails?: TelephonicDetails | null;
  priority?: AppointmentPriority | string;
  status: AppointmentStatus | string;
  participants?: AppointmentParticipant[];
  clientInfo?: Partial<ClientInfo> | null;
  /**
   * Only an id here, never a record as in VisitSchedule, so searching meetings cannot find a
   * site's name.
   */
  siteId?: string | null;
}

export interface VisitScheduleRequest {
  workerId: string;
  targetName: string;
  visitType: Exclude<VisitType, 'COMBO'>;
  scheduledDate: string;
  timeSlot: VisitTimeSlot;
  siteId?: string;
  leadId?: string;
  contactPhone?: string;
  address?: string;
  notes?: string;
}

export interface AppointmentRequest {
  title: string;
  description: string | null;
  appointmentType: AppointmentType;
  date: string;
  startTime: string;
  endTime: string;
  meetingMode: Exclude<MeetingMode, 'HYBRID'>;
  priority: AppointmentPriority;
  participantUserIds: string[];
  /**
   * This field and the next two must be present, with null where they do not apply; leaving one
   * out does not compile.
   */
  physicalLocation: string | null;
  meetingLink: string | null;
  telephonicDetails: TelephonicDetails | null;
  clientInfo?: ClientInfo;
  siteId?: string;
}

/**
 * The id may come under either spelling, so optionId reads id first and then _id.
 */
export interface ParticipantOption {
  id?: string;
  _id?: string;
  name?: string;
  roleName?: string;
  roleCode?: string;
}

/**
 * "10:00 - 10:30" and a record with those two times give readFreeSlot the same start and end.
 */
export type FreeSlot = string | { label?: string; startTime?: string; endTime?: string };

/**
 * freeSlotEntry fills the gaps: missing slots become an empty list and missing leave becomes
 * false.
 */
export type FreeSlotsByUser = Record<
  string,
  {
    freeSlots?: FreeSlot[];
    isOnLeave?: boolean;
    shift?: { startTime?: string; endTime?: string } | null;
  }
>;

export interface AvailabilityRequest {
  userIds: string[];
  date: string;
  startTime: string;
  endTime: string;
  meetingMode: string;
}

/**
 * Without a known status, inviteeBadge falls through to the slot count.
 */
export interface AvailabilityReply {
  results?: Record<string, { status?: 'AVAILABLE' | 'UNAVAILABLE' | string }>;
}
