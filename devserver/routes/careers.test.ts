/*
 * Exercises the job, talent profile and upload routes through injected requests, so no port is
 * opened. Each test gets a freshly reset state, a new server and a token for the seeded candidate,
 * all held in two module variables that the helpers read when they are called. Steps inside a test
 * build on each other: an application, resume or profile sent first is what the later reads check.
 */
import type { FastifyInstance } from 'fastify';

import { issueTokens } from '../auth';
import { CANDIDATE_USER_ID, SECOND_CANDIDATE_USER_ID } from '../seed';
import { buildServer } from '../server';
import { resetState } from '../state';
import { injectJson } from '../testing/injectJson';

let app: FastifyInstance;
let token: string;

/**
 * Reads `app` and `token` at call time, so a test that reassigns `token` sends its later calls as
 * the other user.
 */
const call = (method: 'GET' | 'POST', url: string, body?: unknown) =>
  injectJson(app, method, url, body, token);

/** A multipart body as a browser sends it. */
function multipart(parts: { field: string; fileName: string; type: string; content: string }[]) {
  // The header names the boundary bare, while in the payload each part opens with two extra dashes
  // before it and the closing line adds two more after it. Without that last line the parser would
  // see a truncated body.
  const boundary = '----qelTestBoundary';
  const chunks = parts.map(
    (part) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"; filename="${part.fileName}"\r\n` +
      `Content-Type: ${part.type}\r\n\r\n${part.content}\r\n`,
  );
  return {
    payload: `${chunks.join('')}--${boundary}--\r\n`,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      authorization: `Bearer ${token}`,
    },
  };
}

beforeEach(async () => {
  // The reset comes first so that applications, profiles and files left by the previous test are
  // gone before the new server answers.
  resetState();
  app = await buildServer({ log: () => undefined });
  token = issueTokens(CANDIDATE_USER_ID).accessToken;
});

afterEach(async () => {
  await app.close();
});

describe('job routes', () => {
  it('Given Arjun, When he applies for a new job and again, Then it lists once and the second is refused', async () => {
    expect((await call('GET', '/api/jobs/public?limit=50')).json.data.jobs).toHaveLength(6);
    const first = await call('POST', '/api/jobs/job-1/apply', { experienceYears: '2.5 years' });
    expect(first.status).toBe(201);
    // The empty body passes validation, which the route runs before its duplicate check, so the
    // 409 comes from the earlier application and not from the body.
    const again = await call('POST', '/api/jobs/job-1/apply', {});
    expect(again.status).toBe(409);
    expect(again.json.message).toBe('You have already applied for this job.');
    const mine = (await call('GET', '/api/jobs/applications/me')).json.data.applications;
    // The seed already holds an application for job-2; the new one is pushed to the end, hence
    // job-2 before job-1.
    expect(mine.map((entry: { jobId: string }) => entry.jobId)).toEqual(['job-2', 'job-1']);
  });

  // The first case sends a valid body and fails at the job lookup; the second names an existing
  // job and fails in the schema, one character past the limit.
  it.each([
    ['an unknown job', '/api/jobs/job-9/apply', {}, 404],
    [
      'a note over 1000 characters',
      '/api/jobs/job-1/apply',
      { applicationNotes: 'x'.repeat(1001) },
      400,
    ],
  ])('Given %s, When applying, Then it is refused', async (_case, url, body, status) => {
    expect((await call('POST', url, body)).status).toBe(status);
  });
});

describe('talent profile routes', () => {
  it('Given a plain-text resume, When uploaded, Then its lines are parsed and its years served back', async () => {
    const resume = 'Full name: Arjun K Mehta\nCity: Pune\nExperience: 4.5\nSummary: Lead a team';
    const res = await app.inject({
      method: 'POST',
      url: '/api/users/onboarding/upload-resume',
      ...multipart([{ field: 'file', fileName: 'cv.txt', type: 'text/plain', content: resume }]),
    });
    const data = res.json().data;
    expect(data.parsed).toEqual({
      personalInfo: { fullName: 'Arjun K Mehta' },
      contactInfo: { city: 'Pune' },
      previousEmployment: { totalExperienceYears: 4.5 },
      summary: 'Lead a team',
    });
    // The reply carries an absolute url, while the injected request needs only its path.
    const served = await app.inject({ method: 'GET', url: new URL(data.url).pathname });
    expect(served.body).toBe(resume);
    const years = await call('GET', '/api/users/onboarding/resume-experience');
    expect(years.json.data.experienceYears).toBe(4.5);
  });

  it('Given two certificates, When uploaded, Then each is described with its size', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/users/onboarding/upload-certificates',
      ...multipart([
        { field: 'files', fileName: 'a.pdf', type: 'application/pdf', content: 'aaaa' },
        { field: 'files', fileName: 'b.pdf', type: 'application/pdf', content: 'bb' },
      ]),
    });
    expect(res.json().data).toEqual([
      expect.objectContaining({ title: 'a', fileName: 'a.pdf', fileSize: 4 }),
      expect.objectContaining({ title: 'b', fileName: 'b.pdf', fileSize: 2 }),
    ]);
  });

  it('Given a candidate without a record, When the id is asked for and a profile saved, Then both load back', async () => {
    token = issueTokens(SECOND_CANDIDATE_USER_ID).accessToken;
    // A user without a record has neither id nor profile; both are undefined and JSON leaves them
    // out, which gives an empty object.
    expect((await call('GET', '/api/users/onboarding')).json.data).toEqual({});
    const id = (await call('GET', '/api/users/onboarding/employee-id')).json.data.employeeId;
    expect(id).toMatch(/^QEL-CAND-\d{4}$/);
    const profile = {
      personalInfo: {
        firstName: 'Meera',
        fullName: 'Meera Iyer',
        dob: '2000-01-01',
        mobileNumber: '9876543210',
      },
      contactInfo: { primaryPhone: '9876543210' },
      employmentInfo: {
        employeeFullName: 'Meera Iyer',
        companyName: 'Acme',
        department: 'Ops',
        designation: 'Applicant',
        joiningDate: '2026-01-01',
        workLocation: 'Field',
      },
    };
    expect((await call('POST', '/api/users/onboarding', profile)).status).toBe(200);
    const loaded = (await call('GET', '/api/users/onboarding')).json.data;
    // The saved profile carries no employee id of its own, so the one assigned by the earlier
    // request has to survive the save.
    expect(loaded.employeeId).toBe(id);
    expect(loaded.profile.personalInfo.fullName).toBe('Meera Iyer');
    const refused = await call('POST', '/api/users/onboarding', {
      ...profile,
      personalInfo: { ...profile.personalInfo, personalEmail: 'abc' },
    });
    expect(refused.status).toBe(400);
  });
});
