import { useEffect, useRef, useState } from 'react';

import { salesApi } from '../calls/salesApi';
import { isRecord, type ReplyRecord } from '../core/api/replyValues';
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

/** The sites and leads of the pickers; a failed request is an empty list, with no message. */
export function usePickerLists(visible: boolean, opening: number) {
  const [sites, setSites] = useState<ReplyRecord[]>([]);
  const [leads, setLeads] = useState<ReplyRecord[]>([]);
  // The opening whose lists came last: the pickers spin until this one's arrive.
  const [loadedFor, setLoadedFor] = useState(0);
  const live = useLive();

  useEffect(() => {
    if (!visible || opening === 0) return;
    void Promise.allSettled([crmApi.getSites(), salesApi.getMyLeads()]).then(([s, l]) => {
      if (!live.current) return;
      setSites(s.status === 'fulfilled' ? readPickerList(s.value, 'sites') : []);
      setLeads(l.status === 'fulfilled' ? readPickerList(l.value, 'leads') : []);
      setLoadedFor((last) => Math.max(last, opening));
    });
  }, [visible, opening, live]);

  return { sites, leads, loading: visible && loadedFor < opening };
}

/** The colleagues a meeting may invite; a failure keeps the list it had. */
export function useParticipantOptions(visible: boolean, opening: number) {
  const [options, setOptions] = useState<ReplyRecord[]>([]);
  const [settledFor, setSettledFor] = useState(0);
  const live = useLive();

  useEffect(() => {
    if (!visible || opening === 0) return;
    schedulesApi
      .getParticipantOptions()
      .then((reply) => {
        if (live.current && Array.isArray(reply)) setOptions(reply.filter(isRecord));
      })
      .catch((error: unknown) => {
        console.warn('[AppointmentCreateModal] Failed to load participants:', error);
      })
      .finally(() => {
        if (live.current) setSettledFor((last) => Math.max(last, opening));
      });
  }, [visible, opening, live]);

  return { options, loading: visible && settledFor < opening };
}

/**
 * The colleagues' free slots on the form's day. The map is kept with the day it was asked for
 * and handed out only while that is still the form's day: a late reply for an earlier day, or
 * the old map after a failed request, would offer slots of another day as free.
 */
export function useFreeSlots(visible: boolean, date: string, opening: number): ReplyRecord | null {
  const [held, setHeld] = useState<{ date: string; map: ReplyRecord } | null>(null);
  const asked = useRef(date);
  const live = useLive();

  useEffect(() => {
    asked.current = date;
  }, [date]);

  useEffect(() => {
    if (!visible || opening === 0 || !date) return;
    schedulesApi
      .getBatchFreeSlots(date)
      .then((reply) => {
        if (live.current && isRecord(reply) && asked.current === date)
          setHeld({ date, map: reply });
      })
      .catch(() => undefined);
  }, [visible, date, opening, live]);

  return held && held.date === date ? held.map : null;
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
