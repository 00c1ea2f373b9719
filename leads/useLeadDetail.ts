import { useCallback, useEffect, useState } from 'react';

import { isRecord, readText } from '../core/api/replyValues';
import { useNewestLoad } from '../core/hooks/useNewestLoad';
import { salesApi } from '../calls/salesApi';
import type { LeadStatusOption, TimelineEvent } from '../calls/salesApi';

import { loadErrorText, quotesStateOf, readEstimate, readQuotation } from './leadDetailRules';
import type { Estimate, LeadRecord, Quotation, QuotesState } from './leadDetailRules';

export type ActivityState = 'ok' | 'error';

export interface QualificationTexts {
  budget: string;
  decisionMaker: string;
  mainObjection: string;
  expectedTimeline: string;
  competitor: string;
}

export const QUALIFICATION_KEYS: (keyof QualificationTexts)[] = [
  'budget',
  'decisionMaker',
  'mainObjection',
  'expectedTimeline',
  'competitor',
];

export const EMPTY_QUALIFICATION: QualificationTexts = {
  budget: '',
  decisionMaker: '',
  mainObjection: '',
  expectedTimeline: '',
  competitor: '',
};

/** The qualification form's texts from the lead's summary; an absent field is "". */
export function qualificationOf(lead: LeadRecord): QualificationTexts {
  const summary = isRecord(lead.summary) ? lead.summary : {};
  const texts = { ...EMPTY_QUALIFICATION };
  for (const key of QUALIFICATION_KEYS) texts[key] = readText(summary[key]);
  return texts;
}

const records = (list: unknown[]) => list.filter(isRecord);

/**
 * One lead's load: the lead, its timeline and its quote lists, asked together. Only the newest
 * load's answers are applied, and none after the screen closed.
 */
export function useLeadDetail(
  leadId: string,
  onQualification: (texts: QualificationTexts) => void,
) {
  const [lead, setLead] = useState<LeadRecord | null>(null);
  const [events, setEvents] = useState<TimelineEvent[]>([]);
  const [estimates, setEstimates] = useState<Estimate[]>([]);
  const [quotations, setQuotations] = useState<Quotation[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [activityState, setActivityState] = useState<ActivityState>('ok');
  const [quotesState, setQuotesState] = useState<QuotesState>('ok');
  const [statuses, setStatuses] = useState<LeadStatusOption[]>([]);
  const [clock, setClock] = useState(() => Date.now());
  const newest = useNewestLoad(leadId);

  // Loads are not queued: a refresh may start while another runs, and only the newest one's
  // answers are applied; its end alone clears the busy flags.
  const fetchLead = useCallback(
    (current: () => boolean) =>
      Promise.allSettled([
        salesApi.getLeadById(leadId),
        salesApi.getLeadTimeline(leadId),
        salesApi.getEstimates(leadId),
        salesApi.getQuotations(leadId),
      ]).then(([leadResult, timeline, estimateList, quotationList]) => {
        if (!current()) return;
        if (leadResult.status === 'rejected') {
          setLoadError(loadErrorText(leadResult.reason));
        } else if (!isRecord(leadResult.value)) {
          // A reply without a lead object holds no lead at all.
          setLead(null);
          setLoadError(loadErrorText(null));
        } else {
          setLead(leadResult.value);
          if (timeline.status === 'fulfilled') {
            setEvents(timeline.value);
            setActivityState('ok');
          } else setActivityState('error');
          if (estimateList.status === 'fulfilled' && quotationList.status === 'fulfilled') {
            setEstimates(records(estimateList.value).map(readEstimate));
            setQuotations(records(quotationList.value).map(readQuotation));
          }
          setQuotesState(quotesStateOf([estimateList, quotationList]));
          onQualification(qualificationOf(leadResult.value));
        }
        setClock(Date.now());
        setLoading(false);
        setRefreshing(false);
      }),
    [leadId, onQualification],
  );

  const loadLead = useCallback(
    (refresh: boolean) => {
      if (refresh) setRefreshing(true);
      else setLoading(true);
      setLoadError(null);
      return fetchLead(newest.begin());
    },
    [fetchLead, newest],
  );

  useEffect(() => {
    void fetchLead(newest.begin());
  }, [fetchLead, newest]);

  // The statuses once per showing; a late answer after the screen closed is dropped.
  useEffect(() => {
    let shown = true;
    salesApi.getLeadMeta().then(
      (meta) => {
        if (shown) setStatuses(meta.statuses.filter((status) => isRecord(status)));
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  return {
    lead,
    events,
    estimates,
    quotations,
    loading,
    refreshing,
    loadError,
    activityState,
    quotesState,
    statuses,
    clock,
    loadLead,
  };
}
