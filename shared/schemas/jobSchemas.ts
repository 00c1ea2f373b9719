/*
 * Validates the data for job postings: creating one, updating one, changing its status and listing
 * with filters. Create and update are built from the same field rules, so a limit changed there
 * applies to both; create puts defaults on top, while update makes the fields optional. The enums
 * serve the bodies and the list query alike. The inferred types at the end describe parsed values,
 * after trimming, defaults and the conversion of query texts.
 */
import { z } from 'zod';

import { orEmpty } from './orEmpty';
import { queryLimit, queryPage } from './queryParams';

export const jobStatusSchema = z.enum(['DRAFT', 'PUBLISHED', 'ARCHIVED']);
export const jobTypeSchema = z.enum(['FULL_TIME', 'PART_TIME', 'CONTRACT', 'INTERNSHIP']);
export const workplaceTypeSchema = z.enum(['ON_SITE', 'HYBRID', 'REMOTE']);
export const experienceLevelSchema = z.enum([
  'ENTRY_LEVEL',
  'MID_LEVEL',
  'SENIOR',
  'LEAD_EXECUTIVE',
]);

/**
 * Trims each entry but drops none, so [' SQL ', ' '] becomes ['SQL', ''].
 */
const trimmedList = z.array(z.string().trim());

// The rules of a posting without its defaults: an update fills nothing in.
const jobFields = {
  title: z.string().trim().min(3, 'Job title must be at least 3 characters').max(150),
  department: z.string().trim().min(2, 'Department is required').max(100),
  location: z.string().trim().min(2, 'Location is required').max(150),
  jobType: jobTypeSchema,
  workplaceType: workplaceTypeSchema,
  experienceLevel: experienceLevelSchema,
  openings: z.number().int().min(1, 'At least 1 opening is required'),
  salaryMin: z.number().min(0).optional(),
  salaryMax: z.number().min(0).optional(),
  salaryCurrency: z.string(),
  isSalaryNegotiable: z.boolean(),
  description: z.string().trim().min(10, 'Description must be at least 10 characters'),
  requirements: trimmedList,
  responsibilities: trimmedList,
  benefits: trimmedList,
  status: jobStatusSchema,
  contactEmail: orEmpty(z.string().trim().pipe(z.email('Invalid contact email'))).optional(),
  companyName: z.string().trim().optional(),
};

/**
 * The defaulted keys come after the spread and so replace the plain rules of the same name; placed
 * before it, they would be overwritten. Title, department, location and description are enough for
 * a body to pass, which then gets openings 1 and status DRAFT. The list defaults are functions, so
 * each parse gets its own array.
 */
export const createJobSchema = z.object({
  ...jobFields,
  jobType: jobFields.jobType.default('FULL_TIME'),
  workplaceType: jobFields.workplaceType.default('ON_SITE'),
  experienceLevel: jobFields.experienceLevel.default('MID_LEVEL'),
  openings: jobFields.openings.default(1),
  salaryCurrency: jobFields.salaryCurrency.default('INR'),
  isSalaryNegotiable: jobFields.isSalaryNegotiable.default(true),
  requirements: trimmedList.default(() => []),
  responsibilities: trimmedList.default(() => []),
  benefits: trimmedList.default(() => []),
  status: jobFields.status.default('DRAFT'),
});

/**
 * Built from the plain rules because partial() keeps defaults working: made from the create
 * schema, a body with only a title would also come out with status DRAFT. A field that is sent
 * still has to meet its full rule.
 */
export const updateJobSchema = z.object(jobFields).partial();

export const changeJobStatusSchema = z.object({
  status: jobStatusSchema,
});

/**
 * An unlisted status or type fails the query, but an odd page or limit text does not: limit '250'
 * becomes 100 and 'abc' becomes 20.
 */
export const jobQuerySchema = z.object({
  status: jobStatusSchema.optional(),
  department: z.string().optional(),
  location: z.string().optional(),
  search: z.string().optional(),
  companyId: z.string().optional(),
  jobType: jobTypeSchema.optional(),
  workplaceType: workplaceTypeSchema.optional(),
  experienceLevel: experienceLevelSchema.optional(),
  page: queryPage,
  limit: queryLimit(20),
});

export type JobStatus = z.infer<typeof jobStatusSchema>;
export type JobType = z.infer<typeof jobTypeSchema>;
export type WorkplaceType = z.infer<typeof workplaceTypeSchema>;
export type ExperienceLevel = z.infer<typeof experienceLevelSchema>;
/**
 * Describes the output side, so defaulted fields such as status are always present here although a
 * sender may omit them.
 */
export type CreateJobInput = z.infer<typeof createJobSchema>;
export type UpdateJobInput = z.infer<typeof updateJobSchema>;
export type ChangeJobStatusInput = z.infer<typeof changeJobStatusSchema>;
export type JobQuery = z.infer<typeof jobQuerySchema>;
