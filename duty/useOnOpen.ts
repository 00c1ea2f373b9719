import { useState } from 'react';

/**
 * Runs `reset` in the render where `visible` turns true, so a reopened sheet starts clean
 * without first drawing what it held before.
 */
export function useOnOpen(visible: boolean, reset: () => void): void {
  const [wasVisible, setWasVisible] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) reset();
  }
}
