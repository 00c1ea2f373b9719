import { formatIndianNumber } from '../core/format/indianNumber';
import { leadingAmount } from './leadingDecimal';

/** Gross less deductions, each the amount its text begins with (none counts as 0); never below 0. */
export function netSalaryAmount(grossText: string, deductionsText: string): number {
  const gross = leadingAmount(grossText) ?? 0;
  const deductions = leadingAmount(deductionsText) ?? 0;
  return Math.max(0, gross - deductions);
}

/** The calculated net salary box: "₹31,500", up to three decimals; "₹0" when nothing is left. */
export function netSalaryText(grossText: string, deductionsText: string): string {
  const net = netSalaryAmount(grossText, deductionsText);
  return net > 0 ? `₹${formatIndianNumber(net, 3)}` : '₹0';
}
