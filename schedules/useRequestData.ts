import { useEffect, useRef, useState } from 'react';

import { salesApi } from '../calls/salesApi';
import { isRecord, readListReply, type ReplyRecord } from '../core/api/replyValues';
import { crmApi } from '../sites/crmWorkerApi';
import { readPickerList } from './requestPickers';
import { schedulesApi } from './schedulesApi';

// What the request forms load while they show. `opening` counts the form's openings, so each
// one asks again even when nothing else changed.

function useLive() {
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  return live;
}

/**
 * Counts the form's openings: each new `key` (null while hidden) runs `onOpen` during render, so
 * the form shows its opening values at once, and gives the count the loads below ask again by.
 */
export function useOpenings(key: string | null, onOpen: () => void): number {
  const [opening, setOpening] = useState(0);
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  if (key !== openedFor) {
    setOpenedFor(key);
    if (key !== null) {
      onOpen();
      setOpening((n) => n + 1);
    }
  }
  return opening;
}

/**
 * The sites and leads of the pickers. A failed or unreadable load keeps the list held and is
 * flagged, so its picker says so (with "Try again") instead of "No matching sites found".
 */
export type PickerLists = ReturnType<typeof usePickerLists>;

export function usePickerLists(visible: boolean, opening: number) {
  const [sites, setSites] = useState<ReplyRecord[]>([]);
  const [leads, setLeads] = useState<ReplyRecord[]>([]);
  const [failed, setFailed] = useState({ sites: false, leads: false });
  // The opening whose lists came last: the pickers spin until this one's arrive.
  const [loadedFor, setLoadedFor] = useState(0);
  const [retries, setRetries] = useState(0);
  const live = useLive();

  useEffect(() => {
    if (!visible || opening === 0) return;
    void Promise.allSettled([crmApi.getSites(), salesApi.getMyLeads()]).then(([s, l]) => {
      if (!live.current) return;
      const siteList = s.status === 'fulfilled' ? readPickerList(s.value, 'sites') : null;
      const leadList = l.status === 'fulfilled' ? readPickerList(l.value, 'leads') : null;
      if (siteList) setSites(siteList);
      if (leadList) setLeads(leadList);
      setFailed({ sites: !siteList, leads: !leadList });
      setLoadedFor((last) => Math.max(last, opening));
    });
  }, [visible, opening, live, retries]);

  return {
    sites,
    leads,
    sitesFailed: failed.sites,
    leadsFailed: failed.leads,
    retry: () => setRetries((n) => n + 1),
    loading: visible && loadedFor < opening,
  };
}

/**
 * The colleagues a meeting may invite. A failed or unreadable load keeps the list it had and is
 * flagged, so the section says the colleagues are missing instead of listing nobody.
 */
export function useParticipantOptions(visible: boolean, opening: number) {
  const [options, setOptions] = useState<ReplyRecord[]>([]);
  const [settledFor, setSettledFor] = useState(0);
  const [failed, setFailed] = useState(false);
  const [retries, setRetries] = useState(0);
  const live = useLive();

  useEffect(() => {
    if (!visible || opening === 0) return;
    schedulesApi
      .getParticipantOptions()
      .then((reply) => {
        if (!live.current) return;
        const list = readListReply(reply, ['options', 'users']);
        if (list) setOptions(list);
        setFailed(!list);
      })
      .catch((error: unknown) => {
        console.warn('[AppointmentCreateModal] Failed to load participants:', error);
        if (live.current) setFailed(true);
      })
      .finally(() => {
        if (live.current) setSettledFor((last) => Math.max(last, opening));
      });
  }, [visible, opening, live, retries]);

  return {
    options,
    failed,
    retry: () => setRetries((n) => n + 1),
    loading: visible && settledFor < opening,
  };
}

export interface FreeSlotState {
  /** The free-slot map of the form's day, or null while none is held for it. */
  map: ReplyRecord | null;
  /** The newest request for this day failed or could not be read. */
  failed: boolean;
  retry: () => void;
}

/**
 * The colleagues' free slots on the form's day. The map is kept with the day it was asked for
 * and handed out only while that is still the form's day: a late reply for an earlier day, or
 * the old map after a failed request, would offer slots of another day as free. A failure is
 * flagged for that day, so the cards say it rather than "No schedule conflicts recorded".
 */
export function useFreeSlots(visible: boolean, date: string, opening: number): FreeSlotState {
  const [held, setHeld] = useState<{ date: string; map: ReplyRecord } | null>(null);
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const [retries, setRetries] = useState(0);
  const asked = useRef(date);
  const live = useLive();

  useEffect(() => {
    asked.current = date;
  }, [date]);

  useEffect(() => {
    if (!visible || opening === 0 || !date) return;
    const answer = (map: ReplyRecord | null) => {
      if (!live.current || asked.current !== date) return;
      if (map) setHeld({ date, map });
      setFailedFor(map ? null : date);
    };
    schedulesApi.getBatchFreeSlots(date).then(
      (reply) => answer(isRecord(reply) ? reply : null),
      () => answer(null),
    );
  }, [visible, date, opening, live, retries]);

  return {
    map: held && held.date === date ? held.map : null,
    failed: failedFor === date,
    retry: () => setRetries((n) => n + 1),
  };
}

/**
 * Each invitee's availability for the asked period. Replies are kept under the request they
 * answer; only the latest request's reply is applied, and only while the form still asks it.
 */
export function useAvailability(
  visible: boolean,
  key: string | null,
  request: () => Parameters<typeof schedulesApi.checkAvailability>[0],
): ReplyRecord {
  const [held, setHeld] = useState<{ key: string; results: ReplyRecord } | null>(null);
  const latest = useRef<string | null>(null);
  const build = useRef(request);
  const live = useLive();

  useEffect(() => {
    build.current = request;
  });

  useEffect(() => {
    latest.current = visible ? key : null;
    if (!visible || key === null) return;
    schedulesApi
      .checkAvailability(build.current())
      .then((reply) => {
        if (!live.current || latest.current !== key) return;
        if (isRecord(reply) && isRecord(reply.results)) setHeld({ key, results: reply.results });
      })
      .catch(() => undefined);
  }, [visible, key, live]);

  // Hidden, or asking something else: nothing is shown until the answer to this request.
  return visible && held && held.key === key ? held.results : {};
}
