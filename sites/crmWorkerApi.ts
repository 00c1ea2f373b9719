import { workerApiRequest, type WriteOptions } from '../core/api/client';
import { pathSegment } from '../core/api/pathSegment';

/** The optional filter of the customer list; empty values are left out of the query. */
export interface CustomerFilter {
  search?: string;
  type?: string;
  assignedWorkerId?: string;
}

/** A body the server defines and this client passes through as the caller hands it. */
export type PassThroughBody = Record<string, unknown>;

type QueryValues = Record<string, string | null | undefined>;

/** `key=value` pairs in the given key order, each value URI-encoded; "" when none is present. */
function queryOf(values: QueryValues, keys: readonly string[]): string {
  const pairs = keys
    .filter((key) => {
      const value = values[key];
      return value !== undefined && value !== null && value !== '';
    })
    .map((key) => `${key}=${encodeURIComponent(values[key] as string)}`);
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

// Ids and months go into paths encoded, so a stray "/" or "?" cannot reach another route.
const segment = (value: string | number) => pathSegment(value);

const postJson = (
  path: string,
  body: unknown,
  opts: WriteOptions = {},
  method: 'POST' | 'PATCH' = 'POST',
) => workerApiRequest(path, { method, body: JSON.stringify(body), ...opts });

/**
 * The field-CRM endpoints: sites and their visit logs, media, customers, sales targets, tour
 * plans and orders. No state, no retries: each call is one request, and its reply comes back as
 * the REST client hands it; the callers read it.
 */
export const crmWorkerApi = {
  discoverSite(body: PassThroughBody, opts?: WriteOptions): Promise<unknown> {
    return postJson('/api/sites/discover', body, opts);
  },

  getTodayTourPlan(workerId?: string, date?: string): Promise<unknown> {
    return workerApiRequest(`/api/tour-plans${queryOf({ workerId, date }, ['workerId', 'date'])}`);
  },

  createTourPlan(body: PassThroughBody, opts?: WriteOptions): Promise<unknown> {
    return postJson('/api/tour-plans', body, opts);
  },

  checkInVisit(visitId: string, body: PassThroughBody, opts?: WriteOptions): Promise<unknown> {
    return postJson(`/api/tour-plans/visits/${segment(visitId)}/check-in`, body, opts);
  },

  checkOutVisit(visitId: string, body: PassThroughBody, opts?: WriteOptions): Promise<unknown> {
    return postJson(`/api/tour-plans/visits/${segment(visitId)}/check-out`, body, opts);
  },

  /** The organisation's customers; anything but a list counts as none for the callers. */
  getCustomers(filter: CustomerFilter = {}): Promise<unknown> {
    const query = queryOf({ ...filter }, ['search', 'type', 'assignedWorkerId']);
    return workerApiRequest(`/api/customers${query}`);
  },

  getTarget(workerId: string, month: string): Promise<unknown> {
    return workerApiRequest(`/api/sales-targets/${segment(workerId)}/${segment(month)}`);
  },

  /** The first 100 sites (`Site` records): a list, or an object holding it under `sites`. */
  getSites(): Promise<unknown> {
    return workerApiRequest('/api/sites?limit=100');
  },

  /** Success is the absence of an error. */
  createSite(input: object, opts?: WriteOptions): Promise<unknown> {
    return postJson('/api/sites', input, opts);
  },

  updateSite(siteId: string, body: PassThroughBody, opts?: WriteOptions): Promise<unknown> {
    return postJson(`/api/sites/${segment(siteId)}`, body, opts, 'PATCH');
  },

  /** The visit log sent at check-out; success is the absence of an error. */
  recordSiteVisit(siteId: string, input: object, opts?: WriteOptions): Promise<unknown> {
    return postJson(`/api/sites/${segment(siteId)}/visits`, input, opts);
  },

  getSiteVisits(siteId: string): Promise<unknown> {
    return workerApiRequest(`/api/sites/${segment(siteId)}/visits`);
  },

  /** The form goes as it is, so the REST client sends it multipart with its own boundary. */
  uploadMedia(form: FormData, opts?: WriteOptions): Promise<unknown> {
    return workerApiRequest('/api/media/upload', { method: 'POST', body: form, ...opts });
  },

  createSalesOrder(body: PassThroughBody, opts?: WriteOptions): Promise<unknown> {
    return postJson('/api/orders', body, opts);
  },
};

/** The same object under the name some callers use. */
export const crmApi = crmWorkerApi;
