/*
 * Registers one-off office actions against the app's APIs and tallies them in one shared object.
 * That object is returned without waiting for the steps, so its totals mean something only after
 * the day has run. Each tally changes after its request has resolved, so a rejected request is not
 * counted. The requests avoid the two spells when the phone is offline.
 */
import { readRecords } from '../../core/api/replyValues';

import type { Process, StepAt } from './fieldDayProcess';
import { IST_OFFSET_MS } from './fieldDayRoute';

type Json = Record<string, any>;

// The day's office work: schedules, requests and the dossier, with what each sent for the
// count to find.
export function scheduleErrands(step: StepAt, app: () => Process) {
  const done = {
    scheduleUpdates: {} as Record<string, string>,
    rsvps: [] as string[],
    leaves: 0,
    onDuty: 0,
    dossierSaves: 0,
  };
  // Schedules: one visit completed, one missed; the meeting invitation answered.
  step('11:10', 'complete a visit', async () => {
    // toISOString writes UTC, so the offset is added first; the first ten characters are then the
    // calendar date at that offset.
    const today = new Date(Date.now() + IST_OFFSET_MS).toISOString().slice(0, 10);
    const visits = readRecords(await app().schedules.schedulesApi.getMySchedules({ date: today }));
    expect(visits?.length).toBeGreaterThanOrEqual(2);
    const id = String(visits?.[0]._id);
    await app().schedules.schedulesApi.updateScheduleStatus(id, 'COMPLETED', 'Slab pour on track');
    done.scheduleUpdates[id] = 'COMPLETED';
  });
  step('16:20', 'miss a visit', async () => {
    await app().schedules.schedulesApi.updateScheduleStatus('schedule-2', 'MISSED', 'Shop shut');
    done.scheduleUpdates['schedule-2'] = 'MISSED';
  });
  step('12:05', 'answer the meeting', async () => {
    const meetings = await app().schedules.schedulesApi.getMyAppointments();
    // The search text relies on JSON.stringify putting no space after the colon. A pending status
    // anywhere in the meeting matches, another participant's included, and the first match is
    // taken.
    const invite = meetings.find((meeting) =>
      JSON.stringify(meeting).includes(`"status":"PENDING"`),
    );
    expect(invite).toBeDefined();
    await app().schedules.schedulesApi.updateAppointmentRsvp(
      String((invite as Json)._id),
      'ACCEPTED',
    );
    done.rsvps.push(String((invite as Json)._id));
  });

  // Requests, sent while the network is up.
  step('13:15', 'leave request', async () => {
    await app().sales.salesApi.createLeaveRequest({
      startDate: '2027-01-11',
      endDate: '2027-01-12',
      reason: 'Family wedding in Jaipur',
    });
    done.leaves += 1;
  });
  step('14:10', 'on-duty request', async () => {
    await app().sales.salesApi.createOnDutyRequest({
      date: '2027-01-06',
      startTime: '09:00',
      endTime: '13:00',
      workLocation: 'Regional office, Noida',
      purpose: 'Product training for the new range',
    });
    done.onDuty += 1;
  });

  // The dossier: one section saved.
  step('15:40', 'dossier section', async () => {
    // The personal section as loaded, with one field filled in.
    const { dossier } = await app().onboarding.onboardingApi.getMyDossier();
    // With no dossier or no personal section the spread adds nothing, and the draft's personal
    // part holds just this one field.
    await app().onboarding.onboardingApi.saveDraft({
      personal: { ...(dossier?.personal ?? {}), fatherSpouseName: 'Suresh Kumar' },
      customFields: {},
    });
    done.dossierSaves += 1;
  });
  return done;
}
