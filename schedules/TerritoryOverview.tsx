/*
 * Draws the two cards of the territory overview: the zone with its figures and shortcuts, and the
 * entry to the directory. Both take the same territory record and count its leads and sites
 * directly, so their numbers agree. Neither keeps state; presses go back to the caller, and a
 * shortcut whose handler is absent is not drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { readText } from '../core/api/replyValues';
import { Button } from '../core/ui/Button';
import { Icon } from '../core/ui/Icon';
import { THEME, UI } from '../core/ui/tokens';

import { Badge } from './TerritoryCards';
import type { Territory } from './territory';
import { centerText, radiusKmText } from './territoryPlaces';

// The overview: the zone card with its figures and shortcuts, and the way into the directory.

function Figure({ value, label }: { value: string; label: string }) {
  // Each figure has `flex: 1`, so the three in the zone card get equal widths whatever the length
  // of their values. The value comes in as text because the center point is no number.
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * The two handlers are optional and also act as switches: each one that is present brings its
 * button.
 */
type ZoneCardProps = {
  territory: Territory;
  onNewLead?: () => void;
  onDiscoverSite?: () => void;
};

/**
 * The radius arrives in metres and is shown in kilometres with one decimal, so 4000 reads "4.0 km
 * Radius" and 250 reads "0.3 km Radius". The radius badge passes a six-digit hex colour because
 * `Badge` appends its opacity digits to it. With neither shortcut handler, the whole row is left
 * out, so the card's gap leaves no empty strip at the bottom.
 */
export function ZoneCard({ territory, onNewLead, onDiscoverSite }: ZoneCardProps) {
  // The counts below are the lengths of these full arrays; a search made in the directory does not
  // reach them.
  const { area, leads, sites } = territory;
  // Checked before the quotation marks are added, since the quoted text would never be empty and a
  // zone without notes would show a bare pair of quotes.
  const notes = readText(area.notes);
  return (
    <View style={styles.card} testID="territory-zone-card">
      <View style={styles.tagRow}>
        <Badge label="Assigned zone" />
        <Badge label={`${radiusKmText(area.radiusMeters)} km Radius`} color="#0F766E" />
      </View>
      <Text style={styles.zoneName}>{readText(area.name)}</Text>
      {notes ? <Text style={styles.notes}>{`"${notes}"`}</Text> : null}
      <View style={styles.figures}>
        <Figure value={String(leads.length)} label="Leads in zone" />
        <Figure value={String(sites.length)} label="Sites in zone" />
        <Figure value={centerText(area)} label="Center point" />
      </View>
      <View style={styles.mission}>
        <Icon name="locate-outline" size={20} color={THEME.colors.primary} />
        <View style={styles.missionText}>
          <Text style={styles.missionTitle}>Zone mission</Text>
          <Text style={styles.body}>
            Manage existing clients & acquire new leads and sites within this circle.
          </Text>
        </View>
      </View>
      {onNewLead || onDiscoverSite ? (
        <View style={styles.shortcuts}>
          {onNewLead ? (
            <Button label="+ Acquire lead" onPress={onNewLead} style={styles.shortcut} />
          ) : null}
          {onDiscoverSite ? (
            <Button
              label="+ Discover site"
              variant="secondary"
              onPress={onDiscoverSite}
              style={styles.shortcut}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The territory is needed here just for the two counts. `onPress` is required, unlike the
 * shortcuts of the zone card, because this card has no purpose without it.
 */
type DirectoryCardProps = { territory: Territory; onPress: () => void };

/**
 * The whole card is one button, so the arrow and badges are decoration and take no presses of
 * their own. The style is a function of `pressed` because the card itself dims as feedback.
 */
export function DirectoryCard({ territory, onPress }: DirectoryCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.directoryTop}>
        <Icon name="folder-outline" size={24} color={THEME.colors.primary} />
        <View style={styles.missionText}>
          <Text style={styles.directoryTitle}>Zone directory & assets</Text>
          <Text style={styles.body}>
            Explore and inspect existing clients, leads, and sites located inside your allocated
            territory.
          </Text>
        </View>
        <Icon name="arrow-forward" size={20} color={THEME.colors.textMuted} />
      </View>
      <View style={styles.tagRow}>
        <Badge label={`${territory.leads.length} Existing Leads`} />
        <Badge label={`${territory.sites.length} Existing Sites`} />
      </View>
    </Pressable>
  );
}

/**
 * `card` is shared by both cards, and `missionText` serves the directory's text column too, so a
 * change to either shows in both places. Its `flex: 1` makes long text wrap between the icons
 * instead of pushing the arrow off the edge. `shortcut` has `flex: 1` as well: two buttons split
 * the row evenly, and a single one fills it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: THEME.colors.surface,
    borderWidth: 1,
    borderColor: THEME.colors.border,
    borderRadius: UI.radius.lg,
    padding: UI.space.lg,
    gap: UI.space.md,
  },
  pressed: { opacity: 0.8 },
  tagRow: { flexDirection: 'row', flexWrap: 'wrap', gap: UI.space.sm },
  zoneName: { fontSize: 24, fontWeight: '800', color: THEME.colors.textPrimary },
  notes: { fontSize: UI.font.sm, fontStyle: 'italic', color: THEME.colors.textSecondary },
  figures: {
    flexDirection: 'row',
    gap: UI.space.sm,
    paddingVertical: UI.space.md,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: THEME.colors.borderLight,
  },
  figure: { flex: 1, gap: 2 },
  figureValue: { fontSize: UI.font.base, fontWeight: '700', color: THEME.colors.textPrimary },
  figureLabel: { fontSize: UI.font.xs, color: THEME.colors.textMuted },
  mission: {
    flexDirection: 'row',
    gap: UI.space.md,
    padding: UI.space.md,
    borderRadius: UI.radius.md,
    backgroundColor: THEME.colors.primaryLight,
  },
  missionText: { flex: 1, gap: 2 },
  missionTitle: { fontSize: UI.font.sm, fontWeight: '700', color: THEME.colors.primary },
  body: { fontSize: UI.font.sm, color: THEME.colors.textSecondary },
  shortcuts: { flexDirection: 'row', gap: UI.space.sm },
  shortcut: { flex: 1 },
  directoryTop: { flexDirection: 'row', alignItems: 'center', gap: UI.space.md },
  directoryTitle: { fontSize: UI.font.base, fontWeight: '700', color: THEME.colors.textPrimary },
});
