import { isRecord, readRecords } from '../../core/api/replyValues';

import type { Process, StepAt } from './fieldDayProcess';
import { phoneFiles, settle } from './fieldDayPhone';
import { MINUTE } from './fieldDayRoute';
import type { planRoute } from './fieldDayRoute';

type Stop = ReturnType<typeof planRoute>['stops'][number];

// Four site visits at the longer stops: the sites screen's check-in on arrival, the report's
// answers, and its "Check out" before leaving, pressed again at the next quarter hour while
// it fails.
export async function scheduleVisits(step: StepAt, app: () => Process, stops: Stop[]) {
  const sitesReply = await app().crm.crmWorkerApi.getSites();
  const siteList = readRecords(isRecord(sitesReply) ? sitesReply.sites : sitesReply) ?? [];
  expect(siteList.length).toBeGreaterThanOrEqual(4);
  const checkIns: string[] = [];
  const checkOutsDue: (() => Promise<void>)[] = [];
  const checkedOut: string[] = [];
  /** The uploaded photos' addresses, each with the bytes the phone took. */
  const photos = new Map<string, Buffer>();
  const visitStops = [...stops].sort((a, b) => b.toMs - b.fromMs - (a.toMs - a.fromMs));
  for (const [v, stop] of visitStops.slice(0, 4).entries()) {
    const site = siteList[v];
    let checkInTime = '';
    // The photo of the work, taken on the phone; its upload is pressed again while it fails.
    const photo = { uri: `file:///data/user/0/camera/visit-${v}.jpg`, type: 'image/jpeg' };
    let photoUrl = '';
    step(stop.fromMs + 2 * MINUTE, `check in ${v}`, async () => {
      // What the sites screen's "Check in" does once the worker is within the radius.
      const startValues = { ...app().visitRules.visitStartValues(site as never) };
      await app()
        .shift()
        .startSiteVisit(site as never, startValues);
      await settle();
      checkInTime = String(app().shift().activeSiteVisit?.checkInTime ?? '');
      expect(checkInTime).not.toBe('');
      checkIns.push(checkInTime);
      phoneFiles.set(
        photo.uri,
        Buffer.from(`JPEG of the work at ${String(site.name)}, visit ${v}`),
      );
    });
    const checkOut = async () => {
      try {
        // The report's check-out waits for its photo's upload.
        if (!photoUrl) {
          photoUrl = await app().media.uploadMediaFile({ ...photo, name: `visit-${v}.jpg` });
          photos.set(photoUrl, phoneFiles.get(photo.uri)!);
        }
        const answers = {
          ...app().visitRules.visitStartValues(site as never),
          visitNotes: `Met the site engineer on visit ${v}`,
          rating: 4,
          visitPhotoUrl: photoUrl,
        };
        // What the visit report's "Check out" does: its fix, the log, then the visit ends.
        const located = await app().checkOut.takeCheckOutFix(app().shift().currentLocation);
        if ('problem' in located) throw new Error(located.problem);
        await app().crm.crmWorkerApi.recordSiteVisit(
          app().siteIds.extractSiteId(site as never),
          app().visitRules.buildVisitLogInput(app().visitRules.draftFrom(answers), {
            latitude: located.fix.latitude,
            longitude: located.fix.longitude,
            accuracyMetres: located.fix.accuracy,
            checkInTime,
            nowMs: Date.now(),
          }),
        );
        checkedOut.push(checkInTime);
        if (app().shift().activeSiteVisit?.checkInTime === checkInTime) {
          await app().shift().clearSiteVisit();
        }
      } catch {
        checkOutsDue.push(checkOut);
      }
    };
    step(stop.toMs - 2 * MINUTE, `check out ${v}`, checkOut);
  }
  return { checkIns, checkOutsDue, checkedOut, photos };
}
