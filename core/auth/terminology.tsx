/*
 * Gives components the words their organisation uses for its terms, through a React context. On
 * mount the provider lays the cached terms over those in force. When the user changes, it takes
 * the terms the user carries or else fetches them, and stores the merged result for the next
 * start. A ref to the latest user lets a fetch drop a reply that comes too late.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { appStorage } from '../api/appStorage';
import { workerApiRequest } from '../api/client';
import { useAuth } from './AuthContext';
import type { MobileUser } from './mobileUser';
import {
  DEFAULT_TERMINOLOGY,
  fallbackTerm,
  mergeOverDefaults,
  parseCachedTerminology,
  termOf,
  type OrganizationTerminology,
} from './terminologyRules';

export { DEFAULT_TERMINOLOGY, type OrganizationTerminology } from './terminologyRules';

export const TERMINOLOGY_CACHE_KEY = 'norquil_mobile_terminology_cache_v1';
export const TERMINOLOGY_PATH = '/api/organization/terminology';

export interface TerminologyContextValue {
  terminology: OrganizationTerminology;
  t(key: string, fallback?: string | null): string;
  refreshTerminology(): Promise<void>;
  isLoading: boolean;
}

const OUTSIDE_PROVIDER: TerminologyContextValue = {
  terminology: DEFAULT_TERMINOLOGY,
  t: (key, fallback) => fallbackTerm(key, fallback),
  refreshTerminology: async () => undefined,
  isLoading: false,
};

const TerminologyContext = createContext<TerminologyContextValue>(OUTSIDE_PROVIDER);

/**
 * Folds undefined and null into null; other values go on unchecked to mergeOverDefaults.
 */
function organizationTerms(user: MobileUser | null): unknown {
  const terms = user?.organization?.terminology;
  return terms === undefined || terms === null ? null : terms;
}

export function TerminologyProvider({ children }: { children?: ReactNode }) {
  const { user } = useAuth();
  const [terminology, setTerminology] = useState<OrganizationTerminology>(DEFAULT_TERMINOLOGY);
  const [isLoading, setIsLoading] = useState(false);
  const userRef = useRef(user);
  // Must stay above the effect that fetches: effects run in order, and refreshTerminology reads
  // this ref. Set later, it would still be null after a first sign-in and the fetch would be
  // skipped.
  useEffect(() => {
    userRef.current = user;
  }, [user]);

  useEffect(() => {
    // Turned off on unmount, so a slow read sets no state afterwards.
    let alive = true;
    appStorage
      .getItem(TERMINOLOGY_CACHE_KEY)
      .then((text) => {
        const cached = parseCachedTerminology(text);
        if (alive && cached) setTerminology((inForce) => ({ ...inForce, ...cached }));
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  // Reads the user through the ref and so needs no dependencies; its identity stays fixed and the
  // effect below runs again only for a changed user.
  const refreshTerminology = useCallback(async () => {
    const held = userRef.current;
    if (!held) return;
    setIsLoading(true);
    try {
      const payload = await workerApiRequest(TERMINOLOGY_PATH);
      // A reply for a user who has since signed out, or another who signed in, is not theirs.
      if (userRef.current?.id !== held.id) return;
      const terms =
        typeof payload === 'object' && payload !== null
          ? (payload as Record<string, unknown>).data
          : undefined;
      // A reply without data leaves both the terms and the cache as they were.
      if (terms !== undefined && terms !== null) {
        const merged = mergeOverDefaults(terms);
        setTerminology(merged);
        await appStorage.setItem(TERMINOLOGY_CACHE_KEY, JSON.stringify(merged));
      }
    } catch {
      // A failed cache write lands here as well as a failed request. Without own terms, whatever
      // is shown stays.
      if (userRef.current?.id !== held.id) return;
      const ownTerms = organizationTerms(held);
      if (ownTerms) setTerminology(mergeOverDefaults(ownTerms));
    } finally {
      setIsLoading(false);
    }
  }, []);

  // The terms follow the signed-in user, which the session provider changes.
  useEffect(() => {
    if (!user) return;
    const ownTerms = organizationTerms(user);
    if (ownTerms) {
      const merged = mergeOverDefaults(ownTerms);
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setTerminology(merged);
      // The terms are already in force, so a failed write only costs the cached copy.
      appStorage.setItem(TERMINOLOGY_CACHE_KEY, JSON.stringify(merged)).catch(() => undefined);
    } else {
      void refreshTerminology();
    }
  }, [user, refreshTerminology]);

  // Memoised so that consumers redraw for changed terms or loading, not for every render of the
  // provider.
  const value = useMemo<TerminologyContextValue>(
    () => ({
      terminology,
      t: (key, fallback) => termOf(terminology, key, fallback),
      refreshTerminology,
      isLoading,
    }),
    [terminology, refreshTerminology, isLoading],
  );

  return <TerminologyContext.Provider value={value}>{children}</TerminologyContext.Provider>;
}

export function useTerminology(): TerminologyContextValue {
  return useContext(TerminologyContext);
}
