/*
 * Checks the path, method and body that calls on the CRM client hand to the REST client, which a
 * mock replaces so that no request leaves the test. A table runs the paths through one shared
 * check; separate cases cover serialising, a form body, a rejection and the second name. The
 * mock's call log is shared by the tests and emptied before each one, so the first entry is the
 * call under test.
 */
import { workerApiRequest } from '../core/api/client';

import { crmApi, crmWorkerApi } from './crmWorkerApi';

// Jest lifts this above the imports, so the client module already binds to the mock. Its reply is
// what the table expects back untouched.
jest.mock('../core/api/client', () => ({ workerApiRequest: jest.fn(async () => ({ ok: 1 })) }));

const request = workerApiRequest as jest.Mock;

// Forgets recorded calls but keeps the default reply; without it the count of one would include
// earlier rows.
beforeEach(() => request.mockClear());

describe('crmWorkerApi', () => {
  // Each call is wrapped in a function so that it runs inside its test, after the log is emptied,
  // and not while the table is built.
  it.each<[string, () => Promise<unknown>, string, string | undefined]>([
    ['customers, no filter', () => crmWorkerApi.getCustomers(), '/api/customers', undefined],
    [
      'customers, every key empty',
      () => crmWorkerApi.getCustomers({ search: '', type: '', assignedWorkerId: '' }),
      '/api/customers',
      undefined,
    ],
    [
      'customers, search and worker',
      () => crmWorkerApi.getCustomers({ search: 'Rao & Sons', assignedWorkerId: 'w 1' }),
      '/api/customers?search=Rao%20%26%20Sons&assignedWorkerId=w%201',
      undefined,
    ],
    [
      'tour plan, date only',
      () => crmWorkerApi.getTodayTourPlan(undefined, '2026-03-05'),
      '/api/tour-plans?date=2026-03-05',
      undefined,
    ],
    ['tour plan, nothing', () => crmWorkerApi.getTodayTourPlan(), '/api/tour-plans', undefined],
    ['sites', () => crmWorkerApi.getSites(), '/api/sites?limit=100', undefined],
    [
      'target',
      () => crmWorkerApi.getTarget('w1', '2026-03'),
      '/api/sales-targets/w1/2026-03',
      undefined,
    ],
    ['site visits', () => crmWorkerApi.getSiteVisits('s1'), '/api/sites/s1/visits', undefined],
    [
      'an id that would leave its path',
      () => crmWorkerApi.recordSiteVisit('../users/me?x', {}),
      '/api/sites/..%2Fusers%2Fme%3Fx/visits',
      'POST',
    ],
    [
      'tour check-out',
      () => crmWorkerApi.checkOutVisit('v/1', {}),
      '/api/tour-plans/visits/v%2F1/check-out',
      'POST',
    ],
    ['site update', () => crmWorkerApi.updateSite('s1', { a: 1 }), '/api/sites/s1', 'PATCH'],
    ['new site', () => crmWorkerApi.createSite({ name: 'x' }), '/api/sites', 'POST'],
    ['order', () => crmWorkerApi.createSalesOrder({ qty: 2 }), '/api/orders', 'POST'],
  ])('Given %s Then one request goes to its path', async (_name, call, path, method) => {
    await expect(call()).resolves.toEqual({ ok: 1 });
    expect(request).toHaveBeenCalledTimes(1);
    const [sentPath, init] = request.mock.calls[0] as [string, { method?: string } | undefined];
    expect(sentPath).toBe(path);
    // Reads pass no second argument, so `init` is undefined and matches the undefined in their
    // rows.
    expect(init?.method).toBe(method);
  });

  it('Given a JSON body Then it goes serialised, as handed', async () => {
    await crmWorkerApi.recordSiteVisit('s1', { notes: 'x', photoUrls: [] });
    expect(request).toHaveBeenCalledWith('/api/sites/s1/visits', {
      method: 'POST',
      body: '{"notes":"x","photoUrls":[]}',
    });
  });

  it('Given a media form Then the form itself is the body, with no content type', async () => {
    const form = new FormData();
    await crmWorkerApi.uploadMedia(form);
    const [, init] = request.mock.calls[0] as [string, { body: unknown; headers?: unknown }];
    expect(init.body).toBe(form);
    // A content type set by hand would lack the boundary that separates the form's parts.
    expect(init.headers).toBeUndefined();
  });

  it('Given a failure Then it reaches the caller unchanged', async () => {
    const failure = new Error('refused');
    request.mockRejectedValueOnce(failure);
    // `toBe` demands the very same error object, so wrapping it would fail here.
    await expect(crmWorkerApi.getSites()).rejects.toBe(failure);
  });

  it('Given the second name Then it is the same object', () => {
    expect(crmApi).toBe(crmWorkerApi);
  });
});
