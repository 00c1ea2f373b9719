import { WorkerApiError, workerApiRequest } from '../core/api/client';
import { salesApi } from './salesApi';

jest.mock('../core/api/client', () => ({
  ...jest.requireActual('../core/api/client'),
  workerApiRequest: jest.fn(),
}));

const request = workerApiRequest as jest.Mock;
const refused = () =>
  new WorkerApiError({ status: 500, code: 'SERVER_ERROR', message: 'x', userMessage: 'x' });

beforeEach(() => request.mockReset());

describe('salesApi paths', () => {
  it('Given an id with path characters, When marked read, Then it is encoded into one path segment', async () => {
    request.mockResolvedValue({});
    await salesApi.markNotificationRead('a/../b?c#d');
    expect(request).toHaveBeenCalledWith('/api/notifications/a%2F..%2Fb%3Fc%23d/read', {
      method: 'PATCH',
    });
  });

  it('Given follow-up options, When listed, Then the body leaves out an empty tab and a false light', async () => {
    request.mockResolvedValue({
      followUps: [{ _id: 'f1', leadId: { _id: 'l1', name: 'Suresh' } }],
    });
    const list = await salesApi.getFollowUps({ tab: '', light: false });
    expect(JSON.parse(request.mock.calls[0][1].body)).toEqual({ page: 1, limit: 100 });
    expect(list[0]).toMatchObject({
      id: 'f1',
      leadId: 'l1',
      leadName: 'Suresh',
      status: 'PENDING',
    });
  });
});

describe('salesApi reply reading', () => {
  it.each([
    ['a list', [{ id: 'n1' }], 1],
    ['an object holding notifications', { notifications: [{ id: 'n1' }, { id: 'n2' }] }, 2],
    ['something else', { count: 3 }, 0],
    ['a list with stray entries', [null, 'x', 7, { id: 'n1' }], 1],
  ])(
    'Given %s, When notifications are read, Then the list has the items',
    async (_case, reply, n) => {
      request.mockResolvedValue(reply);
      expect(await salesApi.getNotifications()).toHaveLength(n);
    },
  );

  it('Given a request list under "data", When leave requests are listed, Then those rows come back', async () => {
    request.mockResolvedValue({ items: 'not a list', data: [{ _id: 'l1' }] });
    expect(await salesApi.listLeaveRequests()).toEqual([{ _id: 'l1' }]);
  });

  it('Given a failing server, When the safe calls run, Then they give their defaults and the strict ones fail', async () => {
    request.mockRejectedValue(refused());
    await expect(salesApi.getNotifications()).resolves.toEqual([]);
    await expect(salesApi.getUnreadNotificationCount()).resolves.toBe(0);
    await expect(salesApi.getRepDashboard()).resolves.toBeNull();
    await expect(salesApi.getLeaveRequests()).resolves.toEqual([]);
    await expect(salesApi.markAllNotificationsRead()).rejects.toBeInstanceOf(WorkerApiError);
  });

  it('Given dashboard stats with gaps, When read, Then missing figures are 0', async () => {
    request.mockResolvedValue({ stats: { todayCalls: 4, weekCalls: 'many' } });
    expect(await salesApi.getRepDashboard()).toMatchObject({ todayCalls: 4, weekCalls: 0 });
  });
});
