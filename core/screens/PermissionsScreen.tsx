/*
 * Shows a card for each permission the signed-in role needs, with its current state and a button
 * to ask for it, and lets the user go on whether or not access was given. Data flows one way:
 * readStatuses collects the system's answers, applyRead folds them into three status values, and
 * the cards render from those. A new read runs on mount, when the app becomes active again and
 * after a permission request. A reading only says granted or not, so the ask handlers record a
 * final refusal themselves as 'blocked', which turns a location button into a way to the settings.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { AppState, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../ui/Pressable';
import { callTracking } from '../../calls/callTracking';
import { useAuth } from '../auth/AuthContext';
import { checkAndroidPermission } from '../platform/androidPermissions';
import { addBackListener } from '../platform/hardwareBack';
import { openAppSettings } from '../platform/links';
import {
  getBackgroundPermission,
  getForegroundPermission,
  requestBackgroundPermission,
  requestForegroundPermission,
  type ForegroundPermission,
} from '../platform/location';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { SheetCoverContext } from '../ui/sheetCover';
import { SCREEN_TOP, UI } from '../ui/tokens';
import { GUIDE_KEYS, OEM_BATTERY_GUIDES, guideTabLabel, type GuideKey } from './batteryGuides';
import {
  allNeededAllowed,
  refusedForGood,
  statusAfterRead,
  type PermissionStatus,
} from './permissionStatus';

export { OEM_BATTERY_GUIDES } from './batteryGuides';

/**
 * 'blocked' and 'notAllowed' look the same here; only the button label on the location cards tells
 * them apart.
 */
export function StatusLabel({ state }: { state: PermissionStatus }) {
  const allowed = state === 'allowed';
  return (
    <Text style={[styles.status, { color: allowed ? UI.color.brand : UI.color.warning }]}>
      {allowed ? 'Allowed' : 'Not allowed'}
    </Text>
  );
}

// A failed request is treated as a plain refusal that may be asked again.
type PermissionAnswer = Pick<ForegroundPermission, 'granted' | 'canAskAgain'>;

/**
 * Never rejects, so the handlers can branch on the answer without a try of their own. Since a
 * thrown request reports canAskAgain as true, a passing error does not leave the foreground
 * location marked 'blocked' in askBackground.
 */
async function ask(request: () => Promise<PermissionAnswer>): Promise<PermissionAnswer> {
  try {
    // The await matters: returning the bare promise would let a rejection slip past this catch.
    return await request();
  } catch {
    return { granted: false, canAskAgain: true };
  }
}

/**
 * One round of readings, passed from readStatuses to applyRead.
 */
interface StatusRead {
  /** Undefined when the read failed: the status stays as it was. */
  location?: boolean;
  always?: boolean;
  /**
   * Required, unlike the two above: a failed check counts as 'notAllowed' instead of keeping the
   * earlier status.
   */
  calls: PermissionStatus;
}

/**
 * Each group has its own try, so one failing read does not lose the others. For example, if the
 * foreground read throws and the background read says granted, the result has no location, has
 * always set to true, and still carries a calls status. The promise does not reject, which is why
 * callers can start it with void.
 */
async function readStatuses(): Promise<StatusRead> {
  const read: StatusRead = { calls: 'notAllowed' };
  try {
    read.location = (await getForegroundPermission()).granted;
  } catch {
    // Left as it was.
  }
  try {
    read.always = (await getBackgroundPermission()).granted;
  } catch {
    // Left as it was.
  }
  try {
    const callLog = await checkAndroidPermission('READ_CALL_LOG');
    const phoneState = await checkAndroidPermission('READ_PHONE_STATE');
    // Both permissions must be granted: call log allowed with phone state refused still gives
    // 'notAllowed'.
    read.calls = callLog && phoneState ? 'allowed' : 'notAllowed';
  } catch {
    read.calls = 'notAllowed';
  }
  return read;
}

export function PermissionsScreen({
  onPermissionsCompleted,
}: {
  onPermissionsCompleted: () => void;
}) {
  const { hasPermission, checkPermissions } = useAuth();
  // All three start as 'notAllowed', so until the first read arrives the cards offer their ask
  // buttons even for access that was already given.
  const [location, setLocation] = useState<PermissionStatus>('notAllowed');
  const [always, setAlways] = useState<PermissionStatus>('notAllowed');
  const [calls, setCalls] = useState<PermissionStatus>('notAllowed');
  const [guideKey, setGuideKey] = useState<GuideKey>(GUIDE_KEYS[0]);
  // Kept apart from the cover state: while a sheet covers the screen the modal is hidden but this
  // stays true, so the guide comes back once the cover is gone.
  const [guideShown, setGuideShown] = useState(false);
  const covered = useContext(SheetCoverContext);

  // Holds the newest callback for the back listener, which is registered once and would otherwise
  // keep calling the one from the first render.
  const latestCompleted = useRef(onPermissionsCompleted);

  // Either permission of a pair is enough to show the cards. A role with only 'siteAttendance'
  // view sees both location cards and the battery card, but not the one for calls.
  const rights = {
    location: hasPermission('sites', 'view') || hasPermission('siteAttendance', 'view'),
    calls: hasPermission('callLogs', 'view') || hasPermission('callLogs', 'create'),
  };

  // Uses nothing but state setters, so it can have an empty dependency list and keep one identity.
  // The mount effect depends on it; a new function per render would register the listeners again
  // each time.
  const applyRead = useCallback((read: StatusRead) => {
    if (read.location !== undefined) {
      // Copied to a constant because the check for undefined does not carry over to a mutable
      // property read inside the updater.
      const granted = read.location;
      // The updater form hands over the newest status, including a 'blocked' set just before in
      // the same handler, which the value captured by that handler would miss.
      setLocation((previous) => statusAfterRead(granted, previous));
    }
    if (read.always !== undefined) {
      const granted = read.always;
      setAlways((previous) => statusAfterRead(granted, previous));
    }
    // Replaces the status outright; the calls status has no 'blocked' state to preserve.
    setCalls(read.calls);
  }, []);

  // Returns the promise so that the ask handlers finish only after the new statuses have been
  // applied.
  const refreshStatuses = useCallback(() => readStatuses().then(applyRead), [applyRead]);

  useEffect(() => {
    latestCompleted.current = onPermissionsCompleted;
  }, [onPermissionsCompleted]);

  useEffect(() => {
    void readStatuses().then(applyRead);
    const appState = AppState.addEventListener('change', (next) => {
      // Covers the way back from the system settings: a permission changed there shows up without
      // another press.
      if (next === 'active') void readStatuses().then(applyRead);
    });
    // Registered once; back completes the screen without the device check.
    const removeBack = addBackListener(() => {
      latestCompleted.current();
      return true;
    });
    // Both listeners must go on unmount, or they would keep reading statuses and completing a
    // screen that is no longer there.
    return () => {
      appState.remove();
      removeBack();
    };
  }, [applyRead]);

  // Once blocked, the press only leads to the settings. No refresh follows here, because returning
  // to the app triggers a read through the AppState listener.
  const askLocation = async () => {
    if (location === 'blocked') {
      await openAppSettings();
      return;
    }
    const answer = await ask(requestForegroundPermission);
    // Must come from the answer and before the refresh: the read that follows yields just a
    // boolean and could not tell a final refusal from one that may be asked again.
    if (refusedForGood(answer)) setLocation('blocked');
    await refreshStatuses();
  };

  // Asks in two stages, because Android grants background location only to an app that already has
  // foreground location. The status of the second card stays untouched when the first stage is
  // refused.
  const askBackground = async () => {
    if (always === 'blocked') {
      await openAppSettings();
      return;
    }
    // Skips the first dialog when foreground access is already there.
    if (location !== 'allowed') {
      const foreground = await ask(requestForegroundPermission);
      if (!foreground.granted) {
        // The refusal belongs to the foreground permission, so it marks the Location card: with
        // granted false and canAskAgain false, location becomes 'blocked' and the background
        // request is not made.
        if (!foreground.canAskAgain) setLocation('blocked');
        await refreshStatuses();
        return;
      }
    }
    const background = await ask(requestBackgroundPermission);
    // A final refusal opens the settings within the same press, whereas askLocation waits for the
    // next one.
    if (refusedForGood(background)) {
      setAlways('blocked');
      await openAppSettings();
    }
    await refreshStatuses();
  };

  const askCalls = async () => {
    const granted = await callTracking.requestPermissions();
    // Settings open only when the request was not granted and the call log itself is still
    // refused. The && order saves the extra check after a successful request.
    if (!granted && !(await checkAndroidPermission('READ_CALL_LOG'))) await openAppSettings();
    await refreshStatuses();
  };

  // Waits for the device check to settle, then completes the screen either way.
  const handleContinue = async () => {
    try {
      await checkPermissions();
    } catch {
      // The device check reports its own result; going on does not depend on it.
    }
    onPermissionsCompleted();
  };

  // Decides only whether the note under the button appears; Continue works with access still
  // outstanding.
  const allDone = allNeededAllowed(rights, { location, always, calls });
  const guide = OEM_BATTERY_GUIDES[guideKey];

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} testID="permissions-screen">
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          Allow access
        </Text>
        <Text style={styles.subtitle}>The app needs these to work properly on your phone.</Text>

        {rights.location ? (
          <Card style={styles.card}>
            <CardHead title="Location" state={location} />
            <Text style={styles.body}>
              To check that you are at the site when you start your shift.
            </Text>
            {location !== 'allowed' ? (
              <Button
                label={location === 'blocked' ? 'Open settings' : 'Allow location'}
                onPress={() => void askLocation()}
              />
            ) : null}
          </Card>
        ) : null}

        {rights.location ? (
          <Card style={styles.card}>
            <CardHead title="Location all the time" state={always} />
            <Text style={styles.body}>
              So your shift keeps recording when the screen is off. When Android asks, choose
              &quot;Allow all the time&quot;.
            </Text>
            {always !== 'allowed' ? (
              <Button
                label={always === 'blocked' ? 'Open settings' : 'Allow all the time'}
                variant={location === 'allowed' ? 'primary' : 'secondary'}
                onPress={() => void askBackground()}
              />
            ) : null}
          </Card>
        ) : null}

        {rights.calls ? (
          <Card style={styles.card}>
            <CardHead title="Phone and call history" state={calls} />
            <Text style={styles.body}>
              To log your calls with customers against the right lead. Calls are not recorded.
            </Text>
            {calls !== 'allowed' ? (
              <Button label="Allow calls" onPress={() => void askCalls()} />
            ) : null}
          </Card>
        ) : null}

        {rights.location ? (
          <Card style={styles.card}>
            <Text style={styles.cardTitle}>Keep the app running</Text>
            <Text style={styles.body}>
              Xiaomi, Redmi, Oppo, Realme, Vivo and some other phones stop apps in the background to
              save battery. That can stop your shift from recording.
            </Text>
            <Button label="Show me how" variant="secondary" onPress={() => setGuideShown(true)} />
          </Card>
        ) : null}

        {!rights.location && !rights.calls ? (
          <Card>
            <Text style={styles.body}>Your role does not need any special permissions.</Text>
          </Card>
        ) : null}

        <Button label="Continue" onPress={() => void handleContinue()} />
        {!allDone ? (
          <Text style={styles.note}>
            Some features will not work until you allow these. You can come back here from the menu.
          </Text>
        ) : null}
      </ScrollView>

      <Modal
        visible={guideShown && !covered}
        transparent
        animationType="slide"
        statusBarTranslucent
        onRequestClose={() => setGuideShown(false)}
        aria-label="Keep the app running"
      >
        <View style={styles.backdrop}>
          <View style={styles.panel}>
            <Text style={styles.cardTitle} accessibilityRole="header">
              Keep the app running
            </Text>
            <View style={styles.tabs} accessibilityRole="tablist">
              {GUIDE_KEYS.map((key) => {
                // Drives both the look of the tab and what a screen reader announces, so the two
                // cannot drift apart.
                const selected = key === guideKey;
                return (
                  <Pressable
                    key={key}
                    accessibilityRole="tab"
                    aria-selected={selected}
                    onPress={() => setGuideKey(key)}
                    style={[styles.tab, selected && styles.tabSelected]}
                  >
                    <Text style={[styles.tabText, selected && styles.tabTextSelected]}>
                      {guideTabLabel(OEM_BATTERY_GUIDES[key])}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            <ScrollView contentContainerStyle={styles.guideBody}>
              <Text style={styles.guideBrand}>{guide.brand}</Text>
              <Text style={styles.warning}>{guide.warning}</Text>
              {guide.steps.map((step, index) => (
                <Text key={step} style={styles.body}>{`${index + 1}. ${step}`}</Text>
              ))}
              <Button
                label="Open app settings"
                variant="secondary"
                onPress={() => void openAppSettings()}
              />
            </ScrollView>
            <Button label="Done" onPress={() => setGuideShown(false)} />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Title row for the cards that have a status; the battery card writes its title directly because
 * it has none to show.
 */
function CardHead({ title, state }: { title: string; state: PermissionStatus }) {
  return (
    <View style={styles.cardHead}>
      <Text style={styles.cardTitle}>{title}</Text>
      <StatusLabel state={state} />
    </View>
  );
}

/**
 * In content, paddingTop wins over the general padding for that one edge. The panel stops at 85%
 * of the height, so a strip of the backdrop stays visible above a long guide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  content: { paddingTop: SCREEN_TOP, padding: UI.space.lg, gap: UI.space.lg },
  title: { fontSize: UI.font.xl, fontWeight: '700', color: UI.color.text },
  subtitle: { fontSize: UI.font.base, color: UI.color.textSecondary },
  card: { gap: UI.space.md },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { fontSize: UI.font.base, fontWeight: '700', color: UI.color.text },
  status: { fontSize: UI.font.sm, fontWeight: '600' },
  body: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  note: { fontSize: UI.font.xs, color: UI.color.textMuted, textAlign: 'center' },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(15, 23, 42, 0.5)' },
  panel: {
    maxHeight: '85%',
    backgroundColor: UI.color.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: UI.space.lg,
    gap: UI.space.md,
  },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: UI.space.sm },
  tab: {
    paddingHorizontal: UI.space.md,
    paddingVertical: UI.space.sm,
    borderRadius: UI.radius.full,
    borderWidth: 1,
    borderColor: UI.color.borderStrong,
  },
  tabSelected: { backgroundColor: UI.color.brand, borderColor: UI.color.brand },
  tabText: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  tabTextSelected: { color: UI.color.textOnBrand },
  guideBody: { gap: UI.space.md },
  guideBrand: { fontSize: UI.font.base, fontWeight: '700', color: UI.color.text },
  warning: { fontSize: UI.font.sm, color: UI.color.warning },
});
