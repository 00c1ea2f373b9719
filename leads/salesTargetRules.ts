import { isRecord, readText, type ReplyRecord } from '../core/api/replyValues';
import { formatIndianNumber } from '../core/format/indianNumber';
import { MONTH_NAMES } from '../core/ui/calendarMonth';
import { IST_OFFSET_MINUTES } from '../shared/istTime';

// The month's target against what was achieved, worked out on the phone from the one record the
// server keeps per worker and month.

/** A worker's target for one month as the server sends it; every figure may be missing. */
export type SalesTarget = ReplyRecord;

export interface ProductTargetRow {
  id: string;
  category: string;
  unit: string;
  targetQuantity: number;
  achievedQuantity: number;
  remainingQuantity: number;
  percentage: number;
}

export interface Figure {
  target: number;
  achieved: number;
  remaining: number;
  percent: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** India's calendar month, "YYYY-MM". */
export function monthKey(now: Date): string {
  const india = inIndia(now);
  return `${india.getUTCFullYear()}-${pad2(india.getUTCMonth() + 1)}`;
}

/** India's month, as the server counts targets, in full English with its year ("December 2026"). */
export function monthTitle(now: Date): string {
  const india = inIndia(now);
  return `${MONTH_NAMES[india.getUTCMonth()]} ${india.getUTCFullYear()}`;
}

// The instant moved by India's offset, so its UTC fields read India's calendar on any phone zone.
const inIndia = (now: Date) => new Date(now.getTime() + IST_OFFSET_MINUTES * 60_000);

/** A figure of the record: a finite number, else undefined (missing or of another kind). */
function numberOf(record: SalesTarget | null, key: string): number | undefined {
  const value = record?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The first of the keys whose figure is neither 0 nor missing, else 0. */
function firstSet(record: SalesTarget | null, keys: string[]): number {
  for (const key of keys) {
    const value = numberOf(record, key);
    if (value !== undefined && value !== 0) return value;
  }
  return 0;
}

function percentOf(achieved: number, target: number): number {
  return target > 0 ? Math.round(Math.min(100, (achieved / target) * 100)) : 0;
}

function figure(
  record: SalesTarget | null,
  targetKeys: string[],
  achievedKeys: string[],
  remainingKey?: string,
): Figure {
  const target = firstSet(record, targetKeys);
  const achieved = firstSet(record, achievedKeys);
  // The server's remaining figure wins whenever the record carries it, 0 included.
  const sent =
    remainingKey && record && remainingKey in record ? numberOf(record, remainingKey) : undefined;
  const remaining = sent ?? Math.max(0, target - achieved);
  return { target, achieved, remaining, percent: percentOf(achieved, target) };
}

export function moneyFigure(record: SalesTarget | null): Figure {
  return figure(
    record,
    ['targetRevenue', 'targetOrderValue'],
    ['achievedRevenue', 'achievedOrderValue'],
    'remainingRevenue',
  );
}

export function clientsFigure(record: SalesTarget | null): Figure {
  return figure(
    record,
    ['targetClients', 'targetOpportunities'],
    ['achievedClients', 'achievedOpportunities'],
    'remainingClients',
  );
}

export function visitsFigure(record: SalesTarget | null): Figure {
  return figure(record, ['targetVisits'], ['achievedVisits']);
}

function quantityRow(
  id: string,
  category: string,
  unit: string,
  target: number,
  achieved: number,
  percentage: number,
): ProductTargetRow {
  return {
    id,
    category,
    unit,
    targetQuantity: target,
    achievedQuantity: achieved,
    remainingQuantity: Math.max(0, target - achieved),
    percentage,
  };
}

/** One row per product target; without any, the cement and steel quotas as rows of their own. */
export function productRows(record: SalesTarget | null): ProductTargetRow[] {
  const items = Array.isArray(record?.productTargets) ? record.productTargets : [];
  if (items.length > 0) {
    return items.map((raw, index) => {
      const item = isRecord(raw) ? raw : {};
      const target = numberOf(item, 'targetQuantity') ?? 0;
      const achieved = numberOf(item, 'achievedQuantity') ?? 0;
      return quantityRow(
        readText(item.id) || `pt-${index}`,
        readText(item.categoryName) ||
          readText(item.category) ||
          readText(item.productName) ||
          'General Product',
        readText(item.unit) || 'Units',
        target,
        achieved,
        percentOf(achieved, target),
      );
    });
  }
  const rows: ProductTargetRow[] = [];
  const cement = firstSet(record, ['targetCementBags']);
  if (cement !== 0) {
    // The server's own percentage, neither computed nor capped.
    rows.push(
      quantityRow(
        'cat-cement',
        'Cement',
        'Bags',
        cement,
        firstSet(record, ['achievedCementBags']),
        firstSet(record, ['cementPercentage']),
      ),
    );
  }
  const steel = firstSet(record, ['targetSteelMT']);
  if (steel !== 0) {
    rows.push(
      quantityRow(
        'cat-steel',
        'Steel & TMT',
        'MT',
        steel,
        firstSet(record, ['achievedSteelMT']),
        firstSet(record, ['steelPercentage']),
      ),
    );
  }
  return rows;
}

export function hasQuota(record: SalesTarget | null): boolean {
  return (
    moneyFigure(record).target > 0 ||
    clientsFigure(record).target > 0 ||
    visitsFigure(record).target > 0 ||
    productRows(record).length > 0
  );
}

/** The month's score as the server gives it. */
export function scoreOf(record: SalesTarget | null): number {
  return firstSet(record, ['completionPercentage']);
}

/** Money in short: "₹3.00L" from a lakh up, "₹45.0k" from a thousand, else "₹999". */
export function formatCurrency(amount: number): string {
  // toFixed rounds on the number's exact value, ties upwards for these positive amounts.
  if (amount >= 100000) return `₹${(amount / 100000).toFixed(2)}L`;
  if (amount >= 1000) return `₹${(amount / 1000).toFixed(1)}k`;
  return `₹${formatIndianNumber(amount, 3)}`;
}

/** A quantity in the app's number format (Indian grouping, up to three decimals). */
export function formatQuantity(value: number): string {
  return formatIndianNumber(value, 3);
}

/** The record shown for a month without any target: every figure 0. */
export function zeroedTarget(workerId: string, month: string, nowIso: string): SalesTarget {
  const figures = [
    'targetRevenue',
    'achievedRevenue',
    'remainingRevenue',
    'targetOrderValue',
    'achievedOrderValue',
    'targetClients',
    'achievedClients',
    'remainingClients',
    'targetOpportunities',
    'achievedOpportunities',
    'targetVisits',
    'achievedVisits',
    'targetCementBags',
    'achievedCementBags',
    'cementPercentage',
    'remainingCementBags',
    'targetSteelMT',
    'achievedSteelMT',
    'steelPercentage',
    'remainingSteelMT',
    'revenuePercentage',
    'clientsPercentage',
    'completionPercentage',
  ];
  return {
    id: `quota-${month}`,
    workerId,
    month,
    ...Object.fromEntries(figures.map((key) => [key, 0])),
    createdAt: nowIso,
    updatedAt: nowIso,
  };
}
