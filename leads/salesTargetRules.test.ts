/*
 * Pins down how a month's target record becomes figures, product rows, short money texts and a
 * month name. The records are partial on purpose, since missing and zero figures decide which
 * fallback is taken. The month cases use both local dates and fixed UTC instants, because the
 * month is read from India's calendar.
 */
import {
  clientsFigure,
  formatCurrency,
  hasQuota,
  moneyFigure,
  monthKey,
  monthTitle,
  productRows,
  visitsFigure,
  zeroedTarget,
} from './salesTargetRules';

describe('figures', () => {
  // 30000 / 90000 is 33.33%, rounded to 33. A sent remainingRevenue of 0 replaces the computed
  // 1000 - 200 = 800, yet the percent still comes from 200 / 1000. A target of 0 counts as unset,
  // which leads on to the order value keys and keeps the percent from dividing by zero.
  it.each([
    [
      'Given 90000 targeted and 30000 achieved, Then 33% with 60000 remaining',
      { targetRevenue: 90000, achievedRevenue: 30000 },
      { target: 90000, achieved: 30000, remaining: 60000, percent: 33 },
    ],
    [
      'Given achieved above target, Then 100% and nothing remaining',
      { targetRevenue: 1000, achievedRevenue: 1500 },
      { target: 1000, achieved: 1500, remaining: 0, percent: 100 },
    ],
    [
      "Given the server's remainingRevenue 0 below target, Then the server's remaining wins",
      { targetRevenue: 1000, achievedRevenue: 200, remainingRevenue: 0 },
      { target: 1000, achieved: 200, remaining: 0, percent: 20 },
    ],
    [
      'Given revenue 0 and an order value target, Then the order value figures are used',
      { targetRevenue: 0, targetOrderValue: 50000, achievedOrderValue: 25000 },
      { target: 50000, achieved: 25000, remaining: 25000, percent: 50 },
    ],
    [
      'Given achievements but no target, Then the target and percent are 0',
      { achievedRevenue: 400 },
      { target: 0, achieved: 400, remaining: 0, percent: 0 },
    ],
  ])('%s', (_name, record, expected) => {
    expect(moneyFigure(record)).toEqual(expected);
  });

  it('Given 8 visits targeted and 3 done, Then 38% and 5 remaining', () => {
    // 3 / 8 is 37.5%, which rounds up to 38.
    expect(visitsFigure({ targetVisits: 8, achievedVisits: 3 })).toEqual({
      target: 8,
      achieved: 3,
      remaining: 5,
      percent: 38,
    });
  });

  it('Given no client figures but opportunities, Then the opportunities are used', () => {
    expect(clientsFigure({ targetOpportunities: 4, achievedOpportunities: 1 })).toMatchObject({
      target: 4,
      remaining: 3,
      percent: 25,
    });
  });

  it('Given a missing record, Then every figure is 0 and there is no quota', () => {
    expect(moneyFigure(null)).toEqual({ target: 0, achieved: 0, remaining: 0, percent: 0 });
    expect(hasQuota(null)).toBe(false);
    // zeroedTarget writes 0 for its figures and has no productTargets, so neither a figure nor a
    // row can make a quota.
    expect(hasQuota(zeroedTarget('u1', '2026-12', 'now'))).toBe(false);
  });
});

describe('productRows', () => {
  it("Given no product targets and a cement quota, Then one cement row with the server's percentage", () => {
    // 620 of 500 bags is 124%, kept as sent, while the remaining quantity stops at 0. The steel
    // target of 0 adds no row.
    const rows = productRows({
      targetCementBags: 500,
      achievedCementBags: 620,
      cementPercentage: 124,
      targetSteelMT: 0,
    });
    expect(rows).toEqual([
      {
        id: 'cat-cement',
        category: 'Cement',
        unit: 'Bags',
        targetQuantity: 500,
        achievedQuantity: 620,
        remainingQuantity: 0,
        percentage: 124,
      },
    ]);
  });

  it('Given product items, Then each becomes a row with its fallbacks and a capped percentage', () => {
    // One product item is enough for the cement quota to be ignored. 15 of 10 is 150%, capped at
    // 100; the second item has no id, so its index 1 gives "pt-1".
    const rows = productRows({
      targetCementBags: 500,
      productTargets: [
        {
          id: 'p1',
          categoryName: 'Tiles',
          unit: 'Boxes',
          targetQuantity: 10,
          achievedQuantity: 15,
        },
        { targetQuantity: 4, achievedQuantity: 1 },
      ],
    });
    expect(rows.map((r) => [r.id, r.category, r.unit, r.remainingQuantity, r.percentage])).toEqual([
      ['p1', 'Tiles', 'Boxes', 0, 100],
      ['pt-1', 'General Product', 'Units', 3, 25],
    ]);
    // hasQuota counts product rows, not their quantities, so an item with target 0 is still a
    // quota.
    expect(hasQuota({ productTargets: [{ targetQuantity: 0 }] })).toBe(true);
  });
});

describe('formatCurrency', () => {
  // The unit is chosen before rounding: 99999 is below 100000, so it becomes 99.999 and then
  // "100.0k", not "1.00L".
  it.each([
    [300000, '₹3.00L'],
    [45000, '₹45.0k'],
    [1200, '₹1.2k'],
    [999, '₹999'],
    [99950, '₹100.0k'],
    [99999, '₹100.0k'],
    [100000, '₹1.00L'],
    [10000000, '₹100.00L'],
    [0, '₹0'],
  ])('Given %d, Then %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });
});

describe('month', () => {
  it('Given half past midnight on the first of a month, Then the new month and its name', () => {
    // Dates built from separate fields take the test process's zone, so these expectations need it
    // to match India's: on a UTC clock, 23:59 on 31 December is already 05:29 on 1 January in
    // India.
    const now = new Date(2027, 0, 1, 0, 30);
    expect(monthKey(now)).toBe('2027-01');
    expect(monthTitle(now)).toBe('January 2027');
    expect(monthKey(new Date(2026, 11, 31, 23, 59))).toBe('2026-12');
  });
});

describe("India's month on any phone zone", () => {
  // 18:29:59 UTC is 23:59:59 in India, and one second later the new month begins there. 20:00 UTC
  // on 28 February is 01:30 on 1 March.
  it.each([
    ['2026-12-31T18:29:59.000Z', '2026-12', 'December 2026'],
    ['2026-12-31T18:30:00.000Z', '2027-01', 'January 2027'],
    ['2027-02-28T20:00:00.000Z', '2027-03', 'March 2027'],
  ])('Given the instant %s, Then the month is %s (%s)', (instant, key, title) => {
    expect(monthKey(new Date(instant))).toBe(key);
    expect(monthTitle(new Date(instant))).toBe(title);
  });
});
