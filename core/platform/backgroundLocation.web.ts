import { watchPosition } from './location';
import type { BackgroundUpdateOptions, LocationTaskHandler, WatchHandle } from './locationTypes';

export type {
  BackgroundUpdateOptions,
  LocationTaskBody,
  LocationTaskHandler,
} from './locationTypes';

// A browser has no task registry: while the page is open, a position watch feeds the same
// task function, one fix a batch, so the web build tracks, queues and uploads too.
const handlers = new Map<string, LocationTaskHandler>();
const watches = new Map<string, WatchHandle>();

export function defineLocationTask(taskName: string, handler: LocationTaskHandler): void {
  handlers.set(taskName, handler);
}

export async function hasStartedLocationUpdates(taskName: string): Promise<boolean> {
  return watches.has(taskName);
}

export async function startLocationUpdates(
  taskName: string,
  options: BackgroundUpdateOptions,
): Promise<void> {
  const handler = handlers.get(taskName);
  if (!handler) throw new Error(`Task ${taskName} is not defined`);
  // Runs one batch at a time, as the task registry does.
  let chain = Promise.resolve();
  const deliver = (body: Parameters<LocationTaskHandler>[0]) => {
    chain = chain.then(() => handler(body)).catch(() => undefined);
  };
  const watch = await watchPosition(
    options,
    (fix) => deliver({ fixes: [fix] }),
    (reason) => deliver({ error: new Error(reason), fixes: [] }),
  );
  watches.get(taskName)?.remove();
  watches.set(taskName, watch);
}

export async function stopLocationUpdates(taskName: string): Promise<void> {
  watches.get(taskName)?.remove();
  watches.delete(taskName);
}
