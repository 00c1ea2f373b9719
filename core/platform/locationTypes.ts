// Shared contract of the location seams (core/platform/location*.ts, backgroundLocation*.ts).

/** A position as location services deliver it; accuracy and speed may be missing. */
export interface PlatformFix {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    speed?: number | null;
    altitude?: number | null;
    altitudeAccuracy?: number | null;
    heading?: number | null;
    /** Some providers flag a mock fix inside the coordinates. */
    isMock?: boolean;
  };
  /** Fix time, epoch milliseconds. */
  timestamp: number;
  mocked?: boolean;
}

/** best: navigation grade; high; balanced: lower power. */
export type AccuracyClass = 'best' | 'high' | 'balanced';

export interface ForegroundPermission {
  granted: boolean;
  /** Android's granted accuracy; platforms without the notion report "fine" when granted. */
  accuracy: 'fine' | 'coarse' | 'none';
  canAskAgain: boolean;
}

export interface WatchOptions {
  accuracy: AccuracyClass;
  timeIntervalMs: number;
  distanceIntervalM: number;
}

export interface WatchHandle {
  remove(): void;
}

export interface BackgroundUpdateOptions extends WatchOptions {
  notice: { title: string; body: string; color: string };
}

/** What a location task run receives: an error, or a batch of fixes. */
export interface LocationTaskBody {
  error?: unknown;
  fixes: PlatformFix[];
}

export type LocationTaskHandler = (body: LocationTaskBody) => Promise<void>;

/** The mock test of the tracking: either flag set. */
export function isMockedFix(fix: PlatformFix): boolean {
  return fix.mocked === true || fix.coords.isMock === true;
}
