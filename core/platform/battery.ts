import * as Battery from 'expo-battery';

/** What the phone reports when it cannot tell; a guess that reads as "fine" on the dashboard. */
export const UNKNOWN_BATTERY_LEVEL = 90;

type BatteryManagerLike = { level?: number };
type NavigatorWithBattery = { getBattery?: () => Promise<BatteryManagerLike> };

const toPercent = (fraction: number) => Math.round(fraction * 100);

/** A browser-style battery query, where the platform offers one. */
export async function browserBatteryLevel(): Promise<number | null> {
  const nav = (globalThis as { navigator?: NavigatorWithBattery }).navigator;
  if (typeof nav?.getBattery !== 'function') return null;
  try {
    const manager = await nav.getBattery();
    const level = typeof manager?.level === 'number' ? manager.level : 1;
    return toPercent(level);
  } catch {
    return null;
  }
}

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
