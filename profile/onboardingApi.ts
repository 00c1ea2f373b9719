import { appendFileToFormData, workerApiRequest } from '../core/api/client';
import type { UploadFile } from '../core/api/formData';
import { isRecord, readText } from '../core/api/replyValues';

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

  /** Uploads one file under "file"; resolves the stored file's URL (none when the reply has none). */
  async uploadFile(file: UploadFile): Promise<string | undefined> {
    const form = new FormData();
    appendFileToFormData(form, 'file', file);
    const reply = await workerApiRequest<unknown>('/api/onboarding/upload', {
      method: 'POST',
      body: form,
    });
    return (isRecord(reply) && readText(reply.fileUrl)) || undefined;
  },
};
