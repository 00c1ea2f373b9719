/*
 * Drives schedulesApi with a mocked workerApiRequest, so the checks see the exact path and init
 * object that each method hands over. The first group covers queries, encoded ids, bodies and the
 * idempotency key. The second sets the mock's reply and checks what the caller gets back:
 * appointments are unwrapped to a list or rejected, while schedules pass through untouched. The
 * mock is shared by both groups and is put back to an empty list before each test.
 */
import { workerApiRequest } from '../core/api/client';
import { INVALID_ID_USER_MESSAGE } from '../core/api/pathSegment';
import { BAD_REPLY_USER_MESSAGE } from '../core/api/WorkerApiError';
import { schedulesApi } from './schedulesApi';

jest.mock('../core/api/client', () => ({ workerApiRequest: jest.fn() }));

const request = workerApiRequest as jest.Mock;

beforeEach(() => {
  request.mockReset();
  // The reset above also drops the resolved value, so it is set again here. A list is needed
  // because getMyAppointments rejects a reply that holds none, which would fail the path tests.
  request.mockResolvedValue([]);
});

/**
 * Reads the newest call, so a test may send several requests and check each in turn. The body is
 * parsed back from its JSON text and is undefined when the call had none.
 */
const lastCall = () => {
  const [path, init] = request.mock.calls[request.mock.calls.length - 1];
  return { path, method: init?.method, body: init?.body ? JSON.parse(init.body) : undefined };
};

describe('schedulesApi paths', () => {
  it.each([
    ['no filter', undefined, '/api/visit-schedules/my-schedules'],
    ['empty values', { date: '', status: '' }, '/api/visit-schedules/my-schedules'],
    ['a status alone', { status: 'MISSED' }, '/api/visit-schedules/my-schedules?status=MISSED'],
    [
      'both keys, date first',
      { status: 'SCHEDULED', date: '2026-03-04' },
      '/api/visit-schedules/my-schedules?date=2026-03-04&status=SCHEDULED',
    ],
    [
      'a blank and an ampersand',
      { date: 'a b&c' },
      '/api/visit-schedules/my-schedules?date=a%20b%26c',
    ],
  ])(
    'Given %s, When my schedules are asked for, Then the path is %s',
    async (_case, filter, path) => {
      await schedulesApi.getMySchedules(filter);
      expect(lastCall().path).toBe(path);
    },
  );

  // The limit always opens this query, so filters follow with "&". The last case lists its keys
  // out of order to show that the path order comes from the method, not from the filter object.
  it.each([
    ['no filter', undefined, '/api/appointments?limit=100'],
    [
      'only an end day',
      { endDate: '2026-03-04' },
      '/api/appointments?limit=100&endDate=2026-03-04',
    ],
    [
      'every key',
      { status: 'CONFIRMED', endDate: '2026-03-05', startDate: '2026-03-04' },
      '/api/appointments?limit=100&startDate=2026-03-04&endDate=2026-03-05&status=CONFIRMED',
    ],
  ])(
    'Given %s, When appointments are asked for, Then the path is %s',
    async (_case, filter, path) => {
      await schedulesApi.getMyAppointments(filter);
      expect(lastCall().path).toBe(path);
    },
  );

  it('Given ids holding path marks, When a status is sent, Then each id is one encoded segment', async () => {
    await schedulesApi.updateScheduleStatus('a/b?c', 'MISSED', 'Visit missed');
    expect(lastCall()).toEqual({
      path: '/api/visit-schedules/a%2Fb%3Fc',
      method: 'PATCH',
      body: { status: 'MISSED', outcomeNotes: 'Visit missed' },
    });
    await schedulesApi.updateAppointmentStatus('appt-1', 'COMPLETED');
    expect(lastCall()).toEqual({
      path: '/api/appointments/appt-1',
      method: 'PATCH',
      body: { status: 'COMPLETED' },
    });
  });

  it.each([['..'], ['.'], ['']])(
    'Given the id %j, When a status change is asked, Then it is refused and nothing is sent',
    async (id) => {
      // Wrapped in functions so that each call starts only inside the loop, where its failure is
      // awaited.
      const calls = [
        () => schedulesApi.updateScheduleStatus(id, 'MISSED', 'Visit missed'),
        () => schedulesApi.updateAppointmentStatus(id, 'COMPLETED'),
        () => schedulesApi.updateAppointmentRsvp(id, 'ACCEPTED'),
      ];
      for (const call of calls) {
        // These methods are not async, so a refused id throws before any promise exists. Calling
        // them inside then() turns that throw into a rejection the matcher can read.
        await expect(Promise.resolve().then(call)).rejects.toMatchObject({
          code: 'INVALID_ID',
          userMessage: INVALID_ID_USER_MESSAGE,
        });
      }
      expect(request).not.toHaveBeenCalled();
    },
  );

  it('Given an action key, When each write is sent, Then the key goes with it', async () => {
    const opts = { idempotencyKey: 'k-1' };
    await schedulesApi.updateScheduleStatus('v1', 'COMPLETED', 'Done', opts);
    await schedulesApi.updateAppointmentStatus('a1', 'COMPLETED', opts);
    await schedulesApi.updateAppointmentRsvp('a1', 'ACCEPTED', undefined, opts);
    // The request's content plays no part here, since only the init object is examined.
    await schedulesApi.createVisitSchedule({} as never, opts);
    await schedulesApi.createAppointment({} as never, opts);
    expect(request.mock.calls.map(([, init]) => init.idempotencyKey)).toEqual(Array(5).fill('k-1'));
  });

  it('Given no note, When an answer is sent, Then the body holds the status alone', async () => {
    await schedulesApi.updateAppointmentRsvp('appt-1', 'DECLINED');
    expect(lastCall()).toEqual({
      path: '/api/appointments/appt-1/rsvp',
      method: 'POST',
      body: { status: 'DECLINED' },
    });
    // Compares the raw text as well, so the check doesn't depend on how the body parses.
    expect(request.mock.calls[0][1].body).toBe('{"status":"DECLINED"}');
  });
});

describe('schedulesApi replies', () => {
  it.each([
    ['records before items', { records: [{ _id: 'r' }], items: [{ _id: 'i' }] }, ['r']],
    ['items alone', { items: [{ _id: 'i' }] }, ['i']],
    ['a bare list', [{ _id: 'b' }, null, 'stray'], ['b']],
    ['an empty list', { records: [] }, []],
  ])(
    'Given a reply of %s, When appointments load, Then the list is %j',
    async (_case, reply, ids) => {
      request.mockResolvedValue(reply);
      const list = await schedulesApi.getMyAppointments();
      // The first case proves that `records` wins over `items`; the bare list keeps "b" and loses
      // the null and the text.
      expect(list.map((item) => item._id)).toEqual(ids);
    },
  );

  it.each([
    ['null', null],
    ['an empty record', {}],
    ['records that are no list', { records: { _id: 'x' } }],
    ['a text', 'ok'],
  ])(
    'Given a reply of %s, When appointments load, Then it fails as unreadable instead of "no meetings"',
    async (_case, reply) => {
      request.mockResolvedValue(reply);
      await expect(schedulesApi.getMyAppointments()).rejects.toMatchObject({
        code: 'BAD_REPLY',
        userMessage: BAD_REPLY_USER_MESSAGE,
      });
    },
  );

  it.each([[null], [{ items: [] }]])(
    'Given the schedules reply %j, When it lands, Then it is handed back unchanged',
    async (reply) => {
      request.mockResolvedValue(reply);
      // toBe demands the same reference, so even a copy with equal content would fail.
      await expect(schedulesApi.getMySchedules({ date: '2026-03-04' })).resolves.toBe(reply);
    },
  );
});
