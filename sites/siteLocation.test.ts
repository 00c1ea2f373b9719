/*
 * Checks how a site's id and position are read, and how these combine with a device fix and an
 * active visit into one button state. Fixes are placed due north of a fixed site, so a row can
 * name its distance in metres. The real distance calculation runs, and results are compared after
 * its rounding to whole metres.
 */
import { computeSiteCardState, extractSiteCoordinates, extractSiteId } from './siteLocation';
import type { Site } from './types';

// 0.001° of latitude is about 111.19 m.
const SITE = { latitude: 12.97, longitude: 77.59 };
/**
 * Moving along a meridian keeps the metres per degree constant, whereas a step east would shrink
 * with the cosine of the latitude. 100 m becomes about 0.0009°.
 */
const north = (metres: number) => SITE.latitude + metres / 111195;

describe('extractSiteId', () => {
  // An empty text and 0 both count as no id, so `_id` is tried next, and a number comes back as
  // text.
  it.each<[Site | null, string]>([
    [{ id: '', _id: 'abc' }, 'abc'],
    [{ id: 42 }, '42'],
    [{ id: 0, _id: 'x' }, 'x'],
    [{ _id: 0 }, ''],
    [{}, ''],
    [null, ''],
  ])('Given %j Then the id is %j', (site, id) => {
    expect(extractSiteId(site)).toBe(id);
  });
});

describe('extractSiteCoordinates', () => {
  const none = { latitude: null, longitude: null };
  // A single flat number is enough to shut out the GeoJSON point, so a half pair gives no position
  // instead of a mixed one. Points list longitude first, so [77.59, 12.97] comes back swapped. An
  // empty entry must not turn into 0, which Number('') would give. The range limits themselves are
  // valid.
  it.each<[string, Site, { latitude: number | null; longitude: number | null }]>([
    ['flat numbers', { latitude: 12.97, longitude: 77.59 }, { latitude: 12.97, longitude: 77.59 }],
    ['flat (0, 0)', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }],
    [
      'a half flat pair beside a good point',
      { latitude: 12.97, location: { coordinates: [77.59, 12.97] } },
      none,
    ],
    ['flat texts', { latitude: '12.97', longitude: '77.59' } as unknown as Site, none],
    [
      'a GeoJSON point',
      { location: { coordinates: [77.59, 12.97] } },
      { latitude: 12.97, longitude: 77.59 },
    ],
    [
      'a GeoJSON point of numeric texts',
      { location: { coordinates: ['77.59', ' 12.97 '] } },
      { latitude: 12.97, longitude: 77.59 },
    ],
    ['a point of one entry', { location: { coordinates: [77.59] } }, none],
    ['a point with an empty entry', { location: { coordinates: ['', 12.97] } }, none],
    ['the bounds', { latitude: 90, longitude: -180 }, { latitude: 90, longitude: -180 }],
    ['a latitude past 90', { latitude: 90.0001, longitude: 10 }, none],
    ['a NaN latitude', { latitude: NaN, longitude: 10 }, none],
  ])('Given %s Then the position is as read', (_name, site, expected) => {
    expect(extractSiteCoordinates(site)).toEqual(expected);
  });
});

describe('computeSiteCardState', () => {
  const at = (metres: number, accuracy?: number) => ({
    latitude: north(metres),
    longitude: SITE.longitude,
    accuracy,
  });

  // The radius is inclusive, and 0, negative or non-numeric values become 200, so 199 passes and
  // 201 locks. Distance is judged before accuracy: at 120 m with an accuracy of 80 the answer is
  // LOCKED_OUTSIDE, not IMPROVE_GPS. Accuracy is compared unrounded, so 50.4 exceeds 50.
  it.each<[string, Site, ReturnType<typeof at> | null, string, number | null]>([
    ['no radius: 200', { ...SITE }, at(199), 'CAN_START_VISIT', 199],
    ['radius 0: 200', { ...SITE, radiusMetres: 0 }, at(201), 'LOCKED_OUTSIDE', 201],
    ['radius not numeric: 200', { ...SITE, radiusMetres: 'wide' }, at(150), 'CAN_START_VISIT', 150],
    ['radius -50: taken as 200', { ...SITE, radiusMetres: -50 }, at(150), 'CAN_START_VISIT', 150],
    [
      'radius "-50": taken as 200',
      { ...SITE, radiusMetres: '-50' },
      at(201),
      'LOCKED_OUTSIDE',
      201,
    ],
    ['radius "75"', { ...SITE, radiusMetres: '75' }, at(76), 'LOCKED_OUTSIDE', 76],
    ['exactly at the radius', { ...SITE, radiusMetres: 100 }, at(100), 'CAN_START_VISIT', 100],
    ['a dealer 120 m out', { ...SITE, radiusMetres: 100 }, at(120, 5), 'LOCKED_OUTSIDE', 120],
    ['outside with a poor fix', { ...SITE, radiusMetres: 100 }, at(120, 80), 'LOCKED_OUTSIDE', 120],
    ['accuracy at the limit', { ...SITE }, at(10, 50), 'CAN_START_VISIT', 10],
    ['accuracy just over', { ...SITE }, at(10, 50.4), 'IMPROVE_GPS', 10],
    ['no accuracy', { ...SITE }, at(10), 'CAN_START_VISIT', 10],
    ['no fix', { ...SITE }, null, 'WAITING_GPS', null],
    ['no position', { name: 'x' }, at(10), 'NO_COORDINATES', null],
  ])('Given %s Then the state and distance follow', (_name, site, fix, action, distance) => {
    const state = computeSiteCardState({
      site: { id: 's1', ...site },
      deviceFix: fix,
      maxAccuracyForUnlockMetres: 50,
    });
    expect(state.buttonAction).toBe(action);
    expect(state.distanceMetres).toBe(distance);
    // A poor fix within the radius still counts as inside; it only holds back the button.
    expect(state.isInsideGeofence).toBe(action === 'CAN_START_VISIT' || action === 'IMPROVE_GPS');
    expect(state.isVisitInProgressForThisSite).toBe(false);
  });

  it('Given no limit Then 30 m applies', () => {
    const site = { id: 's1', ...SITE };
    expect(computeSiteCardState({ site, deviceFix: at(5, 30) }).buttonAction).toBe(
      'CAN_START_VISIT',
    );
    expect(computeSiteCardState({ site, deviceFix: at(5, 31) }).buttonAction).toBe('IMPROVE_GPS');
  });

  // The active visit is matched before position and fix are read, so neither is needed. The ids
  // match although one sits in `_id` and the other in `id`. The 0 is a set value, not a measured
  // distance.
  it('Given the visit in progress at a site without a position Then it is in progress at 0 m', () => {
    const state = computeSiteCardState({
      site: { _id: 's9', name: 'No map' },
      deviceFix: null,
      activeVisit: { site: { id: 's9' } },
    });
    expect(state).toMatchObject({
      buttonAction: 'IN_PROGRESS',
      distanceMetres: 0,
      isInsideGeofence: true,
      isVisitInProgressForThisSite: true,
      hasCoordinates: false,
    });
  });

  // In the second row both ids are empty. Comparing them without a check for emptiness would make
  // them equal and show a visit in progress.
  it.each([
    ['a visit at another site', { id: 's1', ...SITE }, { site: { id: 's2' } }],
    ['a visit whose site has no id', { ...SITE }, { site: { name: 'x' } }],
  ])('Given %s Then the state is the location one', (_name, site, activeVisit) => {
    expect(computeSiteCardState({ site, deviceFix: at(10), activeVisit }).buttonAction).toBe(
      'CAN_START_VISIT',
    );
  });
});
