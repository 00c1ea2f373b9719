/** The background location task's name, shared by its definition and the tracking that starts it. */
export const OSKAVEL_LOCATION_TASK = 'OSKAVEL_BACKGROUND_LOCATION_TASK';
