/*
 * Validates site data: the create and update bodies, the approval decision, visit logs, the list
 * query and the assignment of workers. Create and update call the same two field builders, which
 * keeps their limits equal; the builders take the error texts as an argument, and only create
 * supplies any. Update then makes all fields optional. Numbers and booleans in a body must arrive
 * as such, whereas the list query turns texts into values.
 */
import { z } from 'zod';

import { queryFlag, queryLimit, queryPage } from './queryParams';

const ENTITY_TYPES = ['SITE', 'DEALER'] as const;
const PAYMENT_STATUSES = ['GREEN', 'YELLOW', 'RED'] as const;
const MATERIAL_TYPES = ['CEMENT', 'STEEL', 'BOTH'] as const;
const APPROVAL_STATUSES = ['PENDING_APPROVAL', 'APPROVED', 'REJECTED'] as const;
/**
 * Anchored at both ends, so the whole code has to match and 'AB 12' fails. The code is trimmed
 * before the test: ' AB12 ' passes and comes out as 'AB12'.
 */
const SITE_CODE_PATTERN = /^[A-Za-z0-9_-]{2,20}$/;

/**
 * Error texts for the field builders. A key left out hands undefined to Zod, which then falls back
 * on its standard wording, so {} is a valid value.
 */
type Messages = {
  name?: string;
  code?: string;
  latitude?: string;
  longitude?: string;
  radiusMin?: string;
  radiusMax?: string;
};

/**
 * The numbers in these texts repeat the limits written in the rules and do not follow them, so
 * both must be changed together.
 */
const CREATE_MESSAGES: Messages = {
  name: 'Site name must be at least 2 characters',
  code: 'Site code must be 2-20 alphanumeric characters, dashes or underscores',
  latitude: 'Latitude must be between -90 and 90',
  longitude: 'Longitude must be between -180 and 180',
  radiusMin: 'Radius must be at least 10 metres',
  radiusMax: 'Radius cannot exceed 50,000 metres',
};

/**
 * Trimming runs before the length is measured: with a max of 20, a text of 20 characters plus
 * outer blanks passes. A text of blanks becomes '' and passes too, as there is no minimum.
 */
const trimmedText = (max?: number) => {
  const text = z.string().trim();
  // optional() wraps the finished rule, so an absent field skips the length limit as well.
  return (max === undefined ? text : text.max(max)).optional();
};
/**
 * Takes negative numbers and fractions too; null is refused, so a sender has to leave the key out.
 */
const optionalNumber = () => z.number().optional();

// The fields that a new site and a site update share; the update passes no messages of its own.
function sharedSiteFields(messages: Messages) {
  // Every field here is optional and none has a default. A default added here would reach updates
  // as well, and partial() would not stop it from filling in a field that was not sent.
  return {
    code: z.string().trim().regex(SITE_CODE_PATTERN, messages.code).optional(),
    address: trimmedText(300),
    landmark: trimmedText(300),
    billingAddress: trimmedText(300),
    deliveryAddress: trimmedText(300),
    customerName: trimmedText(120),
    billingName: trimmedText(120),
    contactPhone: trimmedText(20),
    billingPhone: trimmedText(20),
    deliveryPhone: trimmedText(20),
    billingGstNumber: trimmedText(20),
    deliveryGstNumber: trimmedText(20),
    category: trimmedText(100),
    buildingStage: trimmedText(100),
    existingBrand: trimmedText(100),
    profilePhotoUrl: trimmedText(),
    birthdayDate: trimmedText(),
    weddingDate: trimmedText(),
    reminderDate: trimmedText(),
    cementBrand: trimmedText(),
    steelBrand: trimmedText(),
    hasBillingGst: z.boolean().optional(),
    isDeliverySameAsBilling: z.boolean().optional(),
    hasDeliveryGst: z.boolean().optional(),
    entityType: z.enum(ENTITY_TYPES).optional(),
    paymentStatus: z.enum(PAYMENT_STATUSES).optional(),
    materialType: z.enum(MATERIAL_TYPES).optional(),
    approvalStatus: z.enum(APPROVAL_STATUSES).optional(),
    ongoingRate: optionalNumber(),
    stockStatus: optionalNumber(),
    buildingAreaSqFt: optionalNumber(),
    totalNeed: optionalNumber(),
    consumedQuantity: optionalNumber(),
    balanceQuantity: optionalNumber(),
    priceQuote: optionalNumber(),
    totalCementBags: optionalNumber(),
    consumedCementBags: optionalNumber(),
    balanceCementBags: optionalNumber(),
    cementRate: optionalNumber(),
    cementPriceQuote: optionalNumber(),
    totalSteelMT: optionalNumber(),
    consumedSteelMT: optionalNumber(),
    balanceSteelMT: optionalNumber(),
    steelRate: optionalNumber(),
    steelPriceQuote: optionalNumber(),
  };
}

/**
 * The fields a site cannot be created without; they are required here, and only the update relaxes
 * them. Both bounds of a coordinate share one message, while the radius has one for each bound.
 */
function placeFields(messages: Messages) {
  return {
    name: z.string().trim().min(2, messages.name).max(120),
    latitude: z.number().min(-90, messages.latitude).max(90, messages.latitude),
    longitude: z.number().min(-180, messages.longitude).max(180, messages.longitude),
    radiusMetres: z.number().min(10, messages.radiusMin).max(50000, messages.radiusMax),
  };
}

/**
 * A name, a position and a radius are enough, and isActive then becomes true. The discovery
 * fields, from discoveredByWorkerId on, belong to creation alone; an update that sends them has
 * them dropped without a failure.
 */
export const createSiteSchema = z.object({
  ...placeFields(CREATE_MESSAGES),
  ...sharedSiteFields(CREATE_MESSAGES),
  isActive: z.boolean().default(true),
  discoveredByWorkerId: z.string().optional(),
  discoveredByWorkerName: z.string().optional(),
  capturedAt: z.string().optional(),
  accuracyMetres: z.number().min(0).max(5000).optional(),
});

/**
 * isActive is declared again without its default: with it, an update of the address alone would
 * also come out with isActive true. An empty body passes and gives {}.
 */
export const updateSiteSchema = z
  .object({
    ...placeFields({}),
    ...sharedSiteFields({}),
    isActive: z.boolean(),
  })
  .partial();

export const reviewSiteApprovalSchema = z.object({
  approvalStatus: z.enum(['APPROVED', 'REJECTED']),
  rejectionReason: z.string().optional(),
});

/**
 * Unlike trimmedText, this keeps the text exactly as sent, outer blanks included, and sets no
 * length limit.
 */
const optionalText = () => z.string().optional();

/**
 * Only the coordinates are required. They have the same ranges as those of a site, but written out
 * separately, so a change in one place does not reach the other.
 */
export const createSiteVisitLogSchema = z.object({
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  photoUrls: z.array(z.string()).optional(),
  testimonialFeedback: optionalText(),
  videoUrl: optionalText(),
  stageUpdate: optionalText(),
  brandUpdate: optionalText(),
  reminderDate: optionalText(),
  notes: optionalText(),
  giftItem: optionalText(),
  checkInTime: optionalText(),
  contactPersonName: optionalText(),
  contactPersonRole: optionalText(),
  contactPersonPhone: optionalText(),
  capturedAt: optionalText(),
  stockUpdate: optionalNumber(),
  consumedUpdate: optionalNumber(),
  rateUpdate: optionalNumber(),
  durationMinutes: optionalNumber(),
  paymentStatus: z.enum(PAYMENT_STATUSES).optional(),
  rating: z.number().min(1).max(5).optional(),
  isClientPresent: z.boolean().optional(),
  accuracyMetres: z.number().min(0).max(5000).optional(),
});

/**
 * isActive has three outcomes: absent stays absent, 'true' gives true, and any other text, such as
 * '1' or '', gives false.
 */
export const siteQuerySchema = z.object({
  search: z.string().optional(),
  isActive: queryFlag,
  page: queryPage,
  limit: queryLimit(50),
});

/**
 * The list itself is required but may be empty, and repeated ids are kept as sent.
 */
export const assignWorkersToSiteSchema = z.object({
  workerIds: z.array(z.string()),
});

export type CreateSiteInput = z.infer<typeof createSiteSchema>;
export type UpdateSiteInput = z.infer<typeof updateSiteSchema>;
export type ReviewSiteApprovalInput = z.infer<typeof reviewSiteApprovalSchema>;
export type CreateSiteVisitLogInput = z.infer<typeof createSiteVisitLogSchema>;
export type SiteQuery = z.infer<typeof siteQuerySchema>;
export type AssignWorkersToSiteInput = z.infer<typeof assignWorkersToSiteSchema>;
