import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { RefreshPlace } from './brandRefreshControl';
import { RefreshButton, RefreshSlotContext } from './refreshSlot';
import { UI } from './tokens';

type FrameProps = {
  place: RefreshPlace;
  refreshing: boolean;
  onRefresh: () => void;
  // The scroll view clones this element with its own style and itself as the child.
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// A browser has no pull gesture, so the list gets a button with the same handler: in the header
// row of the screen it scrolls (through `HeaderRefresh`), in a header outside the list (through
// `HeaderRefreshButton`, place 'header'), else in a row of its own above the list.
function RefreshFrame({ place, refreshing, onRefresh, style, children }: FrameProps) {
  const [claims, setClaims] = useState(0);
  const claim = useCallback(() => {
    setClaims((count) => count + 1);
    return () => setClaims((count) => count - 1);
  }, []);
  const slot = useMemo(() => ({ refreshing, onRefresh, claim }), [refreshing, onRefresh, claim]);
  return (
    <View style={[style, styles.frame]}>
      {claims > 0 || place === 'header' ? null : (
        <View style={styles.bar}>
          <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
        </View>
      )}
      <RefreshSlotContext.Provider value={slot}>{children}</RefreshSlotContext.Provider>
    </View>
  );
}

export function brandRefreshControl(
  refreshing: boolean,
  onRefresh: () => void,
  place: RefreshPlace = 'list',
) {
  return <RefreshFrame place={place} refreshing={refreshing} onRefresh={onRefresh} />;
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'column' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: UI.space.lg },
});
