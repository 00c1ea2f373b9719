/*
 * Runs daily report queries through the schema and compares only whether they pass. The row ending
 * in a line break shows that nothing may follow the day.
 */
import { dailyReportQuerySchema } from './reportSchemas';

describe('dailyReportQuerySchema', () => {
  it.each([
    [{ workerId: 'w1', date: '2026-12-17' }, true],
    [{ workerId: 'w1' }, true],
    [{ workerId: 'w1', date: '17-12-2026' }, false],
    [{ workerId: 'w1', date: '2026-12-17\n' }, false],
    [{ workerId: '' }, false],
  ])('Given %p, then success is %p', (query, success) => {
    expect(dailyReportQuerySchema.safeParse(query).success).toBe(success);
  });
});
