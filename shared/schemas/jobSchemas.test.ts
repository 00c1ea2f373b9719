/*
 * Checks the schemas for creating, updating and searching job postings: which defaults appear,
 * which fields fail, and how query strings become numbers. The create cases spread changes over
 * one valid posting, so each expected failure comes from the changed field.
 */
import type { z } from 'zod';

import { formatSchemaFailure } from '../schemaFailure';
import { createJobSchema, jobQuerySchema, updateJobSchema } from './jobSchemas';

const messagesOf = (schema: z.ZodType, value: unknown) => {
  const result = schema.safeParse(value);
  return result.success ? [] : formatSchemaFailure(result.error).details.issues;
};

/**
 * The blanks around the title are deliberate input for the trimming check. The fixture itself
 * parses, which the failure table relies on.
 */
const posting = {
  title: ' Field Sales Executive ',
  department: 'Sales',
  location: 'Pune',
  description: 'Visit sites and dealers across the city.',
};

describe('job postings', () => {
  it('Given only the required texts, then every default is filled in and texts are trimmed', () => {
    expect(createJobSchema.parse(posting)).toEqual({
      ...posting,
      title: 'Field Sales Executive',
      jobType: 'FULL_TIME',
      workplaceType: 'ON_SITE',
      experienceLevel: 'MID_LEVEL',
      openings: 1,
      salaryCurrency: 'INR',
      isSalaryNegotiable: true,
      requirements: [],
      responsibilities: [],
      benefits: [],
      status: 'DRAFT',
    });
  });

  // '  ab ' has five characters but two after trimming, so it shows that the length is measured on
  // the trimmed title. 'published' fails because the status is matched with its case.
  it.each([
    [{ openings: 1.5 }, 'openings'],
    [{ openings: 0 }, 'openings'],
    [{ title: '  ab ' }, 'title'],
    [{ contactEmail: 'hr@' }, 'contactEmail'],
    [{ status: 'published' }, 'status'],
  ])('Given %p, then %s fails', (fields, path) => {
    expect(messagesOf(createJobSchema, { ...posting, ...fields }).map((i) => i.path)).toEqual([
      path,
    ]);
  });

  it('Given a salary range upside down and trimmed lists, then it passes as given', () => {
    const job = createJobSchema.parse({
      ...posting,
      salaryMin: 50000,
      salaryMax: 20000,
      requirements: [' Two-wheeler '],
      contactEmail: '',
    });
    expect(job).toMatchObject({
      salaryMin: 50000,
      salaryMax: 20000,
      requirements: ['Two-wheeler'],
    });
  });

  it('Given an update with only a title, then nothing else appears', () => {
    // None of the create defaults may show up here, since a title change would otherwise also
    // carry values such as status DRAFT.
    expect(updateJobSchema.parse({ title: ' New title ' })).toEqual({ title: 'New title' });
    expect(messagesOf(updateJobSchema, { openings: 0 })[0].message).toBe(
      'At least 1 opening is required',
    );
  });
});

describe('jobQuerySchema', () => {
  // An expected null stands for a failed parse. A limit of '500' is lowered to 100 and page '0' is
  // raised to 1, whereas REMOTE fails as a jobType because it is a workplaceType.
  it.each([
    [{ limit: '500' }, { page: 1, limit: 100 }],
    [{ page: '3', jobType: 'REMOTE' }, null],
    [
      { workplaceType: 'REMOTE', page: '0' },
      { workplaceType: 'REMOTE', page: 1, limit: 20 },
    ],
  ])('Given the query %p, then the value is %p', (query, expected) => {
    const result = jobQuerySchema.safeParse(query);
    expect(result.success ? result.data : null).toEqual(expected);
  });
});
