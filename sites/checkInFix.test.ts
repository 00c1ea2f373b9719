/*
 * Pins down how a check-in position is chosen from a precise fix and a shift fix: by age first,
 * then by accuracy. It also covers when a precise request is needed, how a shift location becomes
 * a fix, and the directions link. The current time is passed in as a constant, so no case depends
 * on the clock.
 */
import { chooseCheckInFix, directionsLink, needsPreciseFix, shiftFixOf } from './checkInFix';

/**
 * Without a time the takenAtMs key is left out altogether, and isFresh accepts such a fix at any
 * NOW. The cases that give accuracy alone therefore test accuracy alone.
 */
const fix = (accuracy?: number, takenAtMs?: number) => ({
  latitude: 1,
  longitude: 2,
  accuracy,
  ...(takenAtMs === undefined ? {} : { takenAtMs }),
});
/**
 * Months count from 0 in Date.UTC, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 6, 0);
const MINUTE = 60_000;

describe('the check-in fix', () => {
  it.each([
    ['a precise 12 m against a shift 8 m', fix(12), fix(8), 'shift'],
    ['equal accuracies', fix(20), fix(20), 'precise'],
    ['a shift fix without accuracy against a precise 40 m', fix(40), fix(undefined), 'precise'],
    ['neither with an accuracy', fix(undefined), fix(undefined), 'precise'],
    ['only a shift fix', null, fix(80), 'shift'],
    ['only a precise fix', fix(80), null, 'precise'],
    ['nothing', null, null, 'none'],
  ])('Given %s Then the %s fix decides', (_name, precise, shift, winner) => {
    // toBe compares identity: the chosen fix must be the very object passed in, not an equal copy.
    const chosen = chooseCheckInFix(precise, shift, NOW);
    expect(chosen).toBe(winner === 'precise' ? precise : winner === 'shift' ? shift : null);
  });

  // The limit of 50 m is inclusive, and a missing accuracy is weighed as 999, so it asks for a
  // precise fix.
  it.each([
    [null, true],
    [fix(30), false],
    [fix(50), false],
    [fix(60), true],
    [fix(undefined), true],
  ])('Given the check-in fix %j Then a precise request is needed: %p', (checkInFix, needed) => {
    expect(needsPreciseFix(checkInFix)).toBe(needed);
  });

  it('Given a shift fix flagged as mocked Then it is no check-in fix at all', () => {
    const location = { latitude: 1, longitude: 2, accuracy: 5, speed: 0, isMock: true };
    expect(shiftFixOf(location)).toBeNull();
    expect(shiftFixOf({ ...location, isMock: false })).toEqual({ ...fix(5), takenAtMs: null });
  });

  // Age beats accuracy: the 5 m fix loses to the 40 m one once it is older than three minutes.
  it.each([
    [
      'a precise fix of 10 minutes ago and a fresh shift fix',
      fix(5, NOW - 10 * MINUTE),
      fix(40, NOW - MINUTE),
      'shift',
    ],
    [
      'a fresh precise fix and a stale shift fix',
      fix(40, NOW - MINUTE),
      fix(5, NOW - 4 * MINUTE),
      'precise',
    ],
    ['both older than three minutes', fix(5, NOW - 4 * MINUTE), fix(5, NOW - 20 * MINUTE), 'none'],
    ['a fix exactly three minutes old', fix(5, NOW - 3 * MINUTE), null, 'precise'],
  ])('Given %s Then the %s fix decides', (_name, precise, shift, winner) => {
    const chosen = chooseCheckInFix(precise, shift, NOW);
    expect(chosen).toBe(winner === 'precise' ? precise : winner === 'shift' ? shift : null);
  });

  it('Given a shift fix with its own time Then that time counts, else when the screen saw it', () => {
    const location = { latitude: 1, longitude: 2, accuracy: 5, isMock: false };
    expect(shiftFixOf({ ...location, timestamp: NOW - MINUTE }, NOW)?.takenAtMs).toBe(NOW - MINUTE);
    expect(shiftFixOf(location, NOW)?.takenAtMs).toBe(NOW);
  });

  // The stored pair is longitude first, while the link wants latitude first.
  it('Given a site with or without a position Then directions link to it, or nothing', () => {
    expect(
      directionsLink({ location: { coordinates: [77.59, 12.97] } }, 'https://maps.test/'),
    ).toBe('https://maps.test/maps/dir/?api=1&destination=12.97,77.59');
    expect(directionsLink({ latitude: 12.97 }, 'https://maps.test')).toBeNull();
  });
});
