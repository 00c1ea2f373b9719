import record from './appConfig.json';

// The app's identity and what it asks of Android. The record is JSON so that `app.config.ts`
// (evaluated by plain Node at build time) can read it; the update prompt and menu read the
// version from it at run time.
export const APP_CONFIG = Object.freeze(record);

export type AppConfig = typeof record;
