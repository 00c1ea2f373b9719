/*
 * Checks how freely typed rupee amounts are read, and the net salary text worked out from two of
 * them.
 */
import { leadingAmount } from './leadingDecimal';
import { netSalaryText } from './netSalary';

describe('typed amounts', () => {
  // "1,2345" and "12,3" are not valid groupings, so the plain decimal reader takes over and stops
  // at the comma.
  it.each<[string, number | null]>([
    ['35,000', 35000],
    ['3,500', 3500],
    ['4,50,000', 450000],
    ['12,34,567.50', 1234567.5],
    ['450,000', 450000],
    ['1,000,000', 1000000],
    ['₹4,50,000', 450000],
    ['Rs. 35,000 a month', 35000],
    ['2.5', 2.5],
    ['35000', 35000],
    ['  -1,200', -1200],
    ['1,2345', 1],
    ['12,3', 12],
    ['abc', null],
    ['', null],
  ])('Given %p typed, When the amount is read, Then it is %p', (text, expected) => {
    expect(leadingAmount(text)).toBe(expected);
  });

  it('Given a gross of 35,000 and deductions of 3,500, When the net is shown, Then it is ₹31,500', () => {
    expect(netSalaryText('35,000', '3,500')).toBe('₹31,500');
    // Empty deductions count as 0.
    expect(netSalaryText('₹4,50,000', '')).toBe('₹4,50,000');
  });
});
