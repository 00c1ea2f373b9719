import { showAlert } from './dialogs';
import type { ShareContent } from './shareTypes';

export type { ShareContent } from './shareTypes';

/** The browser's share sheet where it has one; else the text in the in-app dialog to copy. */
export async function shareText({ message, title }: ShareContent): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await navigator.share({ text: message, title });
    return;
  }
  showAlert(title ?? 'Share', message);
}
