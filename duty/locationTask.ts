import { defineLocationTask } from '../core/platform/backgroundLocation';
import { loadDutyEngine } from './loadDutyEngine';
import { OSKAVEL_LOCATION_TASK } from './locationTaskName';

// The background location task, defined when the entry loads this file, as a task woken in a
// fresh process needs its handler before anything else runs. The tracking engine behind it
// loads on the first batch, so defining the task costs the start-up nothing more.

export { OSKAVEL_LOCATION_TASK } from './locationTaskName';

defineLocationTask(OSKAVEL_LOCATION_TASK, async (body) => {
  const { handleLocationTask } = await loadDutyEngine();
  await handleLocationTask(body);
});
