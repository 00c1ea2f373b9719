import { useEffect } from 'react';

import { newIdempotencyKey, workerApiRequest } from '../core/api/client';
import { getDeviceBatteryLevel } from '../core/platform/battery';

export const TELEMETRY_PATH = '/api/users/telemetry';
const BATTERY_MS = 60_000;

/** Reports the battery level now and every minute while shown; restarts when the user changes. */
export function useBatteryReport(userId: string | undefined): void {
  useEffect(() => {
    const report = () => {
      void getDeviceBatteryLevel()
        .then((batteryLevel) =>
          workerApiRequest(TELEMETRY_PATH, {
            method: 'PATCH',
            body: JSON.stringify({ batteryLevel }),
            // Each minute's report is one action; the client's own resend keeps its key.
            idempotencyKey: newIdempotencyKey(),
          }),
        )
        .catch(() => undefined);
    };
    report();
    const timer = setInterval(report, BATTERY_MS);
    return () => clearInterval(timer);
  }, [userId]);
}
