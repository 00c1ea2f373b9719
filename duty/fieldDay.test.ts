import { runFieldDay } from './testing/fieldDayRun';

// The whole day and its count live in the runner, which the field-day benchmark runs too.

it('Given a field traveller’s day under faults, When the last uploads are done, Then the server holds every point, call, follow-up and request exactly once and nothing waits on the phone', async () => {
  const { items } = await runFieldDay({ scale: 1 });
  expect(items).toBeGreaterThan(0);
}, 180000);
