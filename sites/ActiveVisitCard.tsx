/*
 * Draws a card for the visit in progress, with the running time, a name, an optional detail line
 * and two buttons. It keeps no state and no timer: the parent has to pass a new elapsedSeconds for
 * the shown time to move on. The buttons only call the parent's callbacks, so cancelling and
 * reporting happen there.
 */
import { StyleSheet, Text, View } from 'react-native';

import { readText } from '../core/api/replyValues';
import { Button } from '../core/ui/Button';
import { UI } from '../core/ui/tokens';
import { formatSpan } from '../duty/homeTexts';

import { siteLine } from './siteListRules';
import type { Site } from './types';

export interface ActiveVisitCardProps {
  site: Site;
  elapsedSeconds: number;
  /**
   * The card asks for no confirmation of its own before this is called.
   */
  onCancel: () => void;
  onReport: () => void;
}

/** The visit in progress, with its running time, on top of both lists. */
export function ActiveVisitCard({
  site,
  elapsedSeconds,
  onCancel,
  onReport,
}: ActiveVisitCardProps) {
  // Kept in a variable because it is both tested and shown. An empty line renders null, so it
  // takes up no row or gap in the card.
  const line = siteLine(site);
  // The polite live region lets Android screen readers announce changes in the card without
  // interrupting speech. The customer's name is preferred, and the site's name steps in when that
  // reads as empty.
  return (
    <View style={styles.card} accessibilityLiveRegion="polite" testID="active-visit-card">
      <View style={styles.top}>
        <View style={styles.dot} />
        <Text style={styles.status}>Visit in progress</Text>
        <Text style={styles.elapsed}>{formatSpan(elapsedSeconds)}</Text>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {readText(site.customerName) || readText(site.name)}
      </Text>
      {line ? <Text style={styles.line}>{line}</Text> : null}
      <View style={styles.buttons}>
        <Button label="Cancel visit" variant="secondary" onPress={onCancel} style={styles.button} />
        <Button label="Report & check out" onPress={onReport} style={styles.button} />
      </View>
    </View>
  );
}

/**
 * flex: 1 on the status text pushes the running time to the right edge; on the buttons it asks for
 * equal shares of the row.
 */
const styles = StyleSheet.create({
  card: {
    gap: UI.space.xs,
    padding: UI.space.md,
    borderRadius: UI.radius.lg,
    borderWidth: 1,
    borderColor: UI.color.brandBorder,
    backgroundColor: UI.color.brandSoft,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: UI.space.sm },
  dot: { width: 8, height: 8, borderRadius: UI.radius.full, backgroundColor: UI.color.brand },
  status: { flex: 1, fontSize: UI.font.sm, fontWeight: '600', color: UI.color.brand },
  elapsed: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.text },
  name: { fontSize: UI.font.base, fontWeight: '600', color: UI.color.text },
  line: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  buttons: { flexDirection: 'row', gap: UI.space.sm, marginTop: UI.space.sm },
  button: { flex: 1, paddingHorizontal: UI.space.sm },
});
