import * as Battery from 'expo-battery';

import { UNKNOWN_BATTERY_LEVEL, browserBatteryLevel, toPercent } from './browserBattery';

export { UNKNOWN_BATTERY_LEVEL, browserBatteryLevel } from './browserBattery';

/** The battery level as a whole percent; 90 when it cannot be read. */
export async function getDeviceBatteryLevel(): Promise<number> {
  try {
    const level = await Battery.getBatteryLevelAsync();
    if (typeof level === 'number' && level !== -1 && !Number.isNaN(level)) return toPercent(level);
  } catch {
    // Falls through to the other readers.
  }
  return (await browserBatteryLevel()) ?? UNKNOWN_BATTERY_LEVEL;
}
