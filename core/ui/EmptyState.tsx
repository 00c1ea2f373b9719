/*
 * Draws a centred icon, a title and, where given, a message and a button, for a place with nothing
 * to show.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { Icon, type IconName } from './Icon';
import { UI } from './tokens';

export type EmptyStateProps = {
  icon: IconName;
  title: string;
  message?: string;
  /**
   * The button needs both this and onAction; with just one of them nothing is drawn, so there is
   * no button without a label or without an effect.
   */
  actionLabel?: string;
  onAction?: () => void;
};

export function EmptyState({ icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  return (
    <View style={styles.wrap}>
      <View style={styles.circle}>
        <Icon name={icon} size={28} color={UI.color.textMuted} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {actionLabel && onAction ? (
        <Button variant="secondary" label={actionLabel} onPress={onAction} style={styles.action} />
      ) : null}
    </View>
  );
}

/**
 * The wrap centres its children at their own width; alignSelf 'stretch' on the action overrides
 * that, so the button fills the width inside the padding.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', gap: UI.space.sm, padding: UI.space.xl },
  circle: {
    width: 56,
    height: 56,
    borderRadius: UI.radius.full,
    borderWidth: 1,
    borderColor: UI.color.border,
    backgroundColor: UI.color.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: UI.font.base, fontWeight: '600', color: UI.color.text, textAlign: 'center' },
  message: { fontSize: UI.font.sm, color: UI.color.textMuted, textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: UI.space.sm },
});
