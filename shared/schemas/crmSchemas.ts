/*
 * Validates the data sent for sites, customers, territories, tour plans, visits, leads,
 * follow-ups, quotations, orders and sales targets, and derives a static type from each exported
 * schema. Value lists, patterns and small field factories come first, because the object schemas
 * below are built from them at load time. Some field groups are spread into two schemas, so one
 * edit there changes both requests. Parsing drops undeclared keys and fills in defaults. The rules
 * look at one field at a time: whether an id exists or two fields agree is not tested here.
 */
import { z } from 'zod';

import { orEmpty } from './orEmpty';

// No text of these requests is trimmed: the server stores them as sent.

const CONSTRUCTION_TYPES = ['RESIDENTIAL', 'COMMERCIAL', 'INFRASTRUCTURE', 'INDUSTRIAL'] as const;
/**
 * The const assertion keeps the literal members, from which z.enum takes both the accepted values
 * and the union type; a plain string[] would widen the type to string. Matching is case-sensitive.
 */
const CONSTRUCTION_STAGES = [
  'PLANNING',
  'EXCAVATION',
  'FOUNDATION',
  'STRUCTURE_RCC',
  'BRICKWORK_MASONRY',
  'PLASTERING_FINISHING',
  'COMPLETED',
] as const;
const PAYMENT_STATUSES = ['GREEN', 'YELLOW', 'RED'] as const;
const DISCOVERED_MATERIALS = ['CEMENT', 'STEEL'] as const;
const PRODUCT_CATEGORIES = ['CEMENT', 'STEEL', 'BOTH'] as const;
/**
 * Unlike PRODUCT_CATEGORIES there is no BOTH here: a lead may cover both materials, but a line
 * item names one.
 */
const LINE_ITEM_CATEGORIES = ['CEMENT', 'STEEL'] as const;
const UNITS = ['BAG', 'MT', 'KG', 'BUNDLE'] as const;
const CUSTOMER_TYPES = [
  'ARCHITECT',
  'BUILDER',
  'CONTRACTOR',
  'DEALER',
  'ENGINEER',
  'INDIVIDUAL_OWNER',
  'SITE_ENGINEER',
] as const;
const LIFECYCLE_STATUSES = ['EXISTING_CUSTOMER', 'CONVERTED', 'NON_CONVERTED', 'CLOSED'] as const;
const POTENTIALS = ['HIGH', 'MEDIUM', 'LOW'] as const;
const VISIT_OUTCOMES = [
  'CONVERTED',
  'NON_CONVERTED',
  'REJECTED',
  'FOLLOW_UP',
  'REQUIREMENTS_GATHERED',
  'COLD_VISIT',
  'FOLLOW_UP_SCHEDULED',
  'QUALIFIED_LEAD_CREATED',
  'QUOTATION_REQUESTED',
  'SITE_INACTIVE',
] as const;
const LEAD_PRIORITIES = ['LOW', 'MEDIUM', 'HIGH', 'URGENT'] as const;
const LEAD_STAGES = [
  'NEW',
  'CONTACTED',
  'QUALIFIED',
  'FOLLOW_UP',
  'QUOTATION',
  'NEGOTIATION',
  'WON',
  'LOST',
] as const;
const FOLLOW_UP_TYPES = [
  'SITE_VISIT',
  'PHONE_CALL',
  'PAYMENT_COLLECTION',
  'QUOTATION_SUBMISSION',
] as const;
/**
 * Shorter than LEAD_PRIORITIES: URGENT is valid for a lead and fails for a follow-up.
 */
const FOLLOW_UP_PRIORITIES = ['LOW', 'MEDIUM', 'HIGH'] as const;
const FOLLOW_UP_STATUSES = ['PENDING', 'COMPLETED', 'RESCHEDULED', 'OVERDUE'] as const;

/**
 * Tests the layout of digits and hyphens, not the calendar. The anchors make '2026-1-5' and a full
 * timestamp fail.
 */
const DAY_PATTERN = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
const MONTH_PATTERN = /^[0-9]{4}-[0-9]{2}$/;
/**
 * Blanks and hyphens inside the number fail, and since texts are not trimmed, so does a leading
 * blank: '+919876543210' passes, ' 9876543210' does not.
 */
const CUSTOMER_PHONE_PATTERN = /^\+?[0-9]{10,14}$/;
/**
 * Fifteen characters in upper case, for example '22AAAAA0000A1Z5'. The last character is matched
 * by its kind; no checksum is computed.
 */
const GSTIN_PATTERN = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
/**
 * The star also matches an empty text, so the lower length bound comes from min(2) on the field.
 * An empty code therefore reports the length message alone.
 */
const TERRITORY_CODE_PATTERN = /^[A-Z0-9_-]*$/;

/**
 * Without max the length is unbounded. An empty string passes and stays empty, a missing value
 * stays missing, and null fails because optional() admits undefined only.
 */
const text = (max?: number) => (max === undefined ? z.string() : z.string().max(max)).optional();
/**
 * Zero and fractions pass, negatives fail. Numbers are not coerced, so the string '5' fails too.
 */
const amount = () => z.number().min(0).optional();
const anyNumber = () => z.number().optional();
/**
 * Both bounds are inclusive. The instance is shared by several schemas, which works because
 * optional() returns a new schema and leaves this one required.
 */
const latitude = z.number().min(-90).max(90);
const longitude = z.number().min(-180).max(180);

/**
 * An omitted radiusMetres comes out as 200, while an explicit 10 fails instead of being raised to
 * 20. photoUrls holds at most five strings, and their form as URLs is not checked.
 */
export const discoverSiteSchema = z.object({
  name: z.string().min(2, 'Site name must be at least 2 characters').max(100),
  address: z.string().min(2, 'Address or landmark is required'),
  latitude,
  longitude,
  radiusMetres: z.number().min(20).max(5000).default(200),
  territoryId: text(),
  constructionType: z.enum(CONSTRUCTION_TYPES).optional(),
  constructionStage: z.enum(CONSTRUCTION_STAGES).optional(),
  buildingStage: text(),
  existingBrand: text(),
  customerName: text(),
  contactPhone: text(),
  category: text(),
  contactPersonPhone: text(),
  capturedAt: text(),
  ongoingRate: anyNumber(),
  stockStatus: anyNumber(),
  buildingAreaSqFt: anyNumber(),
  totalNeed: anyNumber(),
  consumedQuantity: anyNumber(),
  balanceQuantity: anyNumber(),
  priceQuote: anyNumber(),
  paymentStatus: z.enum(PAYMENT_STATUSES).optional(),
  materialType: z.enum(DISCOVERED_MATERIALS).optional(),
  estimatedCementBags: amount(),
  estimatedSteelMT: amount(),
  estimatedDurationMonths: z.number().min(1).max(120).optional(),
  contactPersonName: text(100),
  discoveryNotes: text(1000),
  photoUrls: z.array(z.string()).max(5).optional(),
  accuracyMetres: z.number().min(0).max(5000).optional(),
});

/**
 * radiusMetres has the range used at discovery but no default, so a review that omits it yields no
 * radius instead of 200. rejectionReason is optional under both statuses.
 */
export const reviewSiteSchema = z.object({
  approvalStatus: z.enum(['APPROVED', 'REJECTED']),
  rejectionReason: text(),
  territoryId: text(),
  radiusMetres: z.number().min(20).max(5000).optional(),
});

/**
 * The email and gstin formats are wrapped in orEmpty before optional(), so a missing key is
 * accepted as well. Each coordinate is optional by itself.
 */
export const createCustomerSchema = z.object({
  name: z.string().min(2, 'Name is required').max(100),
  companyName: text(100),
  type: z.enum(CUSTOMER_TYPES),
  lifecycleStatus: z.enum(LIFECYCLE_STATUSES).optional(),
  potential: z.enum(POTENTIALS).optional(),
  nextFollowUpDate: text(),
  reminderNotes: text(500),
  phone: z.string().regex(CUSTOMER_PHONE_PATTERN, 'Valid 10-14 digit phone number is required'),
  email: orEmpty(z.email('Invalid email address')).optional(),
  gstin: orEmpty(z.string().regex(GSTIN_PATTERN, 'Invalid Indian GSTIN format')).optional(),
  address: text(250),
  latitude: latitude.optional(),
  longitude: longitude.optional(),
  territoryId: text(),
  assignedWorkerId: text(),
});

// The customer has no defaults, so making every field optional fills nothing in.
export const updateCustomerSchema = createCustomerSchema.partial();

/**
 * Each id must be non-empty, and repeated ids pass through unchanged. workerId keeps three cases
 * apart for the caller: a string, null, and a missing key.
 */
export const bulkAssignCustomersSchema = z.object({
  customerIds: z.array(z.string().min(1)).min(1, 'At least one customer must be selected'),
  workerId: z.string().nullable().optional(),
});

/**
 * Shared by create and update so that both apply the same limits. assignedWorkerIds is kept out
 * because the two schemas treat a missing list differently.
 */
const territoryFields = {
  name: z.string().min(2, 'Territory name is required').max(100),
  code: z
    .string()
    .min(2, 'Territory code is required')
    .max(20)
    .regex(TERRITORY_CODE_PATTERN, 'Code must be uppercase alphanumeric'),
  description: text(500),
  managerId: text(),
};

/**
 * The factory builds a new array for each parse that lacks the list, so parsed results do not
 * share one mutable default.
 */
export const createTerritorySchema = z.object({
  ...territoryFields,
  assignedWorkerIds: z.array(z.string()).default(() => []),
});

/**
 * Built from the fields again instead of from createTerritorySchema.partial(), because an optional
 * wrapped around a default still fills it in. With that default, { name: 'North' } would gain an
 * empty assignedWorkerIds that reads like a request to clear the list.
 */
export const updateTerritorySchema = z
  .object({ ...territoryFields, assignedWorkerIds: z.array(z.string()) })
  .partial();

/**
 * date stays a string; nothing is converted to a Date. The order of siteIds is kept, and repeats
 * pass.
 */
export const createTourPlanSchema = z.object({
  workerId: z.string().min(1, 'Worker ID is required'),
  date: z.string().regex(DAY_PATTERN, 'Date must be YYYY-MM-DD'),
  territoryId: text(),
  notes: text(500),
  siteIds: z.array(z.string()).min(1, 'At least one site must be scheduled'),
});

/**
 * A reading with accuracy above 500 fails here, whereas discovery accepts accuracyMetres up to
 * 5000.
 */
export const checkInVisitSchema = z.object({
  latitude,
  longitude,
  accuracy: z.number().min(0).max(500).optional(),
  contactPersonName: text(100),
  contactPersonPhone: text(),
});

/**
 * Used for a lead created directly and for one created at check-out, so a change here affects
 * both. productCategory is the one field a caller must supply.
 */
const leadEstimateFields = {
  productCategory: z.enum(PRODUCT_CATEGORIES),
  estimatedCementBags: amount(),
  estimatedSteelMT: amount(),
  estimatedValue: amount(),
  expectedOrderDate: text(),
  priority: z.enum(LEAD_PRIORITIES).default('MEDIUM'),
};

/**
 * createLead may be left out, and then no lead object or default appears. Given { productCategory:
 * 'BOTH' } it gains priority MEDIUM; given {} it fails on productCategory. Its presence is not
 * tied to the outcome value.
 */
export const checkOutVisitSchema = z.object({
  outcome: z.enum(VISIT_OUTCOMES),
  notes: z.string().min(1, 'Visit notes required').max(1000),
  photoUrls: z.array(z.string()).max(5).optional(),
  isClientPresent: z.boolean().optional(),
  feedbackSent: z.boolean().optional(),
  clientAbsentReason: text(250),
  contactPersonName: text(100),
  contactPersonPhone: text(),
  followUpDate: text(),
  giftPhotoUrl: text(),
  rating: z.number().min(1).max(5).optional(),
  feedbackComments: text(1000),
  giftItem: text(100),
  giftNarrative: text(500),
  vehicleType: text(50),
  vehicleRegNo: text(50),
  travelDistanceKm: amount(),
  travelAllowanceClaimed: amount(),
  createLead: z.object(leadEstimateFields).optional(),
});

export const createLeadSchema = z.object({
  customerId: z.string().min(1, 'Customer is required'),
  siteId: text(),
  ...leadEstimateFields,
  notes: text(1000),
  assignedWorkerId: text(),
});

/**
 * Accepts any listed stage without knowing the current one, so the order of stages is not enforced
 * at this point. lostReason is optional for LOST as well.
 */
export const updateLeadStageSchema = z.object({
  stage: z.enum(LEAD_STAGES),
  lostReason: text(500),
  notes: text(1000),
});

/**
 * z.iso.datetime needs a full timestamp in UTC by default: '2026-01-05T10:00:00Z' passes, while
 * '2026-01-05' and an offset such as +05:30 fail.
 */
export const createFollowUpSchema = z.object({
  leadId: text(),
  customerId: z.string().min(1, 'Customer is required'),
  siteId: text(),
  dueDate: z.iso.datetime('Valid ISO date string is required'),
  type: z.enum(FOLLOW_UP_TYPES),
  priority: z.enum(FOLLOW_UP_PRIORITIES).default('MEDIUM'),
  title: z.string().min(2, 'Title is required').max(150),
  notes: text(500),
});

/**
 * status is required even when just the due date changes, and RESCHEDULED parses without a new
 * dueDate.
 */
export const updateFollowUpSchema = z.object({
  status: z.enum(FOLLOW_UP_STATUSES),
  dueDate: z.iso.datetime().optional(),
  completionNotes: text(500),
});

// One line of a quotation or an order; totals are the server's business.
const lineItemSchema = z.object({
  productId: text(),
  category: z.enum(LINE_ITEM_CATEGORIES),
  productName: z.string().min(2),
  grade: z.string().min(1),
  quantity: z.number().gt(0, 'Quantity must be greater than 0'),
  unit: z.enum(UNITS),
  unitPrice: z.number().gt(0, 'Unit price must be positive'),
  discountAmount: z.number().min(0).default(0),
  taxPercent: z.number().min(0).max(100).default(18),
});

/**
 * Quotations and orders share this list, so both reject an empty one.
 */
const lineItems = z.array(lineItemSchema).min(1, 'At least one line item is required');

export const createQuotationSchema = z.object({
  leadId: z.string().min(1, 'Lead ID is required'),
  customerId: z.string().min(1, 'Customer is required'),
  siteId: text(),
  items: lineItems,
  validUntil: z.iso.datetime(),
  notes: text(500),
});

/**
 * Unlike a quotation, an order needs neither a lead nor a quotation id. deliveryDate is free text,
 * whereas validUntil on a quotation must be a UTC timestamp.
 */
export const createSalesOrderSchema = z.object({
  leadId: text(),
  quotationId: text(),
  customerId: z.string().min(1, 'Customer is required'),
  siteId: text(),
  items: lineItems,
  deliveryDate: text(),
  deliveryAddress: z.string().min(3, 'Delivery address is required'),
  notes: text(500),
  paymentTerm: text(),
  signedAtTime: text(),
  source: text(),
  hasSignature: z.boolean().optional(),
});

/**
 * A worker and a month are enough to parse. A target of 0 stays distinct from a missing one, so a
 * caller can tell the two apart.
 */
export const setSalesTargetSchema = z.object({
  workerId: z.string().min(1, 'Worker ID is required'),
  month: z.string().regex(MONTH_PATTERN, 'Month format must be YYYY-MM'),
  targetRevenue: amount(),
  targetOrderValue: amount(),
  targetClients: amount(),
  targetOpportunities: amount(),
  targetCementBags: amount(),
  targetSteelMT: amount(),
  targetVisits: amount(),
});

/**
 * z.infer gives the type after parsing, so fields with a default are not optional: radiusMetres is
 * number here although a request may omit it.
 */
export type DiscoverSiteInput = z.infer<typeof discoverSiteSchema>;
export type ReviewSiteInput = z.infer<typeof reviewSiteSchema>;
export type CreateCustomerInput = z.infer<typeof createCustomerSchema>;
export type UpdateCustomerInput = z.infer<typeof updateCustomerSchema>;
export type BulkAssignCustomersInput = z.infer<typeof bulkAssignCustomersSchema>;
export type CreateTerritoryInput = z.infer<typeof createTerritorySchema>;
export type UpdateTerritoryInput = z.infer<typeof updateTerritorySchema>;
export type CreateTourPlanInput = z.infer<typeof createTourPlanSchema>;
export type CheckInVisitInput = z.infer<typeof checkInVisitSchema>;
export type CheckOutVisitInput = z.infer<typeof checkOutVisitSchema>;
export type CreateLeadInput = z.infer<typeof createLeadSchema>;
export type UpdateLeadStageInput = z.infer<typeof updateLeadStageSchema>;
export type CreateFollowUpInput = z.infer<typeof createFollowUpSchema>;
export type UpdateFollowUpInput = z.infer<typeof updateFollowUpSchema>;
export type CreateQuotationInput = z.infer<typeof createQuotationSchema>;
export type CreateSalesOrderInput = z.infer<typeof createSalesOrderSchema>;
export type SetSalesTargetInput = z.infer<typeof setSalesTargetSchema>;
/**
 * Exported as a type alone; the line item schema itself stays private to this module.
 */
export type LineItemInput = z.infer<typeof lineItemSchema>;
