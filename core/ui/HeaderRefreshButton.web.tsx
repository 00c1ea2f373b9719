import type { HeaderRefreshButtonProps } from './HeaderRefreshButton';
import { RefreshButton } from './refreshSlot';

/** The browser has no pull to refresh: the header carries the list's Refresh button. */
export function HeaderRefreshButton({ refreshing, onRefresh }: HeaderRefreshButtonProps) {
  return <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />;
}
