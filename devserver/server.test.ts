/*
 * Runs the development server in memory and checks its sign-in, token, control and CORS behaviour
 * through injected requests. Every test gets a newly built server, a clock it can move by hand and
 * an empty log, so sessions, codes and faults do not carry over. A typical test asks for a
 * one-time code, reads it back through the control route, then posts it to verify or to set a PIN.
 * Time limits are tested by adding to the clock between calls, never by waiting. The order of
 * calls inside a test matters, because each one changes server state.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_PIN } from './seed';
import { buildServer } from './server';
import { injectJson, type Json } from './testing/injectJson';

/**
 * This account starts with `DEMO_PIN` already set, so it can sign in at once.
 */
const FIELD_EMAIL = 'ravi.kumar@example.com';
/**
 * This account starts with no PIN and no consent, so its tests must go through a one-time code
 * before they get a session.
 */
const OFFICE_EMAIL = 'priya.sharma@example.com';

let app: FastifyInstance;
/**
 * Milliseconds since the epoch. The server reads it through `now`, so `clock += 12_000` makes 12
 * seconds pass for it.
 */
let clock: number;
let logLines: string[];

beforeEach(async () => {
  // Months count from zero, so this is 5 January 2026, 04:30 UTC, which is 10:00 in India. The
  // fixed start keeps results independent of the day the tests run.
  clock = Date.UTC(2026, 0, 5, 4, 30);
  logLines = [];
  app = await buildServer({
    accessTtlMs: 15 * 60 * 1000,
    // Must be a function: it reads the variable on each call, so later changes to `clock` reach
    // the server. Passing the number itself would freeze time.
    now: () => clock,
    log: (line) => logLines.push(line),
  });
});

// Awaited so that one server has shut down before the next test builds its own.
afterEach(async () => {
  await app.close();
});

/**
 * Uses whatever `app` holds at the moment of the call, so it works only inside a test or hook,
 * after `beforeEach` has run.
 */
function call(method: 'GET' | 'POST', url: string, body?: unknown, token?: string) {
  return injectJson(app, method, url, body, token);
}

/**
 * The API reply does not contain the code, so tests fetch it here. The status check makes a
 * missing code fail at this point and not later as a confusing wrong-code error. An email or a
 * mobile number both work as the identifier.
 */
async function codeFor(identifier: string): Promise<string> {
  const res = await call('GET', `/__control/otp?identifier=${encodeURIComponent(identifier)}`);
  expect(res.status).toBe(200);
  return res.json.data.code;
}

/**
 * With no arguments it signs Ravi in. Each call opens a separate session, which the logout tests
 * rely on. The status check stops a failed sign-in from passing undefined tokens on.
 */
async function signInWithPin(identifier = FIELD_EMAIL, mPin = DEMO_PIN) {
  const res = await call('POST', '/api/auth/login-mpin', { identifier, mPin });
  expect(res.status).toBe(200);
  return res.json.data.tokens as { accessToken: string; refreshToken: string };
}

describe('envelope and bearer check', () => {
  // `as const` keeps 'GET' and 'POST' as literal types, which `call` requires. The last row is a
  // path with no particular meaning, to show that the token is asked for there too, with 401 and
  // not 404.
  it.each([
    ['GET', '/api/auth/me'],
    ['GET', '/api/organization/terminology'],
    ['POST', '/api/auth/consent'],
    ['GET', '/api/anything-else'],
  ] as const)(
    'Given no token, When %s %s, Then 401 "Authentication required"',
    async (method, url) => {
      const res = await call(method, url, method === 'POST' ? { version: 'x' } : undefined);
      expect(res.status).toBe(401);
      // `toEqual` compares the whole body, so an added field such as `details` would fail the
      // test.
      expect(res.json).toEqual({ message: 'Authentication required' });
    },
  );

  it('Given no token, When the app asks for its version, Then the info comes under data', async () => {
    const res = await call('GET', '/api/app/version');
    expect(res.status).toBe(200);
    // Version 6 is the seeded value; the reset test further down expects the same number.
    expect(res.json.data).toMatchObject({ latestVersionCode: 6, downloadUrl: expect.any(String) });
  });

  it('Given a signed-in worker, When me and terminology are read, Then no secret leaks and terms nest under data.data', async () => {
    const { accessToken } = await signInWithPin();
    const me = await call('GET', '/api/auth/me', undefined, accessToken);
    expect(me.json.data).toMatchObject({
      id: 'user-field-1',
      workerType: 'FIELD_TRAVELER',
      organization: { name: 'Acme Building Materials' },
    });
    // Searches the raw text and not chosen fields, so a secret nested anywhere in the reply is
    // found.
    expect(me.raw).not.toMatch(/pinHash|passwordHash|salt/);
    const terms = await call('GET', '/api/organization/terminology', undefined, accessToken);
    // The first `data` is the reply envelope and the second belongs to the terminology payload;
    // dropping either level breaks readers of this route.
    expect(terms.json.data.data).toMatchObject({ site: 'Project', visits: 'Project Visits' });
  });

  it('Given a JSON header and no body, When logout is posted, Then it is not refused as malformed', async () => {
    const { accessToken } = await signInWithPin();
    const res = await call('POST', '/api/auth/logout', undefined, accessToken);
    expect(res.status).toBe(200);
    // `revoked` is false because no refresh token was sent, yet the logout itself still succeeds.
    expect(res.json.data).toEqual({ loggedOut: true, revoked: false });
  });
});

describe('one-time code sign-in', () => {
  it('Given a worker with a PIN, When a code is asked for and verified, Then the code alone signs in', async () => {
    const sent = await call('POST', '/api/auth/request-otp', { identifier: FIELD_EMAIL });
    expect(sent.status).toBe(200);
    // The mask keeps two letters and the domain: 'ravi.kumar' has ten characters, so eight stars
    // follow 'ra'.
    expect(sent.json.data).toEqual({ sentTo: 'ra********@example.com', resendAfterSeconds: 30 });
    const code = await codeFor('9876543210'); // the mobile finds the same account
    expect(sent.raw).not.toContain(code);
    // The lines are joined so that `toContain` looks for the code as a substring; on the array it
    // would need a line equal to the code.
    expect(logLines.join('\n')).toContain(code);

    const verified = await call('POST', '/api/auth/verify-otp', {
      identifier: FIELD_EMAIL,
      otp: code,
    });
    expect(verified.json.data).toMatchObject({
      verified: true,
      hasMPin: true,
      user: { id: 'user-field-1' },
      tokens: { accessToken: expect.any(String), refreshToken: expect.any(String) },
    });
    // Signing in used the code up. A spent code gives the same OTP_EXPIRED as one that is too old.
    const again = await call('POST', '/api/auth/verify-otp', {
      identifier: FIELD_EMAIL,
      otp: code,
    });
    expect(again.json.details).toEqual({ code: 'OTP_EXPIRED' });
  });

  it('Given a worker without a PIN, When the code is verified, Then no session starts until set-mpin with the same code', async () => {
    await call('POST', '/api/auth/request-otp', { identifier: OFFICE_EMAIL });
    const otp = await codeFor(OFFICE_EMAIL);
    const verified = await call('POST', '/api/auth/verify-otp', { identifier: OFFICE_EMAIL, otp });
    // An exact match, so tokens in this reply would fail the test. The code is not spent here,
    // because `set-mpin` still has to present it.
    expect(verified.json.data).toEqual({ verified: true, hasMPin: false });

    const set = await call('POST', '/api/auth/set-mpin', {
      identifier: OFFICE_EMAIL,
      otp,
      mPin: '135790',
    });
    expect(set.status).toBe(200);
    expect(set.json.data.user).toMatchObject({ id: 'user-office-1', hasMPin: true });
    // Proves that the PIN was stored and works for an ordinary sign-in, not just that the reply
    // said so.
    await signInWithPin(OFFICE_EMAIL, '135790');

    // Setting the PIN spends the code, so one code cannot set two PINs.
    const reuse = await call('POST', '/api/auth/set-mpin', {
      identifier: OFFICE_EMAIL,
      otp,
      mPin: '111111',
    });
    expect(reuse.json.details).toEqual({ code: 'OTP_EXPIRED' });
  });

  it('Given a PIN worker resetting the PIN, When the code is verified with resetMpin, Then no tokens come back', async () => {
    await call('POST', '/api/auth/request-otp', { identifier: FIELD_EMAIL });
    const otp = await codeFor(FIELD_EMAIL);
    const res = await call('POST', '/api/auth/verify-otp', {
      identifier: FIELD_EMAIL,
      otp,
      resetMpin: true,
    });
    // `hasMPin` stays true because verifying does not remove the old PIN. Without `resetMpin` the
    // same account would have received tokens.
    expect(res.json.data).toEqual({ verified: true, hasMPin: true });
  });

  it('Given a code just sent, When another is asked for, Then 429 OTP_RESEND_WAIT until 30 s have passed', async () => {
    await call('POST', '/api/auth/request-otp', { identifier: FIELD_EMAIL });
    const first = await codeFor(FIELD_EMAIL);
    clock += 12_000;
    const wait = await call('POST', '/api/auth/request-otp', { identifier: FIELD_EMAIL });
    expect(wait.status).toBe(429);
    // 12 of the 30 seconds have gone, so 18 remain.
    expect(wait.json.details).toEqual({ code: 'OTP_RESEND_WAIT', retryAfterSeconds: 18 });
    // A refused request must leave the earlier code in force, since the worker may already be
    // typing it.
    expect(await codeFor(FIELD_EMAIL)).toBe(first);

    // 12 + 18 makes exactly 30 seconds, so this also fixes the edge: at 30 the wait is over.
    clock += 18_000;
    const resent = await call('POST', '/api/auth/request-otp', { identifier: FIELD_EMAIL });
    expect(resent.status).toBe(200);
  });

  it('Given a code, When it is older than 10 minutes, Then it is refused as OTP_EXPIRED', async () => {
    await call('POST', '/api/auth/request-otp', { identifier: FIELD_EMAIL });
    const otp = await codeFor(FIELD_EMAIL);
    // Lands exactly on ten minutes, where the code already counts as expired; it is valid only
    // while younger than that.
    clock += 10 * 60 * 1000;
    const res = await call('POST', '/api/auth/verify-otp', { identifier: FIELD_EMAIL, otp });
    expect(res.json.details).toEqual({ code: 'OTP_EXPIRED' });
  });

  it('Given five wrong codes, When the right one follows, Then it is refused too', async () => {
    await call('POST', '/api/auth/request-otp', { identifier: FIELD_EMAIL });
    const otp = await codeFor(FIELD_EMAIL);
    // Picks a value that cannot equal the real code: if the code happens to be '000000', '111111'
    // is sent.
    const wrong = otp === '000000' ? '111111' : '000000';
    const reasons: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      const res = await call('POST', '/api/auth/verify-otp', {
        identifier: FIELD_EMAIL,
        otp: wrong,
      });
      reasons.push(res.json.details.code);
    }
    // Four tries answer OTP_INVALID and the fifth reports the limit, so the fifth wrong try
    // already closes the code.
    expect(reasons).toEqual([...Array(4).fill('OTP_INVALID'), 'OTP_TOO_MANY_ATTEMPTS']);
    // Without this step a server that only counted tries but kept the code would pass. The closed
    // code now answers like an expired one.
    const right = await call('POST', '/api/auth/verify-otp', { identifier: FIELD_EMAIL, otp });
    expect(right.json.details).toEqual({ code: 'OTP_EXPIRED' });
  });

  it('Given an unknown identifier, When a code is asked for, Then NOT_REGISTERED', async () => {
    const res = await call('POST', '/api/auth/request-otp', { identifier: 'nobody@example.com' });
    expect(res.status).toBe(404);
    // Sign-in by code does not create accounts: an unknown identifier gets 404 with its own code.
    expect(res.json.details).toEqual({ code: 'NOT_REGISTERED' });
  });
});

describe('PIN sign-in', () => {
  it('Given wrong PINs, When tried five times, Then the PIN locks until a new PIN is set', async () => {
    const bodies: Json[] = [];
    // The tries run one after another because the test reads the countdown by position in
    // `bodies`.
    for (let i = 0; i < 5; i += 1) {
      bodies.push(
        (await call('POST', '/api/auth/login-mpin', { identifier: FIELD_EMAIL, mPin: '000000' }))
          .json,
      );
    }
    expect(bodies[0]).toMatchObject({ message: 'Wrong PIN. 4 tries left.' });
    // Index 3 is the fourth try, which leaves 5 - 4 = 1, so the wording changes to the singular
    // 'try'.
    expect(bodies[3]).toMatchObject({ message: 'Wrong PIN. 1 try left.' });
    expect(bodies[4].details).toEqual({ code: 'PIN_LOCKED' });
    // The lock holds against the correct PIN as well, so waiting for a right guess does not open
    // it.
    const right = await call('POST', '/api/auth/login-mpin', {
      identifier: FIELD_EMAIL,
      mPin: DEMO_PIN,
    });
    expect(right.json.details).toEqual({ code: 'PIN_LOCKED' });

    // The way out of the lock: a one-time code can still be requested, and setting a new PIN with
    // it lifts the lock.
    await call('POST', '/api/auth/request-otp', { identifier: FIELD_EMAIL });
    const otp = await codeFor(FIELD_EMAIL);
    await call('POST', '/api/auth/set-mpin', { identifier: FIELD_EMAIL, otp, mPin: '246802' });
    await signInWithPin(FIELD_EMAIL, '246802');
  });

  // The PIN sent has a valid form, so the refusal comes from the account having none and not from
  // the body check.
  it('Given a worker who never set a PIN, When signing in with one, Then PIN_NOT_SET', async () => {
    const res = await call('POST', '/api/auth/login-mpin', {
      identifier: OFFICE_EMAIL,
      mPin: DEMO_PIN,
    });
    expect(res.json.details).toEqual({ code: 'PIN_NOT_SET' });
  });
});

describe('password sign-in, candidate sign-up and consent', () => {
  it('Given a new candidate, When signing up, Then the account signs in by password and a second sign-up conflicts', async () => {
    // Kept in a variable because the same form is posted again at the end to cause the conflict.
    const form = {
      name: 'Neha Verma',
      email: 'neha@example.com',
      phone: '9000011111',
      password: 'secret-1',
    };
    const signup = await call('POST', '/api/auth/candidate-signup', form);
    expect(signup.status).toBe(201);
    expect(signup.json.data.user).toMatchObject({ role: 'CANDIDATE', phone: '9000011111' });
    // Checks the raw reply, so the password must not be echoed in any field.
    expect(signup.raw).not.toContain('secret-1');

    // Signs in with the phone number although the form also gave an email, which shows that the
    // phone serves as an identifier.
    const login = await call('POST', '/api/auth/login', {
      identifier: '9000011111',
      password: 'secret-1',
    });
    expect(login.json.data.tokens.accessToken).toEqual(expect.any(String));
    const wrong = await call('POST', '/api/auth/login', {
      identifier: '9000011111',
      password: 'secret-2',
    });
    expect(wrong.status).toBe(401);
    expect((await call('POST', '/api/auth/candidate-signup', form)).status).toBe(409);
  });

  it('Given a worker without consent, When consent is posted, Then the reply and me carry the version', async () => {
    await call('POST', '/api/auth/request-otp', { identifier: OFFICE_EMAIL });
    const otp = await codeFor(OFFICE_EMAIL);
    const set = await call('POST', '/api/auth/set-mpin', {
      identifier: OFFICE_EMAIL,
      otp,
      mPin: '135790',
    });
    // Setting the PIN also starts a session, so no separate sign-in is needed before posting
    // consent.
    const { accessToken } = set.json.data.tokens;
    expect(set.json.data.user.consentVersion).toBeUndefined();

    const consent = await call('POST', '/api/auth/consent', { version: '2026-12-03' }, accessToken);
    // The acceptance time comes from the server's clock. It has not moved in this test, so the
    // exact string can be compared.
    expect(consent.json.data).toMatchObject({
      consentVersion: '2026-12-03',
      consentAcceptedAt: new Date(clock).toISOString(),
    });
    // A second read shows that the version was saved on the user and not just repeated in the
    // reply.
    const me = await call('GET', '/api/auth/me', undefined, accessToken);
    expect(me.json.data.consentVersion).toBe('2026-12-03');
  });
});

describe('tokens', () => {
  it('Given a refresh token, When it is used, Then a new pair comes and the old refresh token is refused', async () => {
    const first = await signInWithPin();
    const refreshed = await call('POST', '/api/auth/refresh', { refreshToken: first.refreshToken });
    expect(refreshed.status).toBe(200);
    const next = refreshed.json.data;
    expect(next.refreshToken).not.toBe(first.refreshToken);
    expect((await call('GET', '/api/auth/me', undefined, next.accessToken)).status).toBe(200);

    // A refresh token works once. A client must store the new pair before its next refresh, or it
    // is left with a token that answers 401.
    const reused = await call('POST', '/api/auth/refresh', { refreshToken: first.refreshToken });
    expect(reused.status).toBe(401);
  });

  it('Given two sessions, When the new one logs out the old refresh token, Then only the old session ends', async () => {
    const old = await signInWithPin();
    const current = await signInWithPin();
    // The refresh token in the body names the session to end; the bearer token only says who is
    // asking.
    const out = await call(
      'POST',
      '/api/auth/logout',
      { refreshToken: old.refreshToken },
      current.accessToken,
    );
    expect(out.json.data.revoked).toBe(true);
    // Ending a session also stops its access token at once, although its 15 minutes have not run
    // out.
    expect((await call('GET', '/api/auth/me', undefined, old.accessToken)).status).toBe(401);
    expect(
      (await call('POST', '/api/auth/refresh', { refreshToken: old.refreshToken })).status,
    ).toBe(401);
    expect((await call('GET', '/api/auth/me', undefined, current.accessToken)).status).toBe(200);
  });

  it("Given another user's refresh token, When logout sends it, Then it is not revoked", async () => {
    const field = await signInWithPin();
    // Priya has no PIN yet, so her session has to come from a code and `set-mpin`; `signInWithPin`
    // would fail here.
    const office = await (async () => {
      await call('POST', '/api/auth/request-otp', { identifier: OFFICE_EMAIL });
      const otp = await codeFor(OFFICE_EMAIL);
      const set = await call('POST', '/api/auth/set-mpin', {
        identifier: OFFICE_EMAIL,
        otp,
        mPin: '135790',
      });
      return set.json.data.tokens;
    })();
    const out = await call(
      'POST',
      '/api/auth/logout',
      { refreshToken: field.refreshToken },
      office.accessToken,
    );
    // The logout does not report the foreign token as an error; it answers `revoked: false`, and
    // the next call proves that the token still works.
    expect(out.json.data.revoked).toBe(false);
    expect(
      (await call('POST', '/api/auth/refresh', { refreshToken: field.refreshToken })).status,
    ).toBe(200);
  });

  // Each row carries its own way to end the access token. The functions run inside the test, after
  // `beforeEach` has reset the clock. Adding 15 minutes equals `accessTtlMs`, so a token is
  // already refused at exactly its lifetime. `void` drops the values, so both functions have the
  // same return type.
  it.each([
    ['the lifetime runs out', async () => void (clock += 15 * 60 * 1000)],
    [
      'the control surface expires every access token',
      async () => void (await call('POST', '/__control/expire-access-tokens')),
    ],
  ])(
    'Given a signed-in worker, When %s, Then 401 and the refresh token still renews',
    async (_label, expire) => {
      const tokens = await signInWithPin();
      await expire();
      const me = await call('GET', '/api/auth/me', undefined, tokens.accessToken);
      expect(me).toMatchObject({ status: 401, json: { message: 'Authentication required' } });
      // Refreshing needs no valid access token, and the refresh token outlives the access token in
      // both cases.
      const refreshed = await call('POST', '/api/auth/refresh', {
        refreshToken: tokens.refreshToken,
      });
      expect(
        (await call('GET', '/api/auth/me', undefined, refreshed.json.data.accessToken)).status,
      ).toBe(200);
    },
  );
});

describe('request bodies', () => {
  // Each row gives the route, a bad body, the field at fault and its message. Length alone is not
  // enough for a PIN: '12a456' and ' 12345' both have six characters but are not all digits. No
  // code is requested first, so the shape of the body is checked before the code is.
  it.each([
    ['/api/auth/request-otp', { identifier: ' ab ' }, 'identifier', 'Phone or email is required'],
    [
      '/api/auth/verify-otp',
      { identifier: FIELD_EMAIL, otp: '12345' },
      'otp',
      'OTP must be 6 digits',
    ],
    [
      '/api/auth/set-mpin',
      { identifier: FIELD_EMAIL, otp: '123456', mPin: '12a456' },
      'mPin',
      'MPIN must be exactly 6 digits',
    ],
    [
      '/api/auth/login-mpin',
      { identifier: FIELD_EMAIL, mPin: ' 12345' },
      'mPin',
      'MPIN must be exactly 6 digits',
    ],
    ['/api/auth/refresh', { refreshToken: '' }, 'refreshToken', 'Refresh token is required'],
    [
      '/api/auth/login',
      { identifier: FIELD_EMAIL, password: '123' },
      'password',
      'Password must be at least 6 characters',
    ],
  ])(
    'Given a bad body, When POST %s, Then 400 with the schema message',
    async (url, body, path, message) => {
      const res = await call('POST', url, body);
      expect(res.status).toBe(400);
      expect(res.json.message).toBe(message);
      // Looks for one matching issue, so the reply may list others beside it.
      expect(res.json.details.issues).toContainEqual({ path, message });
    },
  );

  it('Given a body that is not JSON, When posted, Then 400 in the failure envelope', async () => {
    // Calls `inject` directly to send raw text that is cut off in the middle, with a JSON header.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/request-otp',
      headers: { 'content-type': 'application/json' },
      payload: '{"identifier":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'Malformed JSON body' });
  });
});

describe('control surface', () => {
  it('Given a fault for one path and one time, When the path is called twice, Then only the first reply is the fault', async () => {
    // `times: 1` lets the fault answer a single request, after which the route replies as usual.
    await call('POST', '/__control/fault', {
      path: '/api/app/version',
      status: 503,
      body: { message: 'Down for upkeep' },
      times: 1,
    });
    const first = await call('GET', '/api/app/version');
    expect(first).toMatchObject({ status: 503, json: { message: 'Down for upkeep' } });
    expect((await call('GET', '/api/app/version')).status).toBe(200);
  });

  it('Given a malformed-body fault limited to POST, When GET and POST are sent, Then only POST gets the broken body', async () => {
    // The lower-case method still matches POST requests, and the trailing `*` covers the paths
    // below '/api/auth/'. With no `times` the fault stays until it is cleared.
    await call('POST', '/__control/fault', {
      method: 'post',
      path: '/api/auth/*',
      malformed: true,
    });
    const post = await call('POST', '/api/auth/request-otp', { identifier: FIELD_EMAIL });
    expect(post.status).toBe(200);
    // The status is 200 and only the text is broken, so a client that checks the status alone
    // would miss it.
    expect(() => JSON.parse(post.raw)).toThrow();
    // The path matches the fault but the method does not, so this gets the ordinary missing-token
    // reply.
    expect((await call('GET', '/api/auth/me')).status).toBe(401);

    await call('POST', '/__control/faults/clear');
    // Gives 200 and not 429 with the clock unmoved, so the faulted request before it did not start
    // the resend wait.
    expect((await call('POST', '/api/auth/request-otp', { identifier: FIELD_EMAIL })).status).toBe(
      200,
    );
  });

  it('Given requests to two routes, one refused by a fault, When the traffic is read, Then each is counted by route and the control calls are not, until a reset', async () => {
    await call('POST', '/__control/fault', { path: '/api/app/version', status: 500, times: 1 });
    await call('GET', '/api/app/version');
    await call('GET', '/api/app/version');
    await call('POST', '/api/auth/request-otp', { identifier: FIELD_EMAIL });
    // The version route counts 2, so the request answered by the fault is included. The exact
    // match also shows that setting the fault and reading the traffic add no entries.
    expect((await call('GET', '/__control/traffic')).json.data).toEqual({
      'GET /api/app/version': 2,
      'POST /api/auth/request-otp': 1,
      replays: {},
    });
    await call('POST', '/__control/reset');
    // `replays` stays as an empty object after a reset, so readers can rely on the key being
    // there.
    expect((await call('GET', '/__control/traffic')).json.data).toEqual({ replays: {} });
  });

  it('Given a code just sent, When the resend wait is ended, Then a new code comes at once and replaces it', async () => {
    await call('POST', '/api/auth/request-otp', { identifier: OFFICE_EMAIL });
    const first = await codeFor(OFFICE_EMAIL);
    // Lifts the wait for one account without touching the clock, so the age of codes and tokens
    // does not change.
    const ended = await call('POST', '/__control/end-resend-wait', { identifier: OFFICE_EMAIL });
    expect(ended.status).toBe(200);

    expect((await call('POST', '/api/auth/request-otp', { identifier: OFFICE_EMAIL })).status).toBe(
      200,
    );
    const verify = await call('POST', '/api/auth/verify-otp', {
      identifier: OFFICE_EMAIL,
      otp: first,
      resetMpin: false,
    });
    // OTP_INVALID and not OTP_EXPIRED, because a newer code is now in force and the first one
    // simply does not match it.
    expect(verify.json.details).toMatchObject({ code: 'OTP_INVALID' });
  });

  it('Given a changed app version and a reset, When the version is read, Then reset brings back the seed', async () => {
    // The control route uses its own field names: `latest` and `minimum` come back from the app's
    // route as `latestVersionCode` and `minVersionCode`.
    await call('POST', '/__control/app-version', {
      latest: 7,
      minimum: 7,
      downloadUrl: 'https://example.com/a.apk',
    });
    expect((await call('GET', '/api/app/version')).json.data).toMatchObject({
      latestVersionCode: 7,
      minVersionCode: 7,
    });
    await call('POST', '/__control/reset');
    expect((await call('GET', '/api/app/version')).json.data.latestVersionCode).toBe(6);
  });

  it.each(['10.0.0.5', '192.168.1.20', '::ffff:10.0.0.5'])(
    'Given a caller at %s, When it uses the control surface, Then 403',
    async (remoteAddress) => {
      // Uses `inject` directly in order to set `remoteAddress`, which `call` does not take. The
      // other tests leave it unset and count as local callers.
      const res = await app.inject({ method: 'POST', url: '/__control/reset', remoteAddress });
      expect(res.statusCode).toBe(403);
      // The identifier belongs to no one, yet the answer is 403, so the address is checked before
      // the lookup.
      const otp = await app.inject({
        method: 'GET',
        url: '/__control/otp?identifier=x',
        remoteAddress,
      });
      expect(otp.statusCode).toBe(403);
    },
  );
});

describe('CORS', () => {
  // Both local spellings are accepted, each with a different port. `undefined` in the last row
  // means that the reply carries no allow header, which makes a browser block the page's request.
  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['https://evil.example.com', undefined],
  ])(
    'Given origin %s, When a preflight comes, Then the allowed origin is %s',
    async (origin, allowed) => {
      // The `origin` and `access-control-request-method` headers turn OPTIONS into a preflight. It
      // carries no token, since browsers send none with it.
      const res = await app.inject({
        method: 'OPTIONS',
        url: '/api/auth/me',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      // The header must repeat the caller's exact origin; a '*' would fail the first two rows.
      expect(res.headers['access-control-allow-origin']).toBe(allowed);
    },
  );
});
