/*
 * Checks the sales rights, then loads one lead and lays out its header, status, call buttons, next
 * step and tabs. Data comes from useLeadDetail; edits and sheet flags go through useLeadActions,
 * and calls through useDialAndLog. LeadDetail joins these hooks and hands their results to the
 * cards, the sheets and the two modals. A logged call or a saved meeting ends in loadLead(true),
 * so what is shown comes from a fresh load and not from local patching. The back button is
 * answered by a listener added once per mount, which reads current values through a ref.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { readText } from '../core/api/replyValues';
import { addBackListener } from '../core/platform/hardwareBack';
import { brandRefreshControl } from '../core/ui/brandRefreshControl';
import { EmptyState } from '../core/ui/EmptyState';
import { Icon } from '../core/ui/Icon';
import { HeaderRefreshButton } from '../core/ui/HeaderRefreshButton';
import { IconButton } from '../core/ui/IconButton';
import { Notice } from '../core/ui/Notice';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { SegmentedControl } from '../core/ui/SegmentedControl';
import { SkeletonRows } from '../core/ui/SkeletonRows';
import { Tag } from '../core/ui/Tag';
import { UI } from '../core/ui/tokens';
import { CallPendingBar } from '../core/ui/CallPendingBar';
import { LogOutcomeModal } from '../calls/LogOutcomeModal';
import { pickableLeadStatuses } from '../calls/leadRules';
import { followUpDue, pickNextFollowUp, sentenceCase } from '../calls/timelineRules';
import { useDialAndLog } from '../calls/useDialAndLog';
import { NO_LEAD_RIGHTS, useSalesRights } from '../calls/useSalesRights';
import { AppointmentCreateModal } from '../schedules/AppointmentCreateModal';

import { ActionButton, EventRow, SectionError } from './LeadDetailParts';
import { LeadDetailsCards, LeadQuotesCard, NextStepCard } from './LeadDetailCards';
import { LeadDetailSheets } from './LeadDetailSheets';
import {
  CLOSED_LEAD_STATUSES,
  backStep,
  contactLine,
  dueTimeOf,
  eventsNewestFirst,
  leadIdOf,
  meetingLeadOf,
  placeLine,
} from './leadDetailRules';
import { useLeadActions } from './useLeadActions';
import { EMPTY_QUALIFICATION, useLeadDetail } from './useLeadDetail';
import type { QualificationTexts } from './useLeadDetail';

type Tab = 'activity' | 'details' | 'quotes';

/** One sales lead: who it is, its status, the next call back, its history and its quotes. */
export function LeadDetailScreen({ leadId, onBack }: { leadId: string; onBack: () => void }) {
  // Every way in (a call row, a follow-up, a notice) meets the rights the Leads tab needs.
  const rights = useSalesRights();
  // This early return keeps React's hook order because the screen's other hooks sit in LeadDetail:
  // this component calls the same single hook on each render, whichever way the rights go. If the
  // rights are withdrawn while a lead is open, LeadDetail unmounts and its state goes with it.
  if (!rights.leads) return <NoLeadRights onBack={onBack} />;
  // A new lead starts from a fresh screen: skeleton, sheets closed, nothing typed.
  return <LeadDetail key={leadId} leadId={leadId} onBack={onBack} />;
}

function NoLeadRights({ onBack }: { onBack: () => void }) {
  const back = useRef(onBack);
  // No dependency list, so the ref is renewed after each render. The listener below is registered
  // once and would otherwise keep calling the onBack of the first render.
  useEffect(() => {
    back.current = onBack;
  });
  // What addBackListener returns becomes the effect's cleanup, and the empty list ties
  // registration to mounting, however often the parent passes a new onBack.
  useEffect(
    () =>
      addBackListener(() => {
        back.current();
        return true;
      }),
    [],
  );
  return (
    <View style={styles.screen} testID="lead-detail-screen">
      <ScreenHeader title="Lead" onBack={onBack} />
      <EmptyState icon="lock-closed-outline" title="Access restricted" message={NO_LEAD_RIGHTS} />
    </View>
  );
}

/**
 * Needs leadId to stay fixed while mounted; the key given by LeadDetailScreen sees to that. All
 * hooks run before the loading and no-lead returns, and a hook added below those returns would
 * break React's hook order.
 */
function LeadDetail({ leadId, onBack }: { leadId: string; onBack: () => void }) {
  // Held here because three parties share it: useLeadDetail gets the setter, the qualification
  // sheet edits the texts, and useLeadActions receives the current ones.
  const [qualification, setQualification] = useState<QualificationTexts>(EMPTY_QUALIFICATION);
  const detail = useLeadDetail(leadId, setQualification);
  const { lead, events, statuses, quotesState } = detail;
  const nextFollowUp = useMemo(() => pickNextFollowUp(events), [events]);
  const newestFirst = useMemo(() => eventsNewestFirst(events), [events]);
  const actions = useLeadActions({
    leadId,
    lead,
    nextFollowUp,
    reload: () => void detail.loadLead(true),
    qualification,
  });
  const dial = useDialAndLog();
  // The user's choice is kept even when it can't be shown. With tab 'quotes' and quotesState
  // 'hidden', shownTab is 'activity'; should quotesState change to another value, the quotes tab
  // comes back by itself.
  const [tab, setTab] = useState<Tab>('activity');

  // Hidden quotes take their tab with them.
  const shownTab: Tab = quotesState === 'hidden' && tab === 'quotes' ? 'activity' : tab;

  // Back closes what is in front first, and never reaches the parent.
  const backState = useRef({ dial, actions, onBack });
  // dial, actions and onBack can be new on each render, so the ref is refilled after each one.
  // With a stale copy the listener would judge by the sheets that were open at mounting.
  useEffect(() => {
    backState.current = { dial, actions, onBack };
  });
  useEffect(
    () =>
      addBackListener(() => {
        const { dial: d, actions: a, onBack: leave } = backState.current;
        // backStep gets only booleans and names one step; the order of precedence is decided
        // there. A new sheet has to be covered by one of these four flags, or back won't close it
        // first.
        const step = backStep({
          outcome: d.callToLog !== null,
          status: a.statusOpen,
          followUp: a.followUpTarget !== null,
          others: a.othersOpen,
        });
        // One press undoes one step. An answer that matches none of the four names leaves the
        // screen.
        if (step === 'closeLog') d.closeLog();
        else if (step === 'closeStatus') a.closeStatusModal();
        else if (step === 'closeFollowUp') a.closeFollowUp();
        else if (step === 'closeSheets') a.closeSheets();
        else leave();
        return true;
      }),
    [],
  );

  const nowMs = detail.clock;
  // Shared by the loading, failed and loaded views, so back works in each. More appears only with
  // a lead, as the sheets it opens are mounted only in the loaded view.
  const header = (
    <ScreenHeader
      title=""
      onBack={onBack}
      right={
        lead ? (
          <>
            <HeaderRefreshButton
              refreshing={detail.refreshing}
              onRefresh={() => void detail.loadLead(true)}
            />
            <IconButton
              icon="ellipsis-horizontal"
              label="More actions"
              onPress={() => actions.setMoreOpen(true)}
            />
          </>
        ) : undefined
      }
    />
  );

  // Comes before the lead check: while a load runs with no lead yet, the other order would show
  // the failure message instead of the skeleton.
  if (detail.loading) {
    return (
      <View style={styles.screen} testID="lead-detail-screen">
        {header}
        <SkeletonRows count={6} />
      </View>
    );
  }
  // The full-screen failure is for having nothing to show. If a lead is held and a later load
  // fails, the view below stays and a notice at its top reports the failure.
  if (!lead) {
    return (
      <View style={styles.screen} testID="lead-detail-screen">
        {header}
        <EmptyState
          icon="cloud-offline-outline"
          title="Couldn't load this lead"
          message={detail.loadError ?? 'Check your connection and try again.'}
          actionLabel="Try again"
          onAction={() => void detail.loadLead(false)}
        />
      </View>
    );
  }

  const name = readText(lead.name).trim();
  const status = readText(lead.status).trim();
  // Undefined when the lead's status isn't among the loaded options. The tag then gets no colour
  // and its label comes from sentenceCase(status).
  const option = statuses.find((s) => s.value === status);
  // An empty list disables the status control, takes away its chevron and drops 'Change status'
  // from the More sheet.
  const pickable = pickableLeadStatuses(statuses, status);
  // A closed lead loses the next-step card and the More sheet's follow-up entry; calls, notes and
  // meetings stay available.
  const closed = CLOSED_LEAD_STATUSES.includes(status);
  const phone = readText(lead.phone).trim();
  const dueTime = dueTimeOf(nextFollowUp, lead);
  const due = dueTime ? followUpDue(dueTime, nowMs) : null;
  // || and not ??, so an option with an empty label also falls back to the status text.
  const statusLabel = option?.label || sentenceCase(status);
  const place = placeLine(lead);
  const refresh = () => void detail.loadLead(true);
  const tabs = [
    { value: 'activity', label: 'Activity' },
    { value: 'details', label: 'Details' },
    ...(quotesState === 'hidden' ? [] : [{ value: 'quotes', label: 'Quotes' }]),
  ];

  // The pending bar, sheets and modals sit beside the ScrollView, so they don't scroll with the
  // lead. While dial.pending is set, Call is disabled, so a second call can't be started over it
  // from here. LogOutcomeModal stays mounted and opens through callToLog. Event rows use their
  // index as key when an event has no id.
  return (
    <View style={styles.screen} testID="lead-detail-screen">
      {header}
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={brandRefreshControl(detail.refreshing, refresh, 'header')}
      >
        {detail.loadError ? (
          <Notice
            tone="warning"
            message="Couldn't refresh. Showing what was loaded before."
            actionLabel="Try again"
            onAction={refresh}
          />
        ) : null}
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" aria-level={1} style={styles.name}>
            {name}
          </Text>
          {status ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Status ${statusLabel || status}. Change status`}
              aria-disabled={pickable.length === 0}
              disabled={pickable.length === 0}
              onPress={() => actions.setStatusOpen(true)}
              style={styles.statusControl}
            >
              <Tag label={statusLabel} color={option?.color} />
              {pickable.length > 0 ? (
                <Icon name="chevron-down" size={16} color={UI.color.textMuted} />
              ) : null}
            </Pressable>
          ) : null}
        </View>
        {place ? <Text style={styles.secondary}>{place}</Text> : null}
        <Text style={styles.secondary}>{contactLine(lead)}</Text>

        <View style={styles.actions}>
          <ActionButton
            icon="call"
            label="Call"
            primary
            disabled={!phone || dial.pending !== null}
            onPress={() =>
              void dial.startCall({ phone, leadId: leadIdOf(lead), leadName: name || undefined })
            }
          />
          <ActionButton
            icon="logo-whatsapp"
            label="WhatsApp"
            disabled={!phone}
            onPress={() => void actions.handleOpenWhatsApp()}
          />
          <ActionButton
            icon="create-outline"
            label="Note"
            onPress={() => actions.setNoteOpen(true)}
          />
        </View>

        {closed ? null : (
          <NextStepCard
            name={name}
            due={due}
            dueTime={dueTime}
            nextFollowUp={nextFollowUp}
            completing={actions.completing}
            onReschedule={(id) => actions.openFollowUp({ mode: 'reschedule', id })}
            onComplete={() => void actions.handleCompleteFollowUp()}
            onPlan={() => actions.openFollowUp({ mode: 'add' })}
          />
        )}

        <SegmentedControl
          options={tabs}
          value={shownTab}
          onChange={(value) => setTab(value as Tab)}
        />

        {shownTab === 'activity' ? (
          detail.activityState === 'error' ? (
            <SectionError label="Activity could not be loaded." onRetry={refresh} />
          ) : newestFirst.length === 0 ? (
            <Text style={styles.secondary}>No calls or notes yet.</Text>
          ) : (
            newestFirst.map((event, index) => (
              <EventRow key={event.id || String(index)} event={event} nowMs={nowMs} />
            ))
          )
        ) : null}

        {shownTab === 'details' ? (
          <LeadDetailsCards
            lead={lead}
            onEditQualification={() => actions.setQualificationOpen(true)}
          />
        ) : null}

        {shownTab === 'quotes' ? (
          <LeadQuotesCard
            quotesState={quotesState}
            quotations={detail.quotations}
            estimates={detail.estimates}
            onRequestEstimate={() => actions.setEstimateOpen(true)}
            onShareQuotation={(q) => void actions.handleShareQuotationWhatsApp(q)}
            onRetry={refresh}
          />
        ) : null}
      </ScrollView>

      {dial.pending ? (
        <CallPendingBar
          name={dial.pending.leadName || dial.pending.phone}
          onLogNow={() => void dial.logNow()}
          onCancel={dial.cancel}
        />
      ) : null}
      <LeadDetailSheets
        actions={actions}
        qualification={qualification}
        setQualification={setQualification}
        name={name}
        closed={closed}
        quotesHidden={quotesState === 'hidden'}
        pickable={pickable}
      />
      <LogOutcomeModal
        visible={dial.callToLog !== null}
        phoneNumber={dial.callToLog?.phone ?? ''}
        leadId={dial.callToLog?.leadId}
        leadName={dial.callToLog?.leadName}
        sourceCallId={dial.callToLog?.sourceCallId}
        durationSeconds={dial.callToLog?.durationSeconds ?? 0}
        direction={dial.callToLog?.direction}
        onClose={dial.closeLog}
        onSaved={() => {
          // The modal is closed first and the reload runs behind it, without being waited for, to
          // bring the history up to date.
          dial.closeLog();
          refresh();
        }}
      />
      <AppointmentCreateModal
        visible={actions.meetingOpen}
        initialLead={meetingLeadOf(lead)}
        onClose={() => actions.setMeetingOpen(false)}
        onSuccess={() => {
          actions.setMeetingOpen(false);
          refresh();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  content: { padding: UI.space.lg, gap: UI.space.md, paddingBottom: UI.space.xxl },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: UI.space.sm, flexWrap: 'wrap' },
  name: { fontSize: UI.font.xl, fontWeight: '700', color: UI.color.text, flexShrink: 1 },
  statusControl: { flexDirection: 'row', alignItems: 'center', gap: UI.space.xs },
  secondary: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  actions: { flexDirection: 'row', gap: UI.space.sm },
});
