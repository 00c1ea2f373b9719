import { workerApiRequest } from '../core/api/client';

export const MY_TERRITORY_PATH = '/api/areas/my-area';

/** The worker's allocated territory; the reply is handed on as it came, for the screen to read. */
export const territoryApi = {
  getMyTerritory(): Promise<unknown> {
    return workerApiRequest<unknown>(MY_TERRITORY_PATH);
  },
};
