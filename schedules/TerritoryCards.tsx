/*
 * Draws the lead and site cards of a territory, along with the badge, the call button and the
 * stage colour that other views reuse. Fields pass through readers such as `readText` before
 * display, and an empty result drops its line or brings a fallback. The cards hold no state:
 * opening and calling are handed back to the caller through callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { readText } from '../core/api/replyValues';
import { textOnTint } from '../core/ui/contrast';
import { Icon } from '../core/ui/Icon';
import { THEME, UI } from '../core/ui/tokens';

import {
  firstText,
  placeLine,
  siteCode,
  siteContactName,
  siteContactPhone,
  type TerritoryLead,
  type TerritorySite,
} from './territory';

// The directory's lead and site cards, and the small pieces the sheets share with them.

const STAGE_COLOURS: Record<string, string> = { CONVERTED: '#047857', LOST: '#B91C1C' };
/**
 * Used for a lead with no stage and for any stage the table does not list, so such leads share the
 * colour of a converted one. Only `LOST` stands out.
 */
const DEFAULT_STAGE_COLOUR = '#047857';

/** The stage badge's colour, from `stage` alone. */
export const stageColour = (lead: TerritoryLead) =>
  STAGE_COLOURS[readText(lead.stage)] ?? DEFAULT_STAGE_COLOUR;

/** A badge in `color` on the same colour at 15 % opacity. */
export function Badge({ label, color = THEME.colors.primary }: { label: string; color?: string }) {
  // The tint is made by appending two hex digits, so `color` must be a six-digit hex: `#047857`
  // becomes `#04785726`, where 26 is 38 of 255. A named or `rgb()` colour would give an invalid
  // background. `textOnTint` gets the same suffix, so the two must change together.
  return (
    <View style={[styles.badge, { backgroundColor: `${color}26` }]}>
      <Text numberOfLines={1} style={[styles.badgeText, { color: textOnTint(color, '26') }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Without a phone the button still shows and can be pressed, as a bare icon labelled "Call". What
 * happens then is up to `onPress`, which can tell the worker that the number is missing.
 */
export function CallButton({ phone, onPress }: { phone: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={phone ? `Call ${phone}` : 'Call'}
      onPress={onPress}
      style={({ pressed }) => [styles.callButton, pressed && styles.pressed]}
    >
      <Icon name="call-outline" size={16} color={THEME.colors.primary} />
      {phone ? <Text style={styles.callText}>{phone}</Text> : null}
    </Pressable>
  );
}

/**
 * The padding is small, so `hitSlop` adds 6 points of touch area on each side without changing the
 * layout.
 */
function DossierButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.dossierButton, pressed && styles.pressed]}
    >
      <Text style={styles.dossierText}>View dossier</Text>
    </Pressable>
  );
}

function PlaceLine({ entry }: { entry: TerritoryLead | TerritorySite }) {
  const line = placeLine(entry);
  // Returning null leaves no element behind, so the card's gap does not open a blank row for an
  // entry without a place.
  if (!line) return null;
  return (
    <View style={styles.placeRow}>
      <Icon name="location-outline" size={14} color={THEME.colors.textMuted} />
      <Text style={styles.muted}>{line}</Text>
    </View>
  );
}

/**
 * `onOpen` serves both the card body and the dossier button, so both lead to the same place.
 */
type LeadCardProps = {
  lead: TerritoryLead;
  onOpen: () => void;
  onCall: () => void;
};

/**
 * The action row is a sibling of the pressable body, not a child, so pressing Call does not also
 * open the dossier. The badge text falls from stage to status to "ASSIGNED", while its colour
 * looks at the stage alone: a lead with just the status CONTACTED shows that word in the default
 * colour.
 */
export function LeadCard({ lead, onOpen, onCall }: LeadCardProps) {
  // Read before the markup because the line is left out when there is no company, instead of
  // leaving an empty text in the title column.
  const company = readText(lead.company);
  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.cardBody}>
        <View style={styles.titleRow}>
          <View style={styles.titles}>
            <Text style={styles.title}>{readText(lead.name)}</Text>
            {company ? <Text style={styles.muted}>{company}</Text> : null}
          </View>
          <Badge
            label={firstText(lead.stage, lead.status) || 'ASSIGNED'}
            color={stageColour(lead)}
          />
        </View>
        <PlaceLine entry={lead} />
      </Pressable>
      <View style={styles.actions}>
        <CallButton phone={readText(lead.phone)} onPress={onCall} />
        <DossierButton onPress={onOpen} />
      </View>
    </View>
  );
}

/**
 * The caller works out `distance` as a finished text; null means there is none to show and drops
 * the badge.
 */
type SiteCardProps = {
  site: TerritorySite;
  distance: string | null;
  onOpen: () => void;
  onCall: () => void;
};

/**
 * Built like the lead card, with one difference: a site without a contact phone shows a plain text
 * where the lead card keeps its call button.
 */
export function SiteCard({ site, distance, onOpen, onCall }: SiteCardProps) {
  const code = siteCode(site);
  const contact = siteContactName(site);
  // Decides between button and text below, so the call button of a site is drawn only with a
  // number.
  const phone = siteContactPhone(site);
  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.cardBody}>
        <View style={styles.titleRow}>
          <View style={styles.titles}>
            <Text style={styles.title}>{readText(site.name)}</Text>
            {code ? <Text style={styles.muted}>{code}</Text> : null}
          </View>
          {distance ? <Badge label={distance} /> : null}
        </View>
        {contact ? <Text style={styles.line}>{`Contact: ${contact}`}</Text> : null}
        <PlaceLine entry={site} />
      </Pressable>
      <View style={styles.actions}>
        {phone ? (
          <CallButton phone={phone} onPress={onCall} />
        ) : (
          <Text style={styles.faint}>No contact phone</Text>
        )}
        <DossierButton onPress={onOpen} />
      </View>
    </View>
  );
}

/**
 * The badge stops at half the width of its row, so a long stage cannot crowd out the name.
 * `minWidth` and `minHeight` of 36 keep the call button pressable when it holds just the icon, and
 * `flexShrink` lets a long place wrap beside its pin.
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
  cardBody: { gap: UI.space.xs },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: UI.space.sm },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: UI.font.base, fontWeight: '700', color: THEME.colors.textPrimary },
  line: { fontSize: UI.font.sm, color: THEME.colors.textSecondary },
  muted: { fontSize: UI.font.sm, color: THEME.colors.textMuted, flexShrink: 1 },
  faint: { fontSize: UI.font.sm, color: THEME.colors.textLight },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: UI.space.xs },
  badge: {
    borderRadius: UI.radius.full,
    paddingHorizontal: UI.space.sm,
    paddingVertical: 2,
    maxWidth: '50%',
  },
  badgeText: { fontSize: UI.font.xs, fontWeight: '700' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: THEME.colors.borderLight,
    paddingTop: UI.space.md,
  },
  callButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.xs,
    minHeight: 36,
    minWidth: 36,
    paddingHorizontal: UI.space.md,
    borderRadius: UI.radius.full,
    backgroundColor: THEME.colors.primaryLight,
    justifyContent: 'center',
  },
  callText: { fontSize: UI.font.sm, fontWeight: '600', color: THEME.colors.primary },
  dossierButton: { paddingVertical: UI.space.xs, paddingHorizontal: UI.space.sm },
  dossierText: { fontSize: UI.font.sm, fontWeight: '600', color: THEME.colors.primary },
  pressed: { opacity: 0.7 },
});
