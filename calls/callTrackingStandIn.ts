import type {
  CachedLead,
  CallFinishedEvent,
  CallTrackingModule,
  CapturedCall,
  DeviceContact,
  SavedOutcome,
} from './callTrackingTypes';

type Listener = (event: CallFinishedEvent) => void;

/** A stored call, with the count of failed uploads the module keeps for it. */
export type StandInCall = CapturedCall & { failedAttempts?: number };

interface Waiter {
  key: string;
  sinceMs: number;
  resolve: (call: CapturedCall | null) => void;
}

const phoneKey = (phone: unknown) =>
  typeof phone === 'string' ? phone.replace(/\D/g, '').slice(-10) : '';

const isWaiting = (call: CapturedCall) =>
  !!call.outcomeId && (!call.synced || (!!call.followUpRemindAtEpochMs && !call.followUpSynced));

/**
 * An in-JS module with the operations of the firm's call-capture module, used where the native
 * one is absent (the browser, Jest). It behaves as the phone's does: calls are stored only while
 * tracking runs, numbers match on their last ten digits, and the hooks after the module's own
 * operations drive it (finish a call, seed calls, set contacts).
 */
export class CallTrackingStandIn implements Required<CallTrackingModule> {
  calls: StandInCall[] = [];
  leads: CachedLead[] = [];
  contacts: DeviceContact[] = [];
  contactsAllowed = false;
  credentials: {
    accessToken: string | null;
    refreshToken: string | null;
    apiBaseUrl: string | null;
  } = { accessToken: null, refreshToken: null, apiBaseUrl: null };
  trackingSinceMs: number | null = null;
  /** Every number handed to `dialNumber`, oldest first. */
  dialled: string[] = [];
  private syncLocked = false;
  private listeners = new Set<Listener>();
  private waiters: Waiter[] = [];
  private nextId = 1;

  get isLocked(): boolean {
    return this.syncLocked;
  }

  startTracking(sinceMs: number) {
    this.trackingSinceMs = sinceMs;
  }
  stopTracking() {
    this.trackingSinceMs = null;
    // Nothing more is captured, so nobody waits for a call any longer.
    this.answerWaiters(() => true, null);
  }
  async dialNumber(phone: string) {
    if (!phoneKey(phone)) return false;
    this.dialled.push(phone);
    return true;
  }
  /** The latest matching call that has ended, else the next one to end. */
  waitForMatchingCall(phone: string, sinceMs: number): Promise<CapturedCall | null> {
    const key = phoneKey(phone);
    const ended = this.calls
      .filter((call) => key !== '' && phoneKey(call.phoneNumber) === key)
      .filter((call) => call.startedAtEpochMs >= sinceMs)
      .sort((a, b) => b.startedAtEpochMs - a.startedAtEpochMs)[0];
    if (ended) return Promise.resolve({ ...ended });
    return new Promise((resolve) => this.waiters.push({ key, sinceMs, resolve }));
  }
  async setAuthCredentials(
    accessToken: string | null,
    refreshToken: string | null,
    apiBaseUrl: string | null,
  ) {
    this.credentials = { accessToken, refreshToken, apiBaseUrl };
    return true;
  }
  /** Newest first. */
  async getUnloggedCalls() {
    return this.calls
      .filter((call) => !call.outcomeId)
      .sort((a, b) => b.startedAtEpochMs - a.startedAtEpochMs)
      .map((call) => ({ ...call }));
  }
  /** Oldest first: the order of upload. */
  async getPendingSyncCalls() {
    return this.calls
      .filter(isWaiting)
      .sort((a, b) => a.startedAtEpochMs - b.startedAtEpochMs)
      .map((call) => ({ ...call }));
  }
  async saveOutcome(saved: SavedOutcome) {
    const call = this.find(saved?.sourceCallId);
    if (!call) return false;
    Object.assign(call, saved);
    return true;
  }
  async markSynced(sourceCallId: string, serverCallLogId: string) {
    return this.update(sourceCallId, { synced: true, serverCallLogId });
  }
  async markFollowUpSynced(sourceCallId: string) {
    return this.update(sourceCallId, { followUpSynced: true });
  }
  async markSyncFailed(sourceCallId: string) {
    const call = this.find(sourceCallId);
    if (call) call.failedAttempts = (call.failedAttempts ?? 0) + 1;
    return !!call;
  }
  async acquireSyncLock() {
    if (this.syncLocked) return false;
    this.syncLocked = true;
    return true;
  }
  async releaseSyncLock() {
    this.syncLocked = false;
    return true;
  }
  async getCounts() {
    const unloggedCount = (await this.getUnloggedCalls()).length;
    const pendingSyncCount = (await this.getPendingSyncCalls()).length;
    return { unloggedCount, pendingSyncCount, totalCount: unloggedCount + pendingSyncCount };
  }
  /** Replaces the cache with the list. */
  async syncLeadCache(leads: CachedLead[]) {
    this.leads = (Array.isArray(leads) ? leads : []).map((lead) => ({ ...lead }));
    return true;
  }
  async getCachedLeads() {
    return this.leads.map((lead) => ({ ...lead }));
  }
  async findLeadByPhone(phone: string) {
    const lead = this.matchLead(phone);
    return lead ? { id: lead.id, name: lead.name } : null;
  }
  async updateMatchedLead(sourceCallId: string, leadId: string, leadName: string) {
    return this.update(sourceCallId, { matchedLeadId: leadId, matchedLeadName: leadName });
  }
  async hasContactsPermission() {
    return this.contactsAllowed;
  }
  async searchDeviceContacts(query: string) {
    if (!this.contactsAllowed) return [];
    const words = (query ?? '').trim().toLowerCase();
    const digits = words.replace(/\D/g, '');
    return this.contacts
      .filter(
        (contact) =>
          !words ||
          contact.name.toLowerCase().includes(words) ||
          (digits !== '' && contact.phone.replace(/\D/g, '').includes(digits)),
      )
      .map((contact) => ({ ...contact }));
  }

  /** Listens to the module's finished-call event. */
  addCallFinishedListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Puts calls in the module's store as if they had been captured earlier. */
  seedCapturedCalls(calls: CapturedCall[]): void {
    this.calls.push(...calls.map((call) => ({ ...call })));
  }

  /** The contacts of the phone's address book, and whether the app may read them. */
  setContacts(contacts: DeviceContact[], allowed = true): void {
    this.contacts = contacts.map((contact) => ({ ...contact }));
    this.contactsAllowed = allowed;
  }

  /**
   * A call that has just ended: while tracking runs it is stored as unlogged, matched against
   * the lead cache and reported; otherwise nothing is captured and null is answered.
   */
  finishCall(call: Partial<CapturedCall> & { phoneNumber: string }): CallFinishedEvent | null {
    const startedAtEpochMs = call.startedAtEpochMs ?? Date.now();
    if (this.trackingSinceMs === null || startedAtEpochMs < this.trackingSinceMs) return null;
    const lead = this.matchLead(call.phoneNumber);
    const captured: StandInCall = {
      sourceCallId: call.sourceCallId ?? `standin-${startedAtEpochMs}-${this.nextId++}`,
      direction: 'OUTGOING',
      durationSeconds: 0,
      matchedLeadId: lead?.id ?? '',
      matchedLeadName: lead?.name ?? '',
      ...call,
      startedAtEpochMs,
    };
    this.calls.push(captured);
    const key = phoneKey(captured.phoneNumber);
    this.answerWaiters(
      (waiter) => waiter.key === key && startedAtEpochMs >= waiter.sinceMs,
      captured,
    );
    const event: CallFinishedEvent = {
      sourceCallId: captured.sourceCallId,
      phoneNumber: captured.phoneNumber,
      durationSeconds: captured.durationSeconds ?? 0,
      direction: captured.direction,
      matchedLeadId: captured.matchedLeadId ?? '',
      matchedLeadName: captured.matchedLeadName ?? '',
    };
    for (const listener of [...this.listeners]) listener(event);
    return event;
  }

  /** Back to an empty module: no calls, leads, contacts, credentials or waiters. The app's
   * subscriptions to the event stay, as they would over a phone's module. */
  reset(): void {
    this.answerWaiters(() => true, null);
    this.calls = [];
    this.leads = [];
    this.contacts = [];
    this.contactsAllowed = false;
    this.dialled = [];
    this.credentials = { accessToken: null, refreshToken: null, apiBaseUrl: null };
    this.trackingSinceMs = null;
    this.syncLocked = false;
  }

  private answerWaiters(picks: (waiter: Waiter) => boolean, call: CapturedCall | null) {
    const answered = this.waiters.filter(picks);
    this.waiters = this.waiters.filter((waiter) => !answered.includes(waiter));
    for (const waiter of answered) waiter.resolve(call ? { ...call } : null);
  }
  private find(sourceCallId: string | undefined) {
    return this.calls.find((call) => call.sourceCallId === sourceCallId);
  }
  private update(sourceCallId: string, changes: Partial<CapturedCall>) {
    const call = this.find(sourceCallId);
    if (call) Object.assign(call, changes);
    return !!call;
  }
  private matchLead(phone: string) {
    const key = phoneKey(phone);
    return key ? this.leads.find((lead) => phoneKey(lead.phone) === key) : undefined;
  }
}
