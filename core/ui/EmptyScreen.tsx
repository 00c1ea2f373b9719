import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyState, type EmptyStateProps } from './EmptyState';
import { ScreenHeader } from './ScreenHeader';
import { UI } from './tokens';

type Props = {
  /** The header's title; the back arrow shows only with `onBack`. */
  title: string;
  onBack?: () => void;
  empty: EmptyStateProps;
  testID?: string;
  children?: ReactNode;
};

/** A full screen with its header and an empty state, for screens that have nothing to list yet. */
export function EmptyScreen({ title, onBack, empty, testID, children }: Props) {
  return (
    <View style={styles.screen} testID={testID}>
      <ScreenHeader title={title} onBack={onBack} />
      <EmptyState {...empty} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: UI.color.background } });
