/*
 * Checks the distance calculation, the accuracy limit and the geofence verdict with made-up GPS
 * fixes. The site stands at latitude 0, longitude 0 with a 100 m radius, so a fix moved only in
 * latitude lies at a distance known in advance. The verdict cases start from one good fix and
 * override the fields under test. They pin down the order in which refusals win, the rounding in
 * the messages and the exact edge of the boundary.
 */
import {
  calculateHaversineDistanceMeters,
  DEFAULT_GEOFENCE_BUFFER_METRES,
  evaluateGeofence,
  isAccuracyAcceptable,
  isPointInsideSite,
  type GeofenceInput,
} from './geo';

/**
 * Rounded to hundredths as the code under test does, giving 111194.93, so that toBe can compare
 * exactly.
 */
const ONE_DEGREE = Math.round(((6371000 * Math.PI) / 180) * 100) / 100;
// Metres per degree of latitude, for placing a fix a known distance north of a site.
const northOf = (metres: number) => metres / ((6371000 * Math.PI) / 180);

const site = { siteLat: 0, siteLon: 0, siteRadiusMetres: 100 };
/**
 * Overrides are spread last, so they replace the site's fields as well as the point's. With none,
 * the fix sits on the site centre with 10 m accuracy and is allowed.
 */
const fix = (overrides: Partial<GeofenceInput> = {}): GeofenceInput => ({
  pointLat: 0,
  pointLon: 0,
  accuracy: 10,
  ...site,
  ...overrides,
});

describe('calculateHaversineDistanceMeters', () => {
  // Half the globe is the extreme case: the haversine term reaches 1 and the angle becomes pi, so
  // the result is half the circumference.
  it.each([
    ['identical points', [12.97, 77.59, 12.97, 77.59], 0],
    ['one degree north', [0, 0, 1, 0], ONE_DEGREE],
    ['one degree east', [0, 0, 0, 1], ONE_DEGREE],
    ['half the globe', [0, 0, 0, 180], Math.round(6371000 * Math.PI * 100) / 100],
  ])('Given %s, then the distance is exact to the hundredth', (_, [a, b, c, d], expected) => {
    expect(calculateHaversineDistanceMeters(a, b, c, d)).toBe(expected);
  });

  it('Given the points swapped, then the distance is the same', () => {
    expect(calculateHaversineDistanceMeters(28.61, 77.2, 19.07, 72.87)).toBe(
      calculateHaversineDistanceMeters(19.07, 72.87, 28.61, 77.2),
    );
  });

  it('Given a coordinate that is not a number, then the distance is NaN', () => {
    expect(calculateHaversineDistanceMeters(Number('x'), 0, 0, 0)).toBeNaN();
  });
});

describe('isAccuracyAcceptable', () => {
  // The strings and nullish values fall to the typeof test. NaN is a number but fails both
  // comparisons, and Infinity fails the upper one.
  it.each([
    [0, true],
    [50, true],
    [50.01, false],
    [-1, false],
    [NaN, false],
    [Infinity, false],
    ['10', false],
    [undefined, false],
    [null, false],
  ])('Given %p, then it is %p', (value, expected) => {
    expect(isAccuracyAcceptable(value)).toBe(expected);
  });
});

describe('isPointInsideSite', () => {
  // 115 m lies between the bare radius of 100 and the widened 120, so the two calls differ only
  // through the buffer.
  it('Given no buffer, then the default buffer widens the radius', () => {
    expect(isPointInsideSite(northOf(115), 0, 0, 0, 100)).toBe(true);
    expect(isPointInsideSite(northOf(115), 0, 0, 0, 100, 0)).toBe(false);
  });
});

describe('evaluateGeofence', () => {
  it('Given a good fix inside the site, then it is allowed with every figure and no reason', () => {
    const result = evaluateGeofence(fix({ pointLat: northOf(50) }));
    expect(result).toEqual({
      allowed: true,
      distanceMetres: 50,
      siteRadiusMetres: 100,
      bufferMetres: DEFAULT_GEOFENCE_BUFFER_METRES,
      effectiveRadiusMetres: 120,
      accuracyMetres: 10,
      isMock: false,
    });
    // toEqual treats a key holding undefined as absent, so the key list is checked separately.
    expect(Object.keys(result)).not.toContain('reasonCode');
  });

  // A buffer of 0 is a real choice and must not be replaced by the default 20, as it would be with
  // || in place of ??.
  it('Given a buffer of 0, then the boundary is the bare radius', () => {
    expect(evaluateGeofence(fix({ bufferMetres: 0 })).effectiveRadiusMetres).toBe(100);
  });

  // This fix breaks all three rules at once, so the reason returned shows which check runs first.
  it('Given a mock fix that is also inaccurate and far away, then mock is the reason and the figures stay', () => {
    const result = evaluateGeofence(fix({ isMock: true, accuracy: 900, pointLat: 1 }));
    expect(result).toMatchObject({
      allowed: false,
      reasonCode: 'MOCK_LOCATION_DETECTED',
      message: 'Mock or simulated GPS location detected. Operation rejected.',
      distanceMetres: ONE_DEGREE,
      effectiveRadiusMetres: 120,
      accuracyMetres: 900,
      isMock: true,
    });
  });

  // The limit is tested on the raw accuracy and only the message rounds it. So 50.4 is refused
  // although the text shows 50m, and 50.5 shows as 51m.
  it.each([
    [50, true, undefined],
    [50.4, false, 'GPS accuracy (50m) is too poor. Maximum permissible threshold is 50m.'],
    [50.5, false, 'GPS accuracy (51m) is too poor. Maximum permissible threshold is 50m.'],
  ])('Given accuracy %p, then allowed is %p', (accuracy, allowed, message) => {
    const result = evaluateGeofence(fix({ accuracy }));
    expect(result.allowed).toBe(allowed);
    expect(result.message).toBe(message);
    expect(result.accuracyMetres).toBe(accuracy);
  });

  // Rounding the distance to hundredths absorbs floating-point noise, so 120 meets 100 + 20
  // exactly and the inclusive comparison allows it.
  it('Given a fix exactly on the widened boundary, then it is allowed', () => {
    const onBoundary = evaluateGeofence(fix({ pointLat: northOf(120) }));
    expect(onBoundary.distanceMetres).toBe(120);
    expect(onBoundary.allowed).toBe(true);
  });

  // The overshoot of 0.3 rounds to 0 in the text, yet the verdict uses the unrounded 0.3 and
  // refuses.
  it('Given a fix 0.3 m beyond the boundary, then it is outside by 0m', () => {
    const result = evaluateGeofence(fix({ pointLat: northOf(120.3) }));
    expect(result).toMatchObject({ allowed: false, reasonCode: 'OUTSIDE_GEOFENCE' });
    expect(result.message).toBe(
      'You are 120m from site center (effective boundary is 120m). You are 0m outside the designated site.',
    );
  });

  it('Given a fractional radius, then the boundary keeps its fraction and the overshoot is rounded once', () => {
    // The overshoot is 130.2 - 120.5 = 9.7, shown as 10. Rounding both figures first would give
    // 130 - 121 = 9.
    const result = evaluateGeofence(fix({ siteRadiusMetres: 100.5, pointLat: northOf(130.2) }));
    expect(result.message).toBe(
      'You are 130m from site center (effective boundary is 120.5m). You are 10m outside the designated site.',
    );
  });

  it('Given a fix whose coordinates are not numbers, then it is refused as outside rather than allowed', () => {
    const result = evaluateGeofence(fix({ pointLat: Number('north') }));
    expect(result.allowed).toBe(false);
    expect(result.reasonCode).toBe('OUTSIDE_GEOFENCE');
  });
});
