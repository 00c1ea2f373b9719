/*
 * Asks the server for the current app version and prompts the user when the installed build is
 * older. A check runs on mount and when the app comes back to the foreground, with a minimum wait
 * between two checks. The reply is held in state and compared with the installed code on each
 * drawing. An optional update appears in a sheet that can be put off, a required one in a
 * full-screen modal that ignores close requests.
 */
import { Suspense, lazy, useEffect, useRef, useState, type ComponentType } from 'react';
import { AppState, Modal, Text, View } from 'react-native';
import { StatusBar } from '../core/platform/statusBar';

import { getApiBaseUrl } from '../core/api/client';
import { loadSignedInApp } from '../core/navigation/loadSignedInApp';
import { openLink } from '../core/platform/links';
import { BrandMark } from '../core/ui/BrandMark';
import { Button } from '../core/ui/Button';
import type { SheetProps } from '../core/ui/Sheet';
import { stylesOnFirstUse } from '../core/ui/stylesOnFirstUse';
import { UI } from '../core/ui/tokens';
import { APP_CONFIG } from './appConfig';
import {
  APP_VERSION_PATH,
  UPDATE_UNAVAILABLE_TEXT,
  openableDownloadUrl,
  shouldRecheck,
  shownText,
  updateNeed,
  versionCodeOf,
  versionLabel,
  type AppVersionInfo,
} from './updateNeed';

// The sheet is drawn only when an update is offered: it loads then (with the signed-in app),
// not at start-up. An offer whose sheet cannot load is not shown; a required update still is.
const Sheet = lazy<ComponentType<SheetProps>>(() =>
  loadSignedInApp().then(
    (app) => ({ default: app.Sheet }),
    () => ({ default: () => null }),
  ),
);

/**
 * The cast lets the code be looked up in both places, under `android` and at the top level,
 * whichever of them the JSON has.
 */
const record = APP_CONFIG as { version: string; versionCode?: unknown; android?: object };
const androidCode = (record.android as { versionCode?: unknown } | undefined)?.versionCode;
/**
 * The Android code wins; the top-level one is used only when that is null or missing. A code that
 * cannot be read becomes 0, for which `updateNeed` answers 'none', so such a build shows no
 * prompt.
 */
const INSTALLED_CODE = versionCodeOf(androidCode ?? record.versionCode);
const INSTALLED_NAME = record.version;

/**
 * Arrays are ruled out by name because `typeof []` is 'object' as well.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

// A plain request: no token, no refresh, none of the REST client's error mapping.
async function fetchVersionInfo(): Promise<{ info: AppVersionInfo | null } | null> {
  // A network failure or a body that is not JSON rejects, and the caller swallows it. A reply with
  // an error status gives null, meaning nothing was learned.
  const response = await fetch(`${getApiBaseUrl()}${APP_VERSION_PATH}`);
  if (!response.ok) return null;
  const body: unknown = await response.json();
  const data = isObject(body) ? body.data : undefined;
  // A good reply without an object in `data` gives `{ info: null }`, which withdraws an earlier
  // offer. The cast checks no field, so the values must pass through `versionCodeOf`, `shownText`
  // or `openableDownloadUrl` before use.
  return { info: isObject(data) ? (data as AppVersionInfo) : null };
}

export function UpdatePrompt() {
  const [info, setInfo] = useState<AppVersionInfo | null>(null);
  // Read only by the optional sheet; a required update is drawn whatever its value. A later check
  // does not reset it, so "Later" holds until the component is mounted anew.
  const [dismissed, setDismissed] = useState(false);
  // A ref, because a change needs no redraw and the effect's closure, made once at mount, must
  // still see the latest value. The 0 stands for "never checked" and lets the first check through.
  const lastCheckMs = useRef(0);

  useEffect(() => {
    // Turned off at unmount, so a reply that arrives afterwards is not put into state.
    let mounted = true;
    const checkForUpdate = () => {
      const now = Date.now();
      // After a check at 12:00, a return to the app at 12:10 sends nothing; one at 12:30 checks
      // again.
      if (!shouldRecheck(lastCheckMs.current, now)) return;
      // Counted before sending, so a failed check also waits 30 minutes.
      lastCheckMs.current = now;
      fetchVersionInfo()
        .then((result) => {
          // A null result leaves the state alone, so an offer already shown survives a check that
          // failed.
          if (result && mounted) setInfo(result.info);
        })
        .catch(() => undefined);
    };
    checkForUpdate();
    // Covers an app that stays in memory for days and would otherwise check only at its start.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') checkForUpdate();
    });
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);

  // With code 6 installed and 7 the latest, this is 'optional', or 'required' if the minimum is 7
  // too. A null `info` already gives 'none'; testing it again on the next line narrows the type
  // for the code below.
  const need = updateNeed(INSTALLED_CODE, info);
  if (!info || need === 'none') return null;

  const label = versionLabel(info);
  const notes = shownText(info.notes);
  // `updateNeed` asks only for an address that is not empty. An `http:` one therefore still brings
  // up the prompt, but is null here, and the unavailable text is drawn in place of the button.
  const downloadUrl = openableDownloadUrl(info.downloadUrl);
  const openDownload = () => {
    if (downloadUrl) void openLink(downloadUrl);
  };

  // The empty `onRequestClose` makes Android's back button do nothing here. `label` is put in
  // lower case because it stands mid-sentence: "Install version 1.0.6 to keep working".
  if (need === 'required') {
    return (
      <Modal
        visible
        transparent={false}
        animationType="fade"
        statusBarTranslucent
        onRequestClose={() => undefined}
        aria-label="Please update to continue"
      >
        <StatusBar style="dark" />
        <View style={styles.blocking} testID="update-required">
          <BrandMark size={56} showName={false} />
          <Text style={styles.title} accessibilityRole="header">
            Please update to continue
          </Text>
          <Text style={styles.body}>
            {`This version (${INSTALLED_NAME}) no longer works with the server. Install ${label.toLowerCase()} to keep working. Your sign-in and saved data stay.`}
          </Text>
          {notes ? <Text style={styles.notes}>{notes}</Text> : null}
          {downloadUrl ? (
            <Button label="Update" onPress={openDownload} style={styles.fullWidth} />
          ) : (
            <Text style={styles.body}>{UPDATE_UNAVAILABLE_TEXT}</Text>
          )}
          <Text style={styles.small}>
            After the download, tap Install. If your phone asks, allow installs from this app.
          </Text>
        </View>
      </Modal>
    );
  }

  // Nothing is drawn while the sheet's code loads. After "Later" the sheet stays mounted with
  // `visible` false.
  return (
    <Suspense fallback={null}>
      <Sheet
        visible={!dismissed}
        title="A new version is ready"
        subtitle={`${label} · you have ${INSTALLED_NAME}`}
        onClose={() => setDismissed(true)}
        footer={
          <View style={styles.footer}>
            <Button
              label="Later"
              variant="secondary"
              onPress={() => setDismissed(true)}
              style={styles.half}
            />
            {downloadUrl ? (
              <Button label="Update" onPress={openDownload} style={styles.half} />
            ) : null}
          </View>
        }
      >
        {notes ? <Text style={styles.notes}>{notes}</Text> : null}
        {downloadUrl ? null : <Text style={styles.notes}>{UPDATE_UNAVAILABLE_TEXT}</Text>}
        <Text style={styles.small}>
          After the download, tap Install. Your sign-in and saved data stay.
        </Text>
      </Sheet>
    </Suspense>
  );
}

const styles = stylesOnFirstUse(() => ({
  blocking: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: UI.space.xl,
    gap: UI.space.lg,
    backgroundColor: UI.color.background,
  },
  title: { fontSize: UI.font.xl, fontWeight: '700', color: UI.color.text, textAlign: 'center' },
  body: { fontSize: UI.font.base, color: UI.color.textSecondary, textAlign: 'center' },
  notes: { fontSize: UI.font.sm, color: UI.color.text },
  small: { fontSize: UI.font.xs, color: UI.color.textMuted, textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  footer: { flexDirection: 'row', gap: UI.space.md, flex: 1 },
  half: { flex: 1 },
}));
