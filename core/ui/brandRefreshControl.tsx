import { RefreshControl } from 'react-native';

import { UI } from './tokens';

/**
 * Pull to refresh with the spinner in the brand colour. A function rather than a component,
 * because a scroll view clones its `refreshControl` element and expects a RefreshControl.
 */
export function brandRefreshControl(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[UI.color.brand]}
      tintColor={UI.color.brand}
    />
  );
}
