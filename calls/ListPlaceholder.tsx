import type { ReactNode } from 'react';

import { LoadErrorState } from '../core/ui/LoadErrorState';
import { SkeletonRows } from '../core/ui/SkeletonRows';

/**
 * What a list with no rows shows: loading rows while it loads, its error with "Try again" when
 * the load failed (never the empty state), else the list's own empty state.
 */
export function ListPlaceholder({
  loadState,
  skeletonRows,
  errorTitle,
  onRetry,
  children,
}: {
  /** 'loading' and 'error' draw their own; any other state (ready, offline) has loaded. */
  loadState: string;
  skeletonRows: number;
  errorTitle: string;
  onRetry: () => void;
  /** The empty state, shown once the list loaded with nothing in it. */
  children: ReactNode;
}) {
  if (loadState === 'loading') return <SkeletonRows count={skeletonRows} />;
  if (loadState === 'error') return <LoadErrorState title={errorTitle} onRetry={onRetry} />;
  return <>{children}</>;
}
