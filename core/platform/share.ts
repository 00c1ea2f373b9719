import { Share } from 'react-native';

import type { ShareContent } from './shareTypes';

export type { ShareContent } from './shareTypes';

/** The system share sheet; rejects when it cannot open. */
export async function shareText({ message, title, dialogTitle }: ShareContent): Promise<void> {
  await Share.share({ message, title }, { dialogTitle, subject: title });
}
