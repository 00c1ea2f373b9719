/*
 * Draws one follow-up as a name above its due time and topic, with a call button beside them. The
 * same three texts feed the visible lines and the accessibility label, so both say the same. It
 * keeps no state: either press hands the whole follow-up to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { contentName } from '../core/ui/contentName';
import { Icon } from '../core/ui/Icon';
import { UI } from '../core/ui/tokens';

import { followUpName } from './followUpItems';
import type { FollowUpGroupKey } from './followUpItems';
import { dueText, followUpTopic } from './followUpTexts';
import { listStyles } from './listStyles';
import type { FollowUp } from './salesApi';

/** A follow-up of the list: the row opens its actions, the round button calls at once. */
export function FollowUpRow({
  followUp,
  group,
  now,
  separated,
  onOpen,
  onCall,
}: {
  followUp: FollowUp;
  /**
   * Only decides the colour of the due text; the wording comes from the follow-up and now.
   */
  group: FollowUpGroupKey;
  now: number;
  separated: boolean;
  onOpen: (followUp: FollowUp) => void;
  onCall: (followUp: FollowUp) => void;
}) {
  const name = followUpName(followUp);
  const due = dueText(followUp, now);
  // An empty topic drops the dot as well: due "D" with topic "T" reads "D · T", without one just
  // "D".
  const topic = followUpTopic(followUp.notes);
  // The two pressable areas are siblings, not nested, so pressing the call button does not open
  // the actions too.
  return (
    <View style={[styles.row, separated && styles.separator]}>
      <Pressable
        accessibilityRole="button"
        {...contentName(`${name}, ${due}${topic ? ` · ${topic}` : ''}`)}
        accessibilityHint="Shows Call, Mark done and Move"
        onPress={() => onOpen(followUp)}
        style={styles.rowMain}
      >
        <Text style={styles.rowTitle} numberOfLines={1}>
          {name}
        </Text>
        <Text numberOfLines={1} style={styles.rowLine}>
          <Text style={group === 'overdue' ? styles.overdue : null}>{due}</Text>
          {topic ? ` · ${topic}` : ''}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Call ${name}`}
        onPress={() => onCall(followUp)}
        style={styles.callButton}
      >
        <Icon name="call-outline" size={20} color={UI.color.brand} />
      </Pressable>
    </View>
  );
}

/**
 * The row's own styles come last, so they win over a shared style of the same name.
 */
const styles = {
  ...listStyles,
  ...StyleSheet.create({
    rowMain: { flex: 1, gap: 2 },
    rowTitle: { fontSize: UI.font.base, fontWeight: '600', color: UI.color.text },
    rowLine: { fontSize: UI.font.sm, color: UI.color.textSecondary },
    overdue: { color: UI.color.danger },
    callButton: {
      width: 40,
      height: 40,
      borderRadius: UI.radius.full,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: UI.color.brandSoft,
    },
  }),
};
