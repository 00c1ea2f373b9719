import { EmptyState } from '../core/ui/EmptyState';

import { ListPlaceholder } from './ListPlaceholder';

// What the calls list shows with no rows: loading rows, the error, or why it is empty.

export function CallsEmpty({
  loadState,
  outcomeName,
  periodPhrase,
  onRetry,
  onShowAllOutcomes,
}: {
  loadState: 'loading' | 'ready' | 'error';
  /** The chosen outcome's name, or null when every outcome shows. */
  outcomeName: string | null;
  periodPhrase: string;
  onRetry: () => void;
  onShowAllOutcomes: () => void;
}) {
  return (
    <ListPlaceholder
      loadState={loadState}
      skeletonRows={8}
      errorTitle="Couldn't load your calls"
      onRetry={onRetry}
    >
      {outcomeName !== null ? (
        <EmptyState
          icon="filter-outline"
          title={`No ${outcomeName.toLowerCase()} calls ${periodPhrase}`}
          message="Try another outcome or day."
          actionLabel="Show all outcomes"
          onAction={onShowAllOutcomes}
        />
      ) : (
        <EmptyState
          icon="call-outline"
          title={`No calls ${periodPhrase}`}
          message="Calls you make or take while on duty show up here."
        />
      )}
    </ListPlaceholder>
  );
}
