import { useRef, useState, type RefObject } from 'react';

import { reverseGeocode } from '../core/platform/reverseGeocode';
import { acquirePreciseLocation } from '../duty/preciseLocation';
import type { DeviceFix } from '../duty/types';

import { placeAddress, placeArea } from './newSiteWizardRules';

export interface SiteFix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

const PRECISE = { targetAccuracyMetres: 15, maxPermissibleAccuracyMetres: 50, timeoutMs: 12000 };

/**
 * The GPS fix of a new site: the shift's location to start with, then a precise one on demand,
 * with the area and address the geocoder names for it.
 */
export function useSiteFix(
  startAt: DeviceFix | null,
  open: RefObject<boolean>,
  onAddress: (address: string) => void,
) {
  const [fix, setFix] = useState<SiteFix | null>(() =>
    startAt
      ? {
          latitude: startAt.latitude,
          longitude: startAt.longitude,
          accuracy: Number.isFinite(startAt.accuracy) ? startAt.accuracy : 50,
        }
      : null,
  );
  const [area, setArea] = useState('');
  const [finding, setFinding] = useState(false);
  const locating = useRef(false);

  const findFix = async () => {
    if (locating.current) return;
    locating.current = true;
    setFinding(true);
    try {
      const result = await acquirePreciseLocation(PRECISE);
      if (!open.current) return;
      const next = {
        latitude: result.latitude,
        longitude: result.longitude,
        accuracy: result.accuracy,
      };
      setFix(next);
      try {
        const place = (await reverseGeocode(next.latitude, next.longitude))[0];
        if (place && open.current) {
          setArea(placeArea(place));
          const address = placeAddress(place);
          if (address) onAddress(address);
        }
      } catch {
        // No geocoder answer: no area, and the address stays as it is.
      }
    } catch {
      // No fix this time: the earlier one, if any, stays.
    } finally {
      locating.current = false;
      if (open.current) setFinding(false);
    }
  };

  return { fix, area, finding, findFix };
}
