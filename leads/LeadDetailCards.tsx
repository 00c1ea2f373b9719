/*
 * Draws cards for a lead the caller has already loaded. The components keep no state and make no
 * requests: what they show comes from props, and each press goes back to the caller through a
 * callback. Raw reply values are turned into text on the way down, through readText, sentenceCase,
 * leadMoney and formatPhone, while the row pieces from LeadDetailParts handle layout and empty
 * values. Which branch a card shows depends only on its props, so after a save or a retry the
 * caller must pass new ones.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { readText } from '../core/api/replyValues';
import { Button } from '../core/ui/Button';
import { UI } from '../core/ui/tokens';
import { formatPhone } from '../calls/salesFormatters';
import { sentenceCase } from '../calls/timelineRules';
import type { DueLine, NextFollowUp } from '../calls/timelineRules';

import { DetailRow, QuoteRow, SectionError } from './LeadDetailParts';
import { companyOf, leadMoney } from './leadDetailRules';
import type { Estimate, LeadRecord, Quotation, QuotesState } from './leadDetailRules';

// The cards of one lead's screen: its next step, its details and its quotes.

const rowKey = (row: Quotation | Estimate, fallback: string | undefined, index: number) =>
  row.id || row._id || fallback || String(index);

/**
 * Looked up by the tone of a DueLine. A tone without an entry here would leave the due text with
 * no colour of its own.
 */
const DUE_COLOUR = {
  danger: UI.color.danger,
  brand: UI.color.brand,
  muted: UI.color.textSecondary,
};

/** The next call back (with Reschedule and Mark done), or the offer to plan one. */
export function NextStepCard({
  name,
  due,
  dueTime,
  nextFollowUp,
  completing,
  onReschedule,
  onComplete,
  onPlan,
}: {
  name: string;
  /**
   * Drawn in the card's head independently of dueTime; null leaves only the label there.
   */
  due: DueLine | null;
  /**
   * Only its presence matters here: a date selects the call-back branch and null selects the offer
   * to plan. The wording of the time comes from due.
   */
  dueTime: Date | null;
  /**
   * May be null while dueTime is set. The card then still names the call but draws no buttons,
   * because there is no follow-up id to act on.
   */
  nextFollowUp: NextFollowUp | null;
  /**
   * Puts Mark done in its loading state; Reschedule does not look at it.
   */
  completing: boolean;
  onReschedule: (id: string) => void;
  /**
   * Receives no id, unlike onReschedule, so the caller has to know which follow-up is being
   * completed.
   */
  onComplete: () => void;
  onPlan: () => void;
}) {
  // The title uses || and not ??, so an empty purpose falls back as well: with purpose '' and name
  // 'Suresh Gupta' it reads "Call Suresh Gupta back".
  return (
    <View style={styles.card} testID="lead-next-step">
      <View style={styles.cardHead}>
        <Text style={styles.cardLabel}>Next step</Text>
        {due ? <Text style={{ color: DUE_COLOUR[due.tone] }}>{due.text}</Text> : null}
      </View>
      {dueTime ? (
        <>
          <Text style={styles.cardTitle}>{nextFollowUp?.purpose || `Call ${name} back`}</Text>
          {nextFollowUp ? (
            <View style={styles.pair}>
              <Button
                label="Reschedule"
                variant="secondary"
                onPress={() => onReschedule(nextFollowUp.id)}
              />
              <Button label="Mark done" variant="text" loading={completing} onPress={onComplete} />
            </View>
          ) : null}
        </>
      ) : (
        <>
          <Text style={styles.secondary}>No follow-up planned.</Text>
          <Button label="Plan a follow-up" variant="secondary" onPress={onPlan} />
        </>
      )}
    </View>
  );
}

/** The contact and the qualification the worker keeps for the lead. */
export function LeadDetailsCards({
  lead,
  onEditQualification,
}: {
  lead: LeadRecord;
  onEditQualification: () => void;
}) {
  // A lead without a summary gets an empty object, so the rows below can read their fields without
  // a null check. The cast checks nothing at run time; the values stay unknown and DetailRow turns
  // them into text.
  const summary = (lead.summary ?? {}) as Record<string, unknown>;
  // The last prop sits on the final row of each card and removes its dividing line, so it has to
  // move when a row is added below. The warn prop colours the objection only when there is one.
  return (
    <>
      <View style={styles.card}>
        <Text style={styles.cardLabel}>Contact</Text>
        <DetailRow label="Phone" value={formatPhone(lead.phone)} />
        <DetailRow label="Email" value={lead.email} />
        <DetailRow label="Company" value={companyOf(lead)} />
        <DetailRow label="City" value={lead.city} last />
      </View>
      <View style={styles.card}>
        <View style={styles.cardHead}>
          <Text style={styles.cardLabel}>Qualification</Text>
          <Pressable accessibilityRole="link" onPress={onEditQualification}>
            <Text style={styles.link}>Edit</Text>
          </Pressable>
        </View>
        <DetailRow label="Budget" value={summary.budget} />
        <DetailRow label="Decision maker" value={summary.decisionMaker} />
        <DetailRow label="Key objection" value={summary.mainObjection} warn />
        <DetailRow label="Expected timeline" value={summary.expectedTimeline} />
        <DetailRow label="Competitor" value={summary.competitor} last />
      </View>
    </>
  );
}

/** The lead's estimates and quotations, a quotation shared by WhatsApp. */
export function LeadQuotesCard({
  quotesState,
  quotations,
  estimates,
  onRequestEstimate,
  onShareQuotation,
  onRetry,
}: {
  /**
   * An 'error' here wins over the lists, so rows passed along with it are not drawn.
   */
  quotesState: QuotesState;
  quotations: Quotation[];
  estimates: Estimate[];
  onRequestEstimate: () => void;
  /**
   * Gets the whole quotation, not just its id, so the caller can build the message without
   * searching the list again.
   */
  onShareQuotation: (quotation: Quotation) => void;
  onRetry: () => void;
}) {
  // Row keys take the first non-empty value of id, _id, the document number and the index, so a
  // quotation with only _id 'q1' gets the key q_q1. The index is the last resort because it shifts
  // when rows are added or removed. Only quotation rows pass onShare, which is why estimates show
  // no WhatsApp button.
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.cardLabel}>Estimates and quotations</Text>
        <Pressable accessibilityRole="link" onPress={onRequestEstimate}>
          <Text style={styles.link}>Request estimate</Text>
        </Pressable>
      </View>
      {quotesState === 'error' ? (
        <SectionError label="Quotes could not be loaded." onRetry={onRetry} />
      ) : quotations.length === 0 && estimates.length === 0 ? (
        <Text style={styles.secondary}>No estimates or quotations yet.</Text>
      ) : (
        <>
          {quotations.map((q, i) => (
            <QuoteRow
              key={`q_${rowKey(q, q.quotationNumber, i)}`}
              title={`${readText(q.quotationNumber)} · v${readText(q.version)}`}
              line={`Quotation · ${sentenceCase(q.status)}`}
              amount={leadMoney(q.grandTotal)}
              onShare={() => onShareQuotation(q)}
            />
          ))}
          {estimates.map((e, i) => (
            <QuoteRow
              key={`e_${rowKey(e, e.estimateNumber, i)}`}
              title={`${readText(e.estimateNumber)} · v${readText(e.version)}`}
              line={`Estimate · ${sentenceCase(e.status)}`}
              amount={leadMoney(e.total)}
            />
          ))}
        </>
      )}
    </View>
  );
}

/**
 * The space-between in cardHead pushes the due text or link to the right edge, and a label on its
 * own stays left.
 */
const styles = StyleSheet.create({
  secondary: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  card: {
    backgroundColor: UI.color.surface,
    borderRadius: UI.radius.lg,
    borderWidth: 1,
    borderColor: UI.color.border,
    padding: UI.space.lg,
    gap: UI.space.sm,
  },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardLabel: { fontSize: UI.font.xs, fontWeight: '700', color: UI.color.textMuted },
  cardTitle: { fontSize: UI.font.base, fontWeight: '600', color: UI.color.text },
  pair: { flexDirection: 'row', gap: UI.space.sm },
  link: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.brand },
});
