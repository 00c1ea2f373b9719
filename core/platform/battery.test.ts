/*
 * Checks how a battery reading becomes a whole percent, and which readings count as unknown.
 */
import * as Battery from 'expo-battery';

import { getDeviceBatteryLevel } from './battery';

jest.mock('expo-battery', () => ({ getBatteryLevelAsync: jest.fn() }));

const level = Battery.getBatteryLevelAsync as jest.Mock;

describe('getDeviceBatteryLevel', () => {
  // 0.456 gives 45.6, rounded to 46. The others fall through to the browser query, which finds no
  // `getBattery` here, leaving 90.
  it.each([
    ['0.456', () => level.mockResolvedValue(0.456), 46],
    ['-1 (not available)', () => level.mockResolvedValue(-1), 90],
    ['NaN', () => level.mockResolvedValue(NaN), 90],
    ['a failed read', () => level.mockRejectedValue(new Error('no battery')), 90],
  ])(
    'Given the platform gives %s, When read, Then the percent is as expected',
    async (_case, arrange, percent) => {
      arrange();
      await expect(getDeviceBatteryLevel()).resolves.toBe(percent);
    },
  );
});
