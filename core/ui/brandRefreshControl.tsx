import { RefreshControl } from 'react-native';

import { UI } from './tokens';

/** 'header': the screen's header, outside the list, holds a `HeaderRefreshButton`. */
export type RefreshPlace = 'list' | 'header';

/**
 * Pull to refresh with the spinner in the brand colour. A function rather than a component,
 * because a scroll view clones its `refreshControl` element and expects a RefreshControl.
 */
export function brandRefreshControl(
  refreshing: boolean,
  onRefresh: () => void,
  // Where the browser draws its button; a phone always pulls.
  _place: RefreshPlace = 'list',
) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[UI.color.brand]}
      tintColor={UI.color.brand}
    />
  );
}
