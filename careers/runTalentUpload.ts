import type { RefObject } from 'react';

import type { UploadFile } from '../core/api/formData';
import { pickDocuments } from '../core/platform/documentPicker';
import { fileProblem, type FileRule } from '../core/platform/fileChecks';
import { failureText } from './careersApi';
import type { UploadKind } from './useTalentForm';

/** What an upload needs of the talent form. */
export interface UploadHost {
  busyRef: RefObject<Record<UploadKind, boolean>>;
  mounted: RefObject<boolean>;
  setUpload: (kind: UploadKind, busy: boolean) => void;
  setErrorMessage: (message: string | null) => void;
}

export interface TalentUpload {
  kind: UploadKind;
  rule: FileRule;
  multiple?: boolean;
  /** Whether a new pick first clears the failure shown from before. */
  clearsError?: boolean;
  /** Said when the upload fails without a text of its own. */
  failure: string;
  /** Sends the checked files and keeps what came back. */
  send: (files: UploadFile[]) => Promise<void>;
}

/**
 * One upload of the talent form: a pick while the same kind runs is ignored, a refused file
 * is said before anything is sent, and the kind shows as running until its reply.
 */
export async function runTalentUpload(host: UploadHost, upload: TalentUpload): Promise<void> {
  const { busyRef, mounted, setUpload, setErrorMessage } = host;
  const { kind, rule } = upload;
  if (busyRef.current[kind]) return;
  const picked = upload.multiple
    ? await pickDocuments({ types: rule.types, multiple: true })
    : (await pickDocuments({ types: rule.types }))?.slice(0, 1);
  if (!picked?.length || !mounted.current) return;
  if (upload.clearsError) setErrorMessage(null);
  for (const file of picked) {
    const problem = fileProblem(file, rule);
    if (problem) {
      setErrorMessage(problem);
      return;
    }
  }
  setUpload(kind, true);
  try {
    await upload.send(picked);
  } catch (error) {
    if (mounted.current) setErrorMessage(failureText(error, upload.failure));
  } finally {
    setUpload(kind, false);
  }
}
