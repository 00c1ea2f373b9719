export type HeaderRefreshButtonProps = { refreshing: boolean; onRefresh: () => void };

/**
 * A Refresh button for a screen header that sits outside its list. A phone pulls the list to
 * refresh, so nothing is drawn here; the web twin draws the button.
 */
export function HeaderRefreshButton(_props: HeaderRefreshButtonProps) {
  return null;
}
