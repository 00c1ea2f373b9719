import { workerApiRequest } from '../core/api/client';

export type DossierStatus = 'DRAFT' | 'SUBMITTED' | 'APPROVED' | 'REJECTED' | 'REVISIONS_REQUESTED';

export interface MyDossier {
  [field: string]: unknown;
  metrics?: { percentage?: number };
  dossier?: { status?: DossierStatus };
}

export const onboardingApi = {
  getMyDossier(): Promise<MyDossier> {
    return workerApiRequest('/api/onboarding/dossier/my');
  },
};
