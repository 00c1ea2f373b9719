// A browser Geolocation stand-in for the web twins' tests: the test pushes positions into the
// running watch and inspects what was asked of it.

export type FakeGeolocation = {
  /** Sends a position to the running watch. */
  emit: (position: GeolocationPosition) => void;
  clearWatch: jest.Mock;
  getCurrentPosition: jest.Mock;
};

export function installFakeGeolocation(watchId: number): FakeGeolocation {
  let onWatch: PositionCallback | null = null;
  const fake: FakeGeolocation = {
    emit: (position) => onWatch?.(position),
    clearWatch: jest.fn(),
    getCurrentPosition: jest.fn(),
  };
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      watchPosition: jest.fn((onPosition: PositionCallback) => {
        onWatch = onPosition;
        return watchId;
      }),
      clearWatch: fake.clearWatch,
      getCurrentPosition: fake.getCurrentPosition,
    },
  });
  return fake;
}

export function browserPosition(
  latitude: number,
  coords: Partial<GeolocationCoordinates> = {},
): GeolocationPosition {
  return {
    coords: {
      latitude,
      longitude: 77.02,
      accuracy: 12,
      speed: null,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      ...coords,
    },
    timestamp: 1000,
  } as unknown as GeolocationPosition;
}
