/*
 * Tables of typed readings and numbers that fix how odometer text is parsed, shown and refused at
 * the start and end of duty.
 */
import { endKmProblem, formatKm, parseKm, startKmProblem } from './odometer';

/**
 * Written out here, so a change of wording in KM_TEXTS fails these rows.
 */
const TOO_BIG = 'That number is too big. Check the reading and try again.';

describe('parseKm', () => {
  it.each([
    ['18500', 18500],
    ['18,500', 18500],
    ['  18500  ', 18500],
    ['1,23,456.5', 123456.5],
    ['0', 0],
    ['18 500', null],
    ['-5', null],
    ['+5', null],
    ['.5', null],
    ['5.', null],
    ['12a', null],
    ['', null],
  ])('Given %j When parsed Then it reads %p', (text, expected) => {
    expect(parseKm(text)).toBe(expected);
  });
});

describe('formatKm', () => {
  // Rounding happens in tenths: 12.96 becomes 130 tenths, which is 13 with no decimal left to
  // print, while 12.34 becomes 123 tenths and reads 12.3.
  it.each([
    [18500, '18,500'],
    [123456, '1,23,456'],
    [100000, '1,00,000'],
    [12345678, '1,23,45,678'],
    [999, '999'],
    [12.34, '12.3'],
    [12.96, '13'],
    [40, '40'],
    [0, '0'],
  ])('Given %p When formatted Then it reads %s', (value, expected) => {
    expect(formatKm(value)).toBe(expected);
  });
});

describe('startKmProblem', () => {
  // The limit applies to the exact value, so 999999.1 is refused although its whole part equals
  // the limit.
  it.each([
    ['', 'Enter the km shown on your vehicle.'],
    ['   ', 'Enter the km shown on your vehicle.'],
    ['18 500', 'Enter numbers only, like 18500.'],
    ['999999', null],
    ['999,999', null],
    ['1000000', TOO_BIG],
    ['999999.1', TOO_BIG],
    ['18,500', null],
  ])('Given a start reading %j Then the problem is %p', (text, expected) => {
    expect(startKmProblem(text)).toBe(expected);
  });
});

describe('endKmProblem', () => {
  // Equal readings pass, since a vehicle may not have moved. In the last row the start of 1000000
  // exceeds 999999, which lifts the limit, and 1000001 is not below the start.
  it.each([
    ['', 18500, 'Enter the km shown on your vehicle now.'],
    ['abc', 18500, 'Enter numbers only, like 18540.'],
    ['18500', 18500, null],
    ['18499', 18500, 'This is less than your start reading (18,500 km).'],
    ['99999', 100000, 'This is less than your start reading (1,00,000 km).'],
    ['1000000', 18500, TOO_BIG],
    // A start that was already past the limit still lets the worker end duty.
    ['1000001', 1000000, null],
  ])('Given an end reading %j over start %p Then the problem is %p', (text, start, expected) => {
    expect(endKmProblem(text, start)).toBe(expected);
  });
});
