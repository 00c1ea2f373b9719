import { UNKNOWN_BATTERY_LEVEL, browserBatteryLevel } from './browserBattery';

export { UNKNOWN_BATTERY_LEVEL, browserBatteryLevel } from './browserBattery';

// Browsers have no battery service of their own beyond the Battery Status API.
export async function getDeviceBatteryLevel(): Promise<number> {
  return (await browserBatteryLevel()) ?? UNKNOWN_BATTERY_LEVEL;
}
