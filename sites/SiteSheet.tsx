/*
 * Shows one chosen site in a bottom sheet, with a few side actions and one main button. It decides
 * nothing about check-in: the parent works out the card state and the wording, and presses go
 * straight back through the callbacks. Its own choices are which actions to offer and what the
 * main button reads while a location is being sought. The parent closes it by passing a null site.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { readText } from '../core/api/replyValues';
import { Button } from '../core/ui/Button';
import { Icon, type IconName } from '../core/ui/Icon';
import { Sheet } from '../core/ui/Sheet';
import { UI } from '../core/ui/tokens';

import type { CheckInButton } from './siteListRules';
import { siteLine } from './siteListRules';
import type { Site, SiteCardState } from './types';

/**
 * Card states in which a newer or more exact fix could change the answer. "Update location" is
 * offered for these and hidden otherwise.
 */
const NEEDS_BETTER_FIX = new Set(['WAITING_GPS', 'IMPROVE_GPS', 'LOCKED_OUTSIDE']);

/**
 * The site, card and wording belong together and are null while nothing is chosen. The two flags
 * are separate: locating holds back only the location action, while checkingIn marks the sheet
 * busy and puts the main button in its loading state.
 */
export interface SiteSheetProps {
  site: Site | null;
  card: SiteCardState | null;
  wording: CheckInButton | null;
  locating: boolean;
  checkingIn: boolean;
  onClose: () => void;
  onDirections: () => void;
  onCall: () => void;
  onUpdateLocation: () => void;
  onPrimary: () => void;
}

/**
 * One small icon button. The disabled flag goes to the Pressable to stop presses and to
 * aria-disabled for assistive technology, and it also suppresses the pressed colour.
 */
function SheetAction({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Icon name={icon} size={20} color={UI.color.brand} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/** One site: its actions, and the check-in button with the reason it is locked. */
export function SiteSheet({
  site,
  card,
  wording,
  locating,
  checkingIn,
  onClose,
  onDirections,
  onCall,
  onUpdateLocation,
  onPrimary,
}: SiteSheetProps) {
  // All three are needed, so the sheet never opens with a name but no button, or a button but no
  // site.
  const visible = !!site && !!card && !!wording;
  const title = site ? readText(site.customerName) || readText(site.name) : '';
  const subtitle = site && card ? siteLine(site, card.distanceMetres) : '';
  // The searching text replaces the label only while the button is locked. If a new fix is sought
  // when "Check in" is already enabled, the button keeps saying "Check in" and can still be
  // pressed.
  const label =
    wording && locating && !wording.enabled ? 'Finding your location…' : (wording?.label ?? '');

  // Directions needs coordinates and Call needs a phone number that reads as non-empty, so an
  // action that could lead nowhere is left out, not greyed.
  return (
    <Sheet
      visible={visible}
      title={title}
      subtitle={subtitle || undefined}
      onClose={onClose}
      busy={checkingIn}
      footer={
        wording ? (
          <>
            {wording.hint ? <Text style={styles.hint}>{wording.hint}</Text> : null}
            <Button
              label={label}
              onPress={onPrimary}
              disabled={!wording.enabled}
              loading={checkingIn}
            />
          </>
        ) : null
      }
    >
      <View style={styles.actions}>
        {card?.hasCoordinates ? (
          <SheetAction icon="navigate-outline" label="Directions" onPress={onDirections} />
        ) : null}
        {site && readText(site.contactPhone) ? (
          <SheetAction icon="call-outline" label="Call" onPress={onCall} />
        ) : null}
        {card && NEEDS_BETTER_FIX.has(card.buttonAction) ? (
          <SheetAction
            icon="locate-outline"
            label={locating ? 'Locating…' : 'Update location'}
            onPress={onUpdateLocation}
            disabled={locating}
          />
        ) : null}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: UI.space.sm },
  action: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: UI.space.sm,
    paddingHorizontal: UI.space.md,
    borderRadius: UI.radius.md,
    borderWidth: 1,
    borderColor: UI.color.brandBorder,
    backgroundColor: UI.color.brandSoft,
  },
  pressed: { backgroundColor: UI.color.brandBorder },
  disabled: { opacity: 0.5 },
  actionLabel: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.brand },
  hint: { fontSize: UI.font.sm, color: UI.color.textSecondary },
});
