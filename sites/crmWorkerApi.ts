import { workerApiRequest } from '../core/api/client';

import type { Site } from './types';

export const crmWorkerApi = {
  /** A list of sites, or an object holding it under `sites`, as the server replies. */
  getSites(): Promise<Site[] | { sites?: Site[] }> {
    return workerApiRequest('/api/sites?limit=100');
  },
};

export const crmApi = crmWorkerApi;
