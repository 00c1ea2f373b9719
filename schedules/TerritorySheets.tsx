/*
 * Draws the two detail sheets of the territory, one for a lead and one for a site, from records
 * that may lack fields. Each sheet is visible while its record is not null, reads the fields
 * through helpers that give text or nothing, and fills the gaps with fallback wording. Both are
 * built from the same small parts, Heading, Badge, Action and Section, and send calls and map
 * openings to territoryActions. They hold no state: closing is asked of the parent through
 * onClose, which has to clear the record.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { readText } from '../core/api/replyValues';
import { formatShortDate } from '../core/format/shortDates';
import { Button } from '../core/ui/Button';
import { Icon, type IconName } from '../core/ui/Icon';
import { Sheet } from '../core/ui/Sheet';
import { THEME, UI } from '../core/ui/tokens';

import { Badge, stageColour } from './TerritoryCards';
import {
  firstText,
  placeLine,
  siteCode,
  siteContactName,
  siteContactPhone,
  type TerritoryArea,
  type TerritoryLead,
  type TerritorySite,
} from './territory';
import { handleCall, openMaps } from './territoryActions';
import {
  formatDistance,
  getSiteCoords,
  pointList,
  radiusKmText,
  readCoordinate,
  type Fix,
} from './territoryPlaces';

// The client and site dossiers, laid over the territory. A tap on the dimmed backdrop does not
// close them, so a stray touch never loses the one being read.

function Action({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  // Pressable passes its pressed state to the style function, and the false it yields at rest is
  // ignored by React Native, so the dimming lasts only as long as the touch.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Icon name={icon} size={16} color={UI.color.textOnBrand} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Rows are label and value pairs, drawn in the order given. The label is also the React key, so no
 * two rows of one section may share a label.
 */
function Section({ title, rows }: { title: string; rows: [string, string][] }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.rowLabel}>{label}</Text>
          <Text style={styles.rowValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The name is cut to one line. An empty second text draws no line at all, so callers pass '' when
 * there is nothing to show.
 */
function Heading({ name, second }: { name: string; second: string }) {
  return (
    <View style={styles.heading}>
      <Text numberOfLines={1} style={styles.name}>
        {name}
      </Text>
      {second ? <Text style={styles.second}>{second}</Text> : null}
    </View>
  );
}

const zoneName = (area: TerritoryArea) => readText(area.name) || 'N/A';

/** The follow-up's day; an unreadable date is shown as it came. */
const followUpDay = (value: unknown) => formatShortDate(readText(value)) || readText(value);

/**
 * A null lead means the sheet is closed; there is no separate visible flag to keep in step with
 * it.
 */
type ClientSheetProps = {
  lead: TerritoryLead | null;
  area: TerritoryArea;
  onClose: () => void;
  onOpenLead?: (leadId: string) => void;
};

export function ClientSheet({ lead, area, onClose, onOpenLead }: ClientSheetProps) {
  // The hooks-free body still runs while the sheet is closed, so a null lead becomes an empty
  // record and the reads below need no null checks.
  const shown = lead ?? {};
  const name = readText(shown.name);
  const phone = readText(shown.phone);
  const priority = readText(shown.priority);
  const followUp = readText(shown.nextFollowUpDate);
  // Its second entry is passed to openMaps as the latitude and its first as the longitude, so the
  // list is read longitude first. Swapping the indexes would send the map to another place. When
  // the list is missing, the Map action is left out.
  const mapList = pointList(shown.location);
  // Typed as pairs so that the follow-up row can be pushed on afterwards and still fit what
  // Section takes.
  const circleRows: [string, string][] = [
    ['Assigned zone', zoneName(area)],
    ['Zone radius', `${radiusKmText(area.radiusMeters)} km Operating Boundary`],
  ];
  // The row appears only when the lead has a follow-up date; the other rows of the sheet stay and
  // show a fallback instead.
  if (followUp) circleRows.push(['Next follow-up', followUpDay(followUp)]);

  // The id is taken first, then the sheet is closed, and only then is the workspace opened, so the
  // sheet does not stay lying over the screen that follows.
  const openWorkspace = () => {
    const id = readText(shown._id);
    onClose();
    onOpenLead?.(id);
  };

  // The footer button depends on the parent having given onOpenLead. The stage badge takes the
  // first text found in stage, then status, and reads "Active Lead" when neither has one; the
  // priority badge has no fallback and disappears.
  return (
    <Sheet
      visible={lead !== null}
      title="Client dossier"
      onClose={onClose}
      inertBackdrop
      footer={
        onOpenLead ? <Button label="Open full client workspace" onPress={openWorkspace} /> : null
      }
    >
      <Heading name={name} second={readText(shown.company)} />
      <View style={styles.badges}>
        <Badge
          label={`Stage: ${firstText(shown.stage, shown.status) || 'Active Lead'}`}
          color={stageColour(shown)}
        />
        {priority ? (
          <Badge label={`Priority: ${priority}`} color={THEME.colors.textSecondary} />
        ) : null}
      </View>
      <View style={styles.actions}>
        <Action
          icon="call-outline"
          label={`Call ${phone}`}
          onPress={() => void handleCall(phone, name)}
        />
        {mapList ? (
          <Action
            icon="map-outline"
            label="Map"
            onPress={() =>
              void openMaps(readCoordinate(mapList[1]), readCoordinate(mapList[0]), name)
            }
          />
        ) : null}
      </View>
      <Section
        title="Contact particulars"
        rows={[
          ['Primary phone', phone || 'N/A'],
          ['Operating city', readText(shown.city) || 'N/A'],
          ['Full address', placeLine(shown) || 'Not recorded'],
        ]}
      />
      <Section title="Allocated operating circle" rows={circleRows} />
    </Sheet>
  );
}

/**
 * The fix is the worker's position as the screen holds it, and serves only for the distance badge.
 */
type SiteSheetProps = {
  site: TerritorySite | null;
  area: TerritoryArea;
  fix: Fix;
  onClose: () => void;
};

export function SiteSheet({ site, area, fix, onClose }: SiteSheetProps) {
  // Same approach as in ClientSheet: a closed sheet is drawn from an empty record.
  const shown = site ?? {};
  const name = readText(shown.name);
  const code = siteCode(shown);
  const phone = siteContactPhone(shown);
  // Decides whether Navigate is offered: without usable coordinates there is nothing to hand to
  // the map, while the address row is still shown.
  const coords = getSiteCoords(shown);
  // An empty result leaves the badge out.
  const distance = formatDistance(shown, fix);

  // Only an isActive of exactly false reads as Inactive. A site whose record lacks the field is
  // shown as "Active Site", and the label and the colour use the same test so that they agree.
  return (
    <Sheet visible={site !== null} title="Site dossier" onClose={onClose} inertBackdrop>
      <Heading name={name} second={code ? `Code: ${code}` : ''} />
      <View style={styles.badges}>
        {distance ? <Badge label={distance} /> : null}
        <Badge
          label={`Status: ${shown.isActive === false ? 'Inactive' : 'Active Site'}`}
          color={shown.isActive === false ? THEME.colors.textMuted : THEME.colors.primary}
        />
      </View>
      <View style={styles.actions}>
        {phone ? (
          <Action
            icon="call-outline"
            label={`Call ${phone}`}
            onPress={() => void handleCall(phone, name)}
          />
        ) : null}
        {coords ? (
          <Action
            icon="navigate-outline"
            label="Navigate"
            onPress={() => void openMaps(coords.latitude, coords.longitude, name)}
          />
        ) : null}
      </View>
      <Section
        title="Site contact person"
        rows={[
          ['Contact name', siteContactName(shown) || 'Not specified'],
          ['Contact number', phone || 'N/A'],
        ]}
      />
      <Section
        title="Location & territory"
        rows={[
          ['City / area', readText(shown.city) || 'N/A'],
          ['Address', placeLine(shown) || 'Not recorded'],
          ['Operating zone', zoneName(area)],
        ]}
      />
    </Sheet>
  );
}

/**
 * Badges and actions wrap, so long labels move to a new line on a narrow screen. In a row the
 * value may shrink and break, which keeps a long address inside the section beside its label.
 */
const styles = StyleSheet.create({
  heading: { gap: 2 },
  name: { fontSize: UI.font.xl, fontWeight: '700', color: THEME.colors.textPrimary },
  second: { fontSize: UI.font.sm, color: THEME.colors.textMuted },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: UI.space.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: UI.space.sm },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.xs,
    minHeight: 40,
    paddingHorizontal: UI.space.md,
    borderRadius: UI.radius.md,
    backgroundColor: THEME.colors.primary,
  },
  actionText: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.textOnBrand },
  section: {
    gap: UI.space.sm,
    padding: UI.space.md,
    borderRadius: UI.radius.md,
    backgroundColor: THEME.colors.canvas,
  },
  sectionTitle: { fontSize: UI.font.sm, fontWeight: '700', color: THEME.colors.textPrimary },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: UI.space.md },
  rowLabel: { fontSize: UI.font.sm, color: THEME.colors.textMuted },
  rowValue: {
    flexShrink: 1,
    textAlign: 'right',
    fontSize: UI.font.sm,
    fontWeight: '600',
    color: THEME.colors.textPrimary,
  },
  pressed: { opacity: 0.8 },
});
