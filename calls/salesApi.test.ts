/*
 * Checks salesApi against a mocked workerApiRequest: which paths and bodies go out, and how
 * replies of different shapes are read. The rest of the client module stays real, so
 * WorkerApiError is the genuine class and instanceof holds. The suites share one request mock that
 * is reset before each test, except the call outcomes suite, which loads a fresh salesApi with its
 * own mock because fetched outcomes are remembered in the module.
 */
import { WorkerApiError, workerApiRequest } from '../core/api/client';
import { salesApi } from './salesApi';

// Jest hoists this call above the imports, so salesApi already receives the mocked function when
// it loads.
jest.mock('../core/api/client', () => ({
  ...jest.requireActual('../core/api/client'),
  workerApiRequest: jest.fn(),
}));

const request = workerApiRequest as jest.Mock;
const refused = () =>
  new WorkerApiError({ status: 500, code: 'SERVER_ERROR', message: 'x', userMessage: 'x' });

// A reset also drops the reply set by the previous test, and it empties mock.calls, so index 0 is
// the current test's first request.
beforeEach(() => request.mockReset());

describe('salesApi paths', () => {
  it('Given an id with path characters, When marked read, Then it is encoded into one path segment', async () => {
    request.mockResolvedValue({});
    // Left raw, the slashes would add path segments and the ? and # would cut the path short. The
    // dots need no encoding once the slashes around them are gone.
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
    // The page and limit were not passed in; they are the defaults of getFollowUps.
    expect(JSON.parse(request.mock.calls[0][1].body)).toEqual({ page: 1, limit: 100 });
    // A populated leadId is split into the id and the lead's name, and a follow-up without a
    // status counts as PENDING.
    expect(list[0]).toMatchObject({
      id: 'f1',
      leadId: 'l1',
      leadName: 'Suresh',
      status: 'PENDING',
    });
  });
});

describe('salesApi reply reading', () => {
  // Entries that are not objects are dropped one by one, so a stray null does not cost the worker
  // the whole list.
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
    // items is present but holds text, so the reader must go on to data and not stop at the first
    // member it knows.
    request.mockResolvedValue({ items: 'not a list', data: [{ _id: 'l1' }] });
    expect(await salesApi.listLeaveRequests()).toEqual([{ _id: 'l1' }]);
  });

  it('Given a failing server, When the safe calls run, Then they give their defaults and the strict ones fail', async () => {
    request.mockRejectedValue(refused());
    await expect(salesApi.getNotifications()).resolves.toEqual([]);
    await expect(salesApi.getUnreadNotificationCount()).resolves.toBe(0);
    await expect(salesApi.getRepDashboard()).resolves.toBeNull();
    await expect(salesApi.getLeaveRequests()).resolves.toEqual([]);
    // A write has no sensible default, so its failure must reach the caller.
    await expect(salesApi.markAllNotificationsRead()).rejects.toBeInstanceOf(WorkerApiError);
  });

  it('Given dashboard stats with gaps, When read, Then missing figures are 0', async () => {
    // "many" is not a finite number and counts as missing.
    request.mockResolvedValue({ stats: { todayCalls: 4, weekCalls: 'many' } });
    expect(await salesApi.getRepDashboard()).toMatchObject({ todayCalls: 4, weekCalls: 0 });
  });
});

/**
 * The parsed body of the nth request, which travels as JSON text in the second argument.
 */
const bodyOf = (n = 0) => JSON.parse(request.mock.calls[n][1].body);

describe('salesApi lists', () => {
  // A bare list brings no paging, so total is its 2 rows, page is the 3 that was asked for and
  // totalPages is 1. Where the reply has paging, its own figures win: page "2" arrives as text and
  // becomes the number 2, although page 3 was requested.
  it.each([
    ['a bare list under data', [{ _id: 'l1' }, { id: 'l2' }], { total: 2, page: 3, totalPages: 1 }],
    [
      'leads with paging in the payload',
      { leads: [{ _id: 'l1' }], total: 40, page: '2', totalPages: 4 },
      { total: 40, page: 2, totalPages: 4 },
    ],
    [
      'leads nested once more under data',
      { data: { leads: [{ _id: 'l1' }, { _id: 'l2' }], total: 9, page: 3, totalPages: 5 } },
      { total: 9, page: 3, totalPages: 5 },
    ],
  ])(
    'Given %s, When a leads page is read, Then rows and paging follow',
    async (_c, payload, paging) => {
      request.mockResolvedValue(payload);
      const page = await salesApi.getMyLeadsPage({ page: 3, status: '' });
      expect(page).toMatchObject(paging);
      expect(page.leads[0].id).toBe('l1');
      // An empty status is left out, but search goes out even when empty.
      expect(bodyOf()).toEqual({ search: '', page: 3, limit: 100 });
    },
  );

  it('Given call logs as a bare list with paging beside it, When read, Then the paging figures default', async () => {
    // What workerApiRequest hands back for { data: [...], pagination: {...} }: the list alone.
    request.mockResolvedValue([{ _id: 'c1' }, { _id: 'c2' }]);
    expect(await salesApi.getCallLogsPage({ startDate: '2026-01-01' })).toMatchObject({
      total: 2,
      totalPages: 1,
    });
    // The call-log defaults differ from those of leads: 50 rows a page, and grouped is sent along.
    expect(bodyOf()).toEqual({ page: 1, limit: 50, startDate: '2026-01-01', grouped: true });
  });

  // Only the members named in each row are compared. An attemptCount of 0 or text becomes 1. A
  // durationSeconds of 0 is a real value and beats a duration of 40, while a duration alone also
  // fills the total. An empty direction becomes OUTGOING, customerPhone beats phoneNumber, and an
  // outcome known only by id and code is named Connected.
  it.each([
    ['attemptCount 0', { attemptCount: 0 }, { attemptCount: 1 }],
    ['attemptCount as text', { attemptCount: 'x' }, { attemptCount: 1 }],
    [
      'durationSeconds 0 beside duration',
      { durationSeconds: 0, duration: 40 },
      { duration: 0, durationSeconds: 0 },
    ],
    ['duration only', { duration: 40 }, { duration: 40, totalDurationSeconds: 40 }],
    [
      'a populated lead and outcome',
      {
        leadId: { _id: 'l1', name: 'Asha' },
        outcomeId: { _id: 'o1', name: 'Busy' },
        direction: '',
      },
      {
        leadId: 'l1',
        leadName: 'Asha',
        outcome: { _id: 'o1', name: 'Busy' },
        direction: 'OUTGOING',
      },
    ],
    [
      'plain outcome members',
      { outcomeId: 'o2', outcomeCode: 'BUSY', customerPhone: '98', phoneNumber: '11' },
      {
        outcome: { name: 'Connected', code: 'BUSY', _id: 'o2' },
        disposition: 'BUSY',
        phoneNumber: '98',
      },
    ],
  ])('Given a call-log row with %s, Then it maps as the server meant', async (_c, row, mapped) => {
    request.mockResolvedValue({ callLogs: [row] });
    expect((await salesApi.getCallLogs())[0]).toMatchObject(mapped);
  });

  it('Given a follow-up with a populated lead and status, Then name and phone come from the lead', async () => {
    // In f1 the populated lead's name beats customerName, purpose stands in for the notes and
    // remindAt gives scheduledAt. In f2 leadId is plain text, so the name comes from customerName,
    // and the missing status becomes PENDING.
    request.mockResolvedValue({
      data: [
        {
          _id: 'f1',
          leadId: { _id: 'l1', name: 'Asha', phone: '9876543210' },
          customerName: 'Someone else',
          statusId: { code: 'DONE' },
          purpose: 'Send rates',
          remindAt: '2026-01-05T04:30:00.000Z',
        },
        { id: 'f2', leadId: 'l2', customerName: 'Ravi', customerPhone: '99', notes: 'n' },
      ],
    });
    expect(await salesApi.getFollowUps()).toEqual([
      expect.objectContaining({
        id: 'f1',
        leadId: 'l1',
        leadName: 'Asha',
        phoneNumber: '9876543210',
        notes: 'Send rates',
        status: 'DONE',
        scheduledAt: '2026-01-05T04:30:00.000Z',
        type: 'CALL',
        priority: 'NORMAL',
      }),
      expect.objectContaining({ id: 'f2', leadId: 'l2', leadName: 'Ravi', status: 'PENDING' }),
    ]);
  });

  // A missing type counts as CALL, and the fallback wording depends on the type: "Update" for a
  // note, "Call logged" for a call. In the last row the badge label beats the title, the 0 in
  // metadata beats the outer 9, and createdAt fills both date members.
  it.each([
    ['a note without title or badge', { type: 'NOTE' }, { type: 'NOTE', outcomeName: 'Update' }],
    ['no type at all', {}, { type: 'CALL', outcomeName: 'Call logged', direction: 'OUTGOING' }],
    [
      'a call with a badge and metadata',
      {
        type: 'CALL',
        title: 'T',
        badge: { label: 'Busy' },
        metadata: { durationSeconds: 0 },
        durationSeconds: 9,
        createdAt: 'c',
      },
      {
        outcomeName: 'Busy',
        durationSeconds: 0,
        badgeLabel: 'Busy',
        timestamp: 'c',
        calledDate: 'c',
      },
    ],
  ])('Given a timeline entry with %s, Then its defaults apply', async (_c, entry, mapped) => {
    request.mockResolvedValue({ data: { timeline: [entry] } });
    expect((await salesApi.getLeadTimeline('l/1'))[0]).toMatchObject(mapped);
    expect(request).toHaveBeenCalledWith('/api/leads/l%2F1/timeline');
  });
});

describe('salesApi dashboard', () => {
  // The text "5" is not converted and gives 0, while convertedTodayCount is accepted as a second
  // name for todayConverted. The second payload has no stats wrapper, so its members are read from
  // the top level.
  it.each([
    [
      'a numeric text',
      { stats: { todayCalls: '5', convertedTodayCount: 2 } },
      { todayCalls: 0, todayConverted: 2 },
    ],
    [
      'outcome counts under outcomesToday',
      { outcomesToday: [{ name: 'Busy', count: 'x', outcomeCode: 'B' }] },
      { outcomeCounts: [{ outcomeName: 'Busy', count: 0, code: 'B' }], recentCalls: [] },
    ],
  ])('Given %s, Then the figures are read strictly', async (_c, payload, figures) => {
    request.mockResolvedValue(payload);
    expect(await salesApi.getRepDashboard()).toMatchObject(figures);
  });

  it('Given a reply that is not an object, Then the dashboard is null', async () => {
    request.mockResolvedValue('nope');
    expect(await salesApi.getRepDashboard()).toBeNull();
  });
});

describe('salesApi requests', () => {
  // ALL means no filter and adds nothing to the query; a limit of 0 is dropped as well.
  it.each([
    [{ status: 'ALL' }, '/api/leads/transfer-requests'],
    [
      { status: 'PENDING', page: 2, limit: 0 },
      '/api/leads/transfer-requests?status=PENDING&page=2',
    ],
  ])('Given the transfer query %j, Then the path is %s', async (query, path) => {
    request.mockResolvedValue({ data: { items: [1], total: '3' } });
    // The total arrives as text and is turned into a number, unlike the dashboard's figures.
    expect(await salesApi.listLeadTransferRequests(query)).toEqual({ items: [1], total: 3 });
    expect(request).toHaveBeenCalledWith(path);
  });

  // Each row wraps its call in a function because the methods take different arguments. The last
  // row puts the id in the query, where a raw & would start another parameter.
  it.each([
    [
      'updateFollowUpStatus',
      () => salesApi.updateFollowUpStatus('a/b', 'COMPLETE'),
      '/api/follow-ups/a%2Fb/status',
    ],
    ['addLeadNote', () => salesApi.addLeadNote('x?y', 'n'), '/api/leads/x%3Fy/notes'],
    ['updateLeadStage', () => salesApi.updateLeadStage('#1', {}), '/api/leads/%231'],
    [
      'reviewLeadTransferRequest',
      () => salesApi.reviewLeadTransferRequest('../t', {}),
      '/api/leads/transfer-requests/..%2Ft/review',
    ],
    ['getEstimates', () => salesApi.getEstimates('a&b'), '/api/estimates?leadId=a%26b'],
  ])(
    'Given an id with path characters, When %s runs, Then it stays one encoded segment',
    async (_c, run, path) => {
      // One reply serves all the rows, since only the requested path is checked.
      request.mockResolvedValue({ estimates: [], data: { items: [] } });
      await run();
      expect(request.mock.calls[0][0]).toBe(path);
    },
  );

  it('Given a lead to create, Then empty members are left out and the lead is normalised', async () => {
    // The created lead sits one level down, under lead, with _id and company where the app uses id
    // and companyName.
    request.mockResolvedValue({ lead: { _id: 'l9', company: 'Acme' } });
    expect(
      await salesApi.createLead({ name: 'Asha', phone: '98', companyName: '', email: null }),
    ).toMatchObject({
      id: 'l9',
      companyName: 'Acme',
    });
    expect(bodyOf()).toEqual({ name: 'Asha', phone: '98' });
  });
});

describe('call outcomes', () => {
  // A fresh module each time: the remembered outcomes outlive everything else.
  function freshApi() {
    // The ! tells TypeScript that both are assigned: it cannot see that isolateModules runs its
    // callback at once.
    let api!: typeof salesApi;
    let client!: jest.Mock;
    // Both modules are loaded in the same isolated registry, so client is the very mock this fresh
    // salesApi calls, not the shared request.
    jest.isolateModules(() => {
      client = jest.requireMock('../core/api/client').workerApiRequest;
      api = jest.requireActual('./salesApi').salesApi;
    });
    client.mockReset();
    return { api, client };
  }
  // The first outcome has an id of 24 hex digits, the second a short id and the third none, so its
  // code has to serve as the id.
  const OUTCOMES = [
    { _id: '64b000000000000000000001', code: 'INTERESTED', name: 'Interested' },
    { id: 'o2', code: 'NOT_INTERESTED', name: 'Not interested' },
    { code: 'BUSY', name: 'Busy' },
  ];

  it('Given one good answer, When outcomes are asked again, Then memory answers; an empty answer is asked again', async () => {
    const { api, client } = freshApi();
    // The empty first answer is not remembered and the second is, so three asks make two requests.
    client.mockResolvedValueOnce([]).mockResolvedValueOnce(OUTCOMES);
    expect(await api.getCallOutcomes()).toEqual([]);
    expect(await api.getCallOutcomes()).toEqual(OUTCOMES);
    expect(await api.getCallOutcomes()).toEqual(OUTCOMES);
    expect(client).toHaveBeenCalledTimes(2);
  });

  // The last column counts the requests for the outcome list. An id of 24 hex digits goes out
  // untouched without that list. Anything else is matched against the list by code, id or
  // disposition, ignoring letter case for codes and names, and goes out as given when nothing
  // matches.
  it.each([
    ['a server id', '64B0000000000000000000FF', undefined, '64B0000000000000000000FF', 0],
    ['a code in other letter case', 'interested', undefined, '64b000000000000000000001', 1],
    ['an id', 'o2', undefined, 'o2', 1],
    ['a name as disposition', 'x', 'busy', 'BUSY', 1],
    ['no match', 'LOST', 'LOST', 'LOST', 1],
  ])(
    'Given %s, When a call is logged, Then outcomeId %s goes out',
    async (_c, outcomeId, disposition, sent, asks) => {
      const { api, client } = freshApi();
      // In the row with a server id no list is fetched, so the log request itself takes the first
      // answer.
      client.mockResolvedValueOnce(OUTCOMES).mockResolvedValue({ _id: 'log1' });
      await api.logCallOutcome({ phoneNumber: '98', duration: 5, outcomeId, disposition });
      // The log request comes last, whether or not a list request went before it.
      const logCall = client.mock.calls[client.mock.calls.length - 1];
      expect(JSON.parse(logCall[1].body).outcomeId).toBe(sent);
      expect(client).toHaveBeenCalledTimes(asks + 1);
    },
  );

  it('Given no lead, no name and a follow-up, When logged, Then the body follows its order and defaults', async () => {
    // No calledAt is passed, so the current time is used; the frozen clock makes it predictable.
    jest.useFakeTimers({ now: Date.parse('2026-01-05T04:30:00.000Z') });
    const { api, client } = freshApi();
    client.mockResolvedValue({});
    await api.logCallOutcome({
      phoneNumber: '98',
      duration: 0,
      outcomeId: '64b000000000000000000001',
      followUpDate: new Date('2026-01-06T04:30:00.000Z'),
      followUpNotes: '  ',
    });
    // Restored before the assertions, so that a failing one does not leave later tests on the fake
    // clock.
    jest.useRealTimers();
    const body = JSON.parse(client.mock.calls[0][1].body);
    // Object.keys follows the order of the JSON text, so this fixes the order of the members and
    // also proves that no leadId is sent.
    expect(Object.keys(body)).toEqual([
      'customerName',
      'customerPhone',
      'direction',
      'durationSeconds',
      'outcomeId',
      'notes',
      'nextFollowUp',
      'calledAt',
    ]);
    // The blank followUpNotes give way to the purpose "Call back", and the Date passed in goes out
    // as ISO text.
    expect(body).toMatchObject({
      customerName: 'Direct Customer',
      direction: 'OUTGOING',
      notes: '',
      nextFollowUp: {
        remindAt: '2026-01-06T04:30:00.000Z',
        purpose: 'Call back',
        type: 'CALL',
        priority: 'NORMAL',
      },
      calledAt: '2026-01-05T04:30:00.000Z',
    });
  });
});
