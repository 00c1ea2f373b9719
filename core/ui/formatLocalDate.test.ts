import { execFileSync } from 'child_process';
import path from 'path';

// The zone is fixed when a process starts, so each zone runs the function in a process of its own.
function localDayIn(timeZone: string, instant: string): string {
  const modulePath = path.join(__dirname, 'formatLocalDate.ts');
  const script = `import { formatLocalDate } from ${JSON.stringify(modulePath)};
process.stdout.write(formatLocalDate(new Date(${JSON.stringify(instant)})));`;
  return execFileSync(process.execPath, [require.resolve('tsx/cli'), '--eval', script], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
}

describe('formatLocalDate', () => {
  it.each([
    // 00:30 on 1 March in India is still 28 February in UTC.
    ['Asia/Kolkata', '2026-02-28T19:00:00Z', '2026-03-01'],
    // 23:30 on 28 February in New York is already 1 March in UTC.
    ['America/New_York', '2026-03-01T04:30:00Z', '2026-02-28'],
  ])('Given the zone %s and the instant %s, Then the local day is %s', (zone, instant, day) => {
    expect(localDayIn(zone, instant)).toBe(day);
  });
});
