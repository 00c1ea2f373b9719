import { UNKNOWN_BATTERY_LEVEL, browserBatteryLevel } from './battery';

export { UNKNOWN_BATTERY_LEVEL, browserBatteryLevel } from './battery';

// Browsers have no battery service of their own beyond the Battery Status API.
export async function getDeviceBatteryLevel(): Promise<number> {
  return (await browserBatteryLevel()) ?? UNKNOWN_BATTERY_LEVEL;
}
