import { useCallback, useEffect, useRef, useState } from 'react';

import { secureStorage } from '../core/api/secureStorage';
import type { Site } from '../sites/types';

import { SHIFT_TEXTS } from './shiftRules';
import {
  ACTIVE_SITE_VISIT_KEY,
  buildSiteVisit,
  elapsedVisitSeconds,
  parseStoredVisit,
} from './siteVisitRecord';
import type { ActiveSiteVisit } from './types';

interface SiteVisitValue {
  activeSiteVisit: ActiveSiteVisit | null;
  elapsedVisitSeconds: number;
  startSiteVisit: (site: Site, startValues?: Record<string, unknown>) => Promise<void>;
  updateActiveSiteVisit: (fields: Record<string, unknown>) => Promise<void>;
  cancelSiteVisit: () => Promise<void>;
  clearSiteVisit: () => Promise<void>;
}

const writeVisit = (visit: ActiveSiteVisit) =>
  secureStorage.setItem(ACTIVE_SITE_VISIT_KEY, JSON.stringify(visit));

/**
 * The one site visit in progress, kept in the secure store so it survives a restart.
 * `heldShift` tells whether duty is held at the moment of a check-in; pass a stable callback.
 */
export function useSiteVisit(userId: string | null, heldShift: () => unknown): SiteVisitValue {
  const [activeSiteVisit, setActiveSiteVisit] = useState<ActiveSiteVisit | null>(null);
  const [elapsedSeconds, setElapsedSeconds] = useState(0);
  // Operations interleave at every await, so they read the visit of the moment from the ref.
  const visitRef = useRef<ActiveSiteVisit | null>(null);

  const holdVisit = useCallback((visit: ActiveSiteVisit | null) => {
    visitRef.current = visit;
    setActiveSiteVisit(visit);
    setElapsedSeconds(elapsedVisitSeconds(visit));
  }, []);

  const clearSiteVisit = useCallback(async () => {
    holdVisit(null);
    try {
      await secureStorage.deleteItem(ACTIVE_SITE_VISIT_KEY);
    } catch (error) {
      console.warn('Could not delete the stored site visit:', error);
    }
  }, [holdVisit]);

  // The visit belongs to the worker who checked in: another worker signing in on this phone
  // must not inherit it (and check it out under their own name).
  const lastUserIdRef = useRef<string | null>(null);
  useEffect(() => {
    if (!userId) return;
    const previous = lastUserIdRef.current;
    lastUserIdRef.current = userId;
    if (previous && previous !== userId && visitRef.current) void clearSiteVisit();
  }, [userId, clearSiteVisit]);

  const startSiteVisit = useCallback(
    async (site: Site, startValues?: Record<string, unknown>) => {
      if (!heldShift()) throw new Error(SHIFT_TEXTS.dutyRequiredForVisit);
      const visit = buildSiteVisit(site, startValues);
      holdVisit(visit);
      try {
        await writeVisit(visit);
      } catch (error) {
        console.warn('Could not store the site visit:', error);
      }
    },
    [heldShift, holdVisit],
  );

  const updateActiveSiteVisit = useCallback(
    async (fields: Record<string, unknown>) => {
      const current = visitRef.current;
      if (!current) return;
      const merged = { ...current, ...fields } as ActiveSiteVisit;
      holdVisit(merged);
      writeVisit(merged).catch(() => undefined);
    },
    [holdVisit],
  );

  // Start-up: the stored visit, unless one was started meanwhile; an unusable one is deleted.
  useEffect(() => {
    let live = true;
    secureStorage
      .getItem(ACTIVE_SITE_VISIT_KEY)
      .then((text) => {
        if (!text) return;
        const visit = parseStoredVisit(text);
        if (visit) {
          if (live && !visitRef.current) holdVisit(visit);
        } else {
          secureStorage.deleteItem(ACTIVE_SITE_VISIT_KEY).catch(() => undefined);
        }
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [holdVisit]);

  // Visit clock; each change of the visit has already set its first value.
  useEffect(() => {
    if (!activeSiteVisit) return undefined;
    const timer = setInterval(() => setElapsedSeconds(elapsedVisitSeconds(activeSiteVisit)), 1000);
    return () => clearInterval(timer);
  }, [activeSiteVisit]);

  return {
    activeSiteVisit,
    elapsedVisitSeconds: elapsedSeconds,
    startSiteVisit,
    updateActiveSiteVisit,
    cancelSiteVisit: clearSiteVisit,
    clearSiteVisit,
  };
}
