/*
 * Draws the pressable strip that names the site being visited and how long the visit has lasted.
 * It keeps no timer: the caller passes the seconds and draws it again as they grow, and two plain
 * functions turn the raw values into text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../ui/Pressable';
import { UI } from '../ui/tokens';

export function visitTitle(
  site: { customerName?: unknown; name?: unknown } | null | undefined,
): string {
  const customer = typeof site?.customerName === 'string' ? site.customerName : '';
  const name = typeof site?.name === 'string' ? site.name : '';
  // The customer's name wins, and the site's own name steps in when that is missing, empty or not
  // a string. With neither, only the word "Visiting" and a space remain.
  return `Visiting ${customer || name}`;
}

export function visitElapsedText(seconds: number): string {
  // Drops fractions and holds negatives at zero: 125.9 becomes 125 and reads "2 min 5 s so far".
  // Minutes do not roll into hours, so 3725 reads "62 min 5 s so far".
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)} min ${whole % 60} s so far`;
}

export function VisitBanner({
  site,
  elapsedSeconds,
  onPress,
}: {
  site: { customerName?: unknown; name?: unknown };
  elapsedSeconds: number;
  onPress: () => void;
}) {
  const title = visitTitle(site);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.banner}
      testID="visit-banner"
    >
      <View style={styles.dot} />
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.elapsed}>{visitElapsedText(elapsedSeconds)}</Text>
      </View>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>Open</Text>
      </View>
    </Pressable>
  );
}

/**
 * The banner is positioned absolutely, so it floats over the screen's content and takes no room in
 * the layout when it comes and goes.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.md,
    padding: UI.space.md,
    borderRadius: UI.radius.lg,
    backgroundColor: UI.color.text,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: UI.color.brandBorder },
  text: { flex: 1 },
  title: { color: UI.color.textOnBrand, fontWeight: '700', fontSize: UI.font.sm },
  elapsed: { color: UI.color.borderStrong, fontSize: UI.font.xs },
  badge: {
    paddingHorizontal: UI.space.md,
    paddingVertical: UI.space.xs,
    borderRadius: UI.radius.full,
    backgroundColor: UI.color.brand,
  },
  badgeText: { color: UI.color.textOnBrand, fontWeight: '600', fontSize: UI.font.xs },
});
