import { EmptyState } from './EmptyState';

/** Said wherever a list could not be loaded, and offered again by "Try again". */
export const LOAD_ERROR_MESSAGE = 'Check your internet connection and try again.';

/** A list's failed load: what could not be loaded, the connection hint and "Try again". */
export function LoadErrorState({ title, onRetry }: { title: string; onRetry: () => void }) {
  return (
    <EmptyState
      icon="cloud-offline-outline"
      title={title}
      message={LOAD_ERROR_MESSAGE}
      actionLabel="Try again"
      onAction={onRetry}
    />
  );
}
