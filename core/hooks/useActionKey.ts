import { useState } from 'react';

import { ActionKey } from '../api/idempotencyKey';

/** The action key of one form or button, kept for the life of the screen that owns it. */
export function useActionKey(): ActionKey {
  const [key] = useState(() => new ActionKey());
  return key;
}
