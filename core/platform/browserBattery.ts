// The browser-style battery query, shared by the phone reader and its web twin. It lives apart
// from `battery.ts` because the twin cannot import that name: on the web it resolves to itself.

/** What the phone reports when it cannot tell; a guess that reads as "fine" on the dashboard. */
export const UNKNOWN_BATTERY_LEVEL = 90;

type BatteryManagerLike = { level?: number };
type NavigatorWithBattery = { getBattery?: () => Promise<BatteryManagerLike> };

export const toPercent = (fraction: number) => Math.round(fraction * 100);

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
