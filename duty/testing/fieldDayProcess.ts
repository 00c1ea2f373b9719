import type { QueueDatabaseOpener } from '../queueDatabase';
import type { ShiftContextValue } from '../ShiftProvider';
import {
  mockEngine,
  mockPhone,
  phoneFetch,
  realClearImmediate,
  realSetImmediate,
  setClock,
  settle,
} from './fieldDayPhone';

type Client = typeof import('../../core/api/client');
type Queue = typeof import('../locationQueue');
type Tracking = typeof import('../locationTracking');
type Engine = typeof import('../dutyEngine');
type Provider = typeof import('../ShiftProvider');
type CallTracking = typeof import('../../calls/callTracking');
type CallEngine = typeof import('../../calls/callSyncEngine');
type OutcomeSave = typeof import('../../calls/outcomeSave');
type SignIn = typeof import('../../core/auth/signIn');
type PinLock = typeof import('../../core/auth/pinLock');
type Sales = typeof import('../../calls/salesApi');
type Schedules = typeof import('../../schedules/schedulesApi');
type Onboarding = typeof import('../../profile/onboardingApi');
type DeviceCheck = typeof import('../../core/auth/deviceCheck');
type Crm = typeof import('../../sites/crmWorkerApi');
type VisitRules = typeof import('../../sites/visitReportRules');
type CheckOut = typeof import('../../sites/visitCheckOut');
type SiteIds = typeof import('../../sites/siteLocation');
type MobileUsers = typeof import('../../core/auth/mobileUser');
type Permissions = typeof import('../../core/auth/permissions');
type MediaUpload = typeof import('../../sites/mediaUpload');
type Rntl = typeof import('@testing-library/react-native');
type ReactModule = typeof import('react');

// ---- The phone's storage and one app process over it ----

export function startProcess(opener: QueueDatabaseOpener) {
  let client!: Client;
  let queue!: Queue;
  let tracking!: Tracking;
  let provider!: Provider;
  let callTracking!: CallTracking;
  let callEngine!: CallEngine;
  let outcomeSave!: OutcomeSave;
  let signIn!: SignIn;
  let pinLock!: PinLock;
  let sales!: Sales;
  let schedules!: Schedules;
  let onboarding!: Onboarding;
  let deviceCheck!: DeviceCheck;
  let crm!: Crm;
  let visitRules!: VisitRules;
  let checkOut!: CheckOut;
  let siteIds!: SiteIds;
  let mobileUsers!: MobileUsers;
  let permissions!: Permissions;
  let media!: MediaUpload;
  let rntl!: Rntl;
  let react!: ReactModule;
  // The screens' own renderer, in this process's module registry with its React.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  globalThis.setImmediate = realSetImmediate;
  globalThis.clearImmediate = realClearImmediate;
  jest.isolateModules(() => {
    client = jest.requireActual<Client>('../../core/api/client');
    queue = jest.requireActual<Queue>('../locationQueue');
    tracking = jest.requireActual<Tracking>('../locationTracking');
    // The shift provider loads this process's engine.
    mockEngine.current = jest.requireActual<Engine>('../dutyEngine');
    provider = jest.requireActual<Provider>('../ShiftProvider');
    callTracking = jest.requireActual<CallTracking>('../../calls/callTracking');
    callEngine = jest.requireActual<CallEngine>('../../calls/callSyncEngine');
    outcomeSave = jest.requireActual<OutcomeSave>('../../calls/outcomeSave');
    signIn = jest.requireActual<SignIn>('../../core/auth/signIn');
    pinLock = jest.requireActual<PinLock>('../../core/auth/pinLock');
    sales = jest.requireActual<Sales>('../../calls/salesApi');
    schedules = jest.requireActual<Schedules>('../../schedules/schedulesApi');
    onboarding = jest.requireActual<Onboarding>('../../profile/onboardingApi');
    deviceCheck = jest.requireActual<DeviceCheck>('../../core/auth/deviceCheck');
    crm = jest.requireActual<Crm>('../../sites/crmWorkerApi');
    visitRules = jest.requireActual<VisitRules>('../../sites/visitReportRules');
    checkOut = jest.requireActual<CheckOut>('../../sites/visitCheckOut');
    siteIds = jest.requireActual<SiteIds>('../../sites/siteLocation');
    mobileUsers = jest.requireActual<MobileUsers>('../../core/auth/mobileUser');
    permissions = jest.requireActual<Permissions>('../../core/auth/permissions');
    media = jest.requireActual<MediaUpload>('../../sites/mediaUpload');
    react = jest.requireActual<ReactModule>('react');
    rntl = jest.requireActual<Rntl>('@testing-library/react-native');
  });
  // Loading the app's modules puts the test preset's own fetch back in place. Forms are the
  // phone's own, whose file parts name a local file rather than carry its bytes.
  globalThis.fetch = phoneFetch as unknown as typeof fetch;
  globalThis.setImmediate = realSetImmediate;
  globalThis.clearImmediate = realClearImmediate;
  globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  // The day runs on its own clock; the provider's updates land as they come, not inside act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  queue.setQueueDatabaseOpener(opener);
  const calls = callTracking.callTracking;
  const engine = callEngine.callSyncEngine;
  // The shift provider as the app root mounts it, read by the screens through useShift.
  const seen: { shift: ShiftContextValue | null } = { shift: null };
  const Reader = () => {
    seen.shift = provider.useShift();
    return null;
  };
  const tree = () => react.createElement(provider.ShiftProvider, null, react.createElement(Reader));
  const mounted = rntl.render(tree());
  const shift = () => {
    if (!seen.shift) throw new Error('the shift provider is not drawn');
    return seen.shift;
  };
  return {
    client,
    queue,
    tracking,
    shift,
    calls,
    engine,
    outcomeSave,
    signIn,
    pinLock,
    sales,
    schedules,
    onboarding,
    deviceCheck,
    mobileUsers,
    permissions,
    crm,
    visitRules,
    checkOut,
    siteIds,
    media,
    /** The tree drawn again for the session now held, as the root redraws on sign-in. */
    async redraw() {
      mounted.rerender(tree());
      await setClock(Date.now() + 1);
      await settle();
    },
    kill() {
      mockPhone.generation += 1;
      engine.resetBackoff();
      // The dead process's tree stays drawn: taking it down puts the real clock back in
      // place. Its storage hangs, so it stores and sends nothing more.
    },
  };
}

export type Process = ReturnType<typeof startProcess>;
/** Adds one of the day's steps, at a time of day ("09:20") or a clock reading. */
export type StepAt = (clock: string | number, name: string, run: () => Promise<void>) => void;
