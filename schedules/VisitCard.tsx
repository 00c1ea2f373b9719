/*
 * Draws one scheduled visit as a card and reports taps to its parent. The decisions about badge,
 * time tag, route, status and buttons come from the functions in cardRules; the card turns their
 * answers into views and leaves out blocks that have no data. Fields are read through readText and
 * isRecord first, so the markup tests plain strings and records. Button taps go out through the
 * callback props, mostly with the visit itself, and the card keeps no state.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { isRecord, readText } from '../core/api/replyValues';
import { Icon } from '../core/ui/Icon';
import { UI } from '../core/ui/tokens';
import {
  comboLeadLine,
  routeBox,
  visitActionRow,
  visitMapPoint,
  visitStatusPill,
  visitTimeTag,
  visitTypeBadge,
} from './cardRules';
import type { VisitSchedule } from './scheduleRecords';
import { ACTION_COLOURS, InfoRow, Pill, SmallButton, cardStyles } from './scheduleCardWidgets';

/**
 * The handlers take the visit or its details as arguments, so a parent can give the same functions
 * to all its cards. That matters for the memo below: a handler created anew on each render would
 * make the card draw again.
 */
export interface VisitCardProps {
  visit: VisitSchedule;
  /**
   * Passed to the rules for the time tag and the action row, so the card never reads the clock. A
   * new day reaches it as a changed prop, which also gets past the memo.
   */
  today: string;
  shiftOpen: boolean;
  onComplete: (visit: VisitSchedule) => void;
  onShiftIn: () => void;
  onLocked: (visit: VisitSchedule) => void;
  onMissed: (visit: VisitSchedule) => void;
  /**
   * The coordinates are typed unknown because they go out as visitMapPoint gives them; the
   * receiver has to check them before use.
   */
  onOpenMap: (address: string, lat: unknown, lng: unknown) => void;
  onCall: (phone: string) => void;
  onOpenLead?: (leadId: string) => void;
}

// Memoised: with the same record and stable handlers, a drawing of the agenda leaves it.
export const VisitCard = memo(function VisitCard({
  visit,
  today,
  shiftOpen,
  onComplete,
  onShiftIn,
  onLocked,
  onMissed,
  onOpenMap,
  onCall,
  onOpenLead,
}: VisitCardProps) {
  const badge = visitTypeBadge(visit.visitType);
  // May be empty, in which case the whole route box is left out. Its radius is tested separately,
  // so a route can be shown without one.
  const route = routeBox(visit);
  // Null when the visit offers no action, which removes the button row. Otherwise it names the
  // first button and says whether "Missed" stands beside it.
  const actions = visitActionRow(visit, today, shiftOpen);
  const address = readText(visit.address);
  const phone = readText(visit.contactPhone);
  const notes = readText(visit.notes);
  const outcome = readText(visit.outcomeNotes);
  const reason = readText(visit.rejectionReason);
  // Only a filled-in record is of use here. A bare id, or nothing, becomes null, and the card then
  // shows no site line; the lead below is treated the same way.
  const site = isRecord(visit.siteId) ? visit.siteId : null;
  const lead = isRecord(visit.leadId) ? visit.leadId : null;
  // Empty when there is no lead record or it has no readable id; the lead row tests this before it
  // navigates.
  const leadId = lead ? readText(lead._id) : '';
  // One button serves three outcomes: 'complete' passes the visit to onComplete, 'shiftIn' asks
  // for a shift and needs no visit, and whatever else the rules return falls to onLocked. A new
  // kind of first action therefore needs its own branch here, and a colour in ACTION_COLOURS.
  const pressFirst = () => {
    if (!actions) return;
    if (actions.first === 'complete') onComplete(visit);
    else if (actions.first === 'shiftIn') onShiftIn();
    else onLocked(visit);
  };

  // Status decides which remarks may appear: a rejection reason is shown only on a REJECTED visit
  // and outcome notes only on a COMPLETED one, even if the record carries both. The site and lead
  // box is kept for COMBO visits with at least one of the two filled in.
  return (
    <View style={cardStyles.card} testID="visit-card">
      <View style={cardStyles.topRow}>
        <View style={cardStyles.timeTag}>
          <Text style={cardStyles.timeTagText}>{visitTimeTag(visit, today)}</Text>
        </View>
        <Pill look={visitStatusPill(visit.status)} />
      </View>
      {visit.status === 'REJECTED' && reason ? (
        <View style={cardStyles.roseBox}>
          <Text style={cardStyles.roseText}>{`Declined: ${reason}`}</Text>
        </View>
      ) : null}
      <View style={[cardStyles.badge, { backgroundColor: badge.background }]}>
        <Text style={cardStyles.badgeText}>{badge.text}</Text>
      </View>
      <Text style={cardStyles.title}>{readText(visit.targetName)}</Text>
      {visit.visitType === 'COMBO' && (site || lead) ? (
        <View style={cardStyles.box}>
          {site ? (
            <InfoRow icon="construct-outline">
              <View style={cardStyles.flex}>
                <Text style={cardStyles.body}>{`Site: ${readText(site.name)}`}</Text>
                {readText(site.code) ? (
                  <Text style={cardStyles.muted}>{`Code: ${readText(site.code)}`}</Text>
                ) : null}
              </View>
            </InfoRow>
          ) : null}
          {lead ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // The row is drawn even when it cannot lead anywhere; without a handler or an id
                // the tap does nothing.
                if (onOpenLead && leadId) onOpenLead(leadId);
              }}
              style={cardStyles.infoRow}
            >
              <Icon name="person-outline" size={16} color={UI.color.textMuted} />
              <View style={cardStyles.flex}>
                <Text style={cardStyles.body}>{`Lead: ${readText(lead.name)}`}</Text>
                <Text style={cardStyles.muted}>{comboLeadLine(lead)}</Text>
              </View>
              <Icon name="arrow-forward" size={16} color={UI.color.textMuted} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {route ? (
        <View style={cardStyles.box}>
          <InfoRow icon="map-outline">
            <Text style={cardStyles.boxHeading}>Allocated route / geofence</Text>
            {route.radius ? <Text style={cardStyles.muted}>{route.radius}</Text> : null}
          </InfoRow>
          <Text style={cardStyles.body}>{`${route.from} → ${route.to}`}</Text>
        </View>
      ) : null}
      {address ? (
        <InfoRow icon="location-outline">
          <Text numberOfLines={2} style={[cardStyles.body, cardStyles.flex]}>
            {address}
          </Text>
          <SmallButton
            label="Map"
            onPress={() => {
              // The point is worked out at the tap, not on each draw. The address goes along with
              // it, and the Map button exists only when there is an address.
              const point = visitMapPoint(visit);
              onOpenMap(address, point.lat, point.lng);
            }}
          />
        </InfoRow>
      ) : null}
      {phone ? (
        <InfoRow icon="call-outline">
          <Text style={[cardStyles.body, cardStyles.flex]}>{phone}</Text>
          <SmallButton label="Call" onPress={() => onCall(phone)} />
        </InfoRow>
      ) : null}
      {notes ? (
        <View style={cardStyles.box}>
          <Text style={cardStyles.boxHeading}>Instructions:</Text>
          <Text style={cardStyles.body}>{notes}</Text>
        </View>
      ) : null}
      {visit.status === 'COMPLETED' && outcome ? (
        <View style={[cardStyles.box, cardStyles.greenBox]}>
          <Text style={[cardStyles.boxHeading, cardStyles.greenText]}>Completed report:</Text>
          <Text style={cardStyles.body}>{outcome}</Text>
        </View>
      ) : null}
      {actions ? (
        <View style={cardStyles.actionRow}>
          <Pressable
            accessibilityRole="button"
            onPress={pressFirst}
            style={[cardStyles.actionButton, { backgroundColor: ACTION_COLOURS[actions.first] }]}
          >
            <Text style={cardStyles.actionText}>{actions.firstLabel}</Text>
          </Pressable>
          {actions.missed ? (
            <SmallButton label="Missed" color="#DC2626" onPress={() => onMissed(visit)} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
});
