import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { addLeaveGuard } from '../core/navigation/leaveGuard';
import { showAlert } from '../core/platform/dialogs';
import { addBackListener } from '../core/platform/hardwareBack';

function confirmLeave(leave: () => void): void {
  showAlert('Leave without saving?', 'Your changes on this page will be lost.', [
    { text: 'Keep editing', style: 'cancel' },
    { text: 'Leave', style: 'destructive', onPress: leave },
  ]);
}

/**
 * The leave step of a section: at once when nothing changed (or nothing can), else after asking.
 * Hardware back and the navigator's tabs and banner run it too; the listeners are added once and
 * read the values of the moment through a ref.
 */
export function useLeaveGuard(dirty: boolean, readOnly: boolean, onClose: () => void): () => void {
  const current = useRef({ dirty, readOnly, onClose });
  useLayoutEffect(() => {
    current.current = { dirty, readOnly, onClose };
  });

  const leave = useCallback(() => {
    const { dirty: changed, readOnly: locked, onClose: close } = current.current;
    if (!changed || locked) close();
    else confirmLeave(close);
  }, []);

  useEffect(() => {
    const removeBack = addBackListener(() => {
      leave();
      return true;
    });
    const removeGuard = addLeaveGuard((proceed) => {
      const { dirty: changed, readOnly: locked } = current.current;
      if (!changed || locked) return false;
      confirmLeave(proceed);
      return true;
    });
    return () => {
      removeBack();
      removeGuard();
    };
  }, [leave]);

  return leave;
}
