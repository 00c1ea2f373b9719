/*
 * Checks the schemas for discovered sites, customers, territories, tour plans, visits, follow-ups,
 * quotations and sales targets. The cases mostly start from a small valid record and spread one or
 * more changed fields over it, so a failure can be traced to those fields. Successful parses are
 * used to check filled-in defaults, and refused ones to check the dotted path and message of each
 * issue.
 */
import type { z } from 'zod';

import { formatSchemaFailure } from '../schemaFailure';
import {
  checkOutVisitSchema,
  createCustomerSchema,
  createFollowUpSchema,
  createQuotationSchema,
  createTerritorySchema,
  createTourPlanSchema,
  discoverSiteSchema,
  setSalesTargetSchema,
  updateCustomerSchema,
  updateTerritorySchema,
} from './crmSchemas';

/**
 * An empty list means the value passed, which lets accepted and refused rows share one table.
 */
const messagesOf = (schema: z.ZodType, value: unknown) => {
  const result = schema.safeParse(value);
  return result.success ? [] : formatSchemaFailure(result.error).details.issues;
};

/**
 * Leaves out radiusMetres so that the default can be observed.
 */
const found = { name: 'New Tower', address: 'Near bus stand', latitude: 1, longitude: 2 };
const customer = { name: 'Ravi Builders', type: 'BUILDER', phone: '9876543210' };
/**
 * Has no discountAmount or taxPercent, so a parsed line shows which values the schema adds.
 */
const line = {
  category: 'CEMENT',
  productName: 'OPC 53',
  grade: '53',
  quantity: 10,
  unit: 'BAG',
  unitPrice: 380,
};

describe('discoverSiteSchema', () => {
  // The blanks around the name must survive parsing, unlike the identifiers in the sign-in
  // schemas.
  it('Given no radius, then 200 is filled in and texts stay untrimmed', () => {
    expect(discoverSiteSchema.parse({ ...found, name: ' New Tower ' })).toMatchObject({
      name: ' New Tower ',
      radiusMetres: 200,
    });
  });

  // Each row breaks a single field, and the whole list of paths is compared, so an extra issue
  // would fail the test too. BOTH is refused as a materialType here, although a visit's lead
  // accepts it as productCategory.
  it.each([
    [{ radiusMetres: 10 }, 'radiusMetres'],
    [{ materialType: 'BOTH' }, 'materialType'],
    [{ photoUrls: ['a', 'b', 'c', 'd', 'e', 'f'] }, 'photoUrls'],
    [{ estimatedDurationMonths: 0 }, 'estimatedDurationMonths'],
  ])('Given %p, then %s fails', (fields, path) => {
    expect(messagesOf(discoverSiteSchema, { ...found, ...fields }).map((i) => i.path)).toEqual([
      path,
    ]);
  });

  it('Given a one-letter address, then it asks for an address or landmark', () => {
    expect(messagesOf(discoverSiteSchema, { ...found, address: 'x' })[0].message).toBe(
      'Address or landmark is required',
    );
  });
});

describe('customers', () => {
  // Fifteen digits are too many, while a plus sign before fourteen digits passes. An empty gstin
  // or email counts as not given. The last GSTIN differs from the accepted one only in its
  // thirteenth character, 0 in place of 1. The email is not trimmed, so a leading blank refuses
  // it.
  it.each([
    [
      { phone: '123456789012345' },
      [{ path: 'phone', message: 'Valid 10-14 digit phone number is required' }],
    ],
    [{ phone: '+12345678901234' }, []],
    [{ gstin: '' }, []],
    [{ gstin: '29ABCDE1234F1Z5' }, []],
    [{ gstin: '29abcde1234f1z5' }, [{ path: 'gstin', message: 'Invalid Indian GSTIN format' }]],
    [{ gstin: '29ABCDE1234F0Z5' }, [{ path: 'gstin', message: 'Invalid Indian GSTIN format' }]],
    [{ email: '' }, []],
    [{ email: ' a@b.in' }, [{ path: 'email', message: 'Invalid email address' }]],
    [{ name: 'R' }, [{ path: 'name', message: 'Name is required' }]],
  ])('Given %p, then the failures are %p', (fields, expected) => {
    expect(messagesOf(createCustomerSchema, { ...customer, ...fields })).toEqual(expected);
  });

  // The required name and type may be missing from an update, but a field that is sent still meets
  // the same rule as on creation.
  it('Given an update with only a phone, then only that is checked and kept', () => {
    expect(updateCustomerSchema.parse({ phone: '9876543210' })).toEqual({ phone: '9876543210' });
    expect(messagesOf(updateCustomerSchema, { phone: '12' })[0].message).toBe(
      'Valid 10-14 digit phone number is required',
    );
  });
});

describe('territories', () => {
  // The length and character rules are reported independently: N is only too short, north-1 only
  // has the wrong case, and n breaks both and yields two messages in that order. Underscores and
  // hyphens are accepted alongside capitals and digits.
  it.each([
    ['north-1', ['Code must be uppercase alphanumeric']],
    ['N', ['Territory code is required']],
    ['n', ['Territory code is required', 'Code must be uppercase alphanumeric']],
    ['NORTH_1-A', []],
  ])('Given code %p, then the messages are %p', (code, messages) => {
    const issues = messagesOf(createTerritorySchema, { name: 'North', code });
    expect(issues.map((i) => i.message)).toEqual(messages);
  });

  // The default belongs to creation alone. If an update filled it in too, the parsed body would
  // hold an empty worker list that the caller never sent.
  it('Given no worker list, then a new territory gets none and an update leaves it out', () => {
    expect(createTerritorySchema.parse({ name: 'North', code: 'N1' }).assignedWorkerIds).toEqual(
      [],
    );
    expect(updateTerritorySchema.parse({ name: 'North' })).toEqual({ name: 'North' });
  });
});

describe('tour plans and visits', () => {
  it.each([
    [{ siteIds: [] }, 'At least one site must be scheduled'],
    [{ date: '17-12-2026' }, 'Date must be YYYY-MM-DD'],
    [{ workerId: '' }, 'Worker ID is required'],
  ])('Given %p, then the plan fails with %p', (fields, message) => {
    // The row's fields are spread last, so they replace the valid value of the same name and leave
    // the other two intact.
    const plan = { workerId: 'w1', date: '2026-12-17', siteIds: ['s1'], ...fields };
    expect(messagesOf(createTourPlanSchema, plan).map((i) => i.message)).toEqual([message]);
  });

  it('Given a check-out with empty notes, then it asks for notes', () => {
    expect(messagesOf(checkOutVisitSchema, { outcome: 'COLD_VISIT', notes: '' })).toEqual([
      { path: 'notes', message: 'Visit notes required' },
    ]);
  });

  // The default has to apply inside the nested object as well, not just at the top level of the
  // body.
  it('Given a check-out that opens a lead without a priority, then the lead is MEDIUM', () => {
    const visit = checkOutVisitSchema.parse({
      outcome: 'QUALIFIED_LEAD_CREATED',
      notes: 'Owner keen',
      isClientPresent: false,
      createLead: { productCategory: 'BOTH' },
    });
    expect(visit.createLead).toEqual({ productCategory: 'BOTH', priority: 'MEDIUM' });
  });

  // An empty lead object is not the same as no lead: once it is present, its category is required.
  // The missing priority raises no issue because it has a default.
  it('Given a lead record without its category, then the failure is on its own path', () => {
    const issues = messagesOf(checkOutVisitSchema, {
      outcome: 'FOLLOW_UP',
      notes: 'n',
      createLead: {},
    });
    expect(issues.map((i) => i.path)).toEqual(['createLead.productCategory']);
  });
});

describe('follow-ups', () => {
  // Leaves out the priority and gives the due date a Z, which the date rule needs.
  const followUp = {
    customerId: 'c1',
    dueDate: '2026-12-20T05:00:00Z',
    type: 'PHONE_CALL',
    title: 'Call back',
  };

  it('Given no priority, then MEDIUM is filled in', () => {
    expect(createFollowUpSchema.parse(followUp).priority).toBe('MEDIUM');
  });

  // The second date differs from the valid one only by its missing zone, so a date-time without an
  // offset is refused. The wording for URGENT is left open, with just its type checked.
  it.each([
    [{ priority: 'URGENT' }, 'priority', expect.any(String)],
    [{ dueDate: '2026-12-20T05:00:00' }, 'dueDate', 'Valid ISO date string is required'],
    [{ title: 'x' }, 'title', 'Title is required'],
  ])('Given %p, then it fails on %s', (fields, path, message) => {
    expect(messagesOf(createFollowUpSchema, { ...followUp, ...fields })).toEqual([
      { path, message },
    ]);
  });
});

describe('quotations, orders and targets', () => {
  // Has no items, so each test supplies its own lines.
  const quotation = { leadId: 'l1', customerId: 'c1', validUntil: '2026-12-31T18:29:59Z' };

  it('Given a line without tax and discount, then 18 and 0 are filled in', () => {
    const parsed = createQuotationSchema.parse({ ...quotation, items: [line] });
    // Compares the whole line, so the given values must pass through unchanged beside the two
    // defaults.
    expect(parsed.items[0]).toEqual({ ...line, discountAmount: 0, taxPercent: 18 });
  });

  it('Given no lines, then the failure is on items', () => {
    expect(messagesOf(createQuotationSchema, { ...quotation, items: [] })).toEqual([
      { path: 'items', message: 'At least one line item is required' },
    ]);
  });

  // The first line is valid and raises nothing, so the index 1 in each path shows that counting
  // starts at zero. All three faults of the line are reported, not just the first.
  it('Given a bad second line, then each fault is on that line', () => {
    const items = [line, { ...line, quantity: 0, unitPrice: -1, taxPercent: 101 }];
    expect(messagesOf(createQuotationSchema, { ...quotation, items })).toEqual([
      { path: 'items.1.quantity', message: 'Quantity must be greater than 0' },
      { path: 'items.1.unitPrice', message: 'Unit price must be positive' },
      { path: 'items.1.taxPercent', message: expect.any(String) },
    ]);
  });

  // The fractional 2.5 visits is present in every row, so the passing row also shows that a target
  // need not be a whole number.
  it.each([
    ['2026-12', true],
    ['2026-12-01', false],
    ['12-2026', false],
  ])('Given target month %p, then success is %p', (month, success) => {
    const result = setSalesTargetSchema.safeParse({ workerId: 'w1', month, targetVisits: 2.5 });
    expect(result.success).toBe(success);
    // An error exists only on a refused result, so the message is read for the failing rows alone.
    if (!success) {
      expect(formatSchemaFailure(result.error!).message).toBe('Month format must be YYYY-MM');
    }
  });
});
