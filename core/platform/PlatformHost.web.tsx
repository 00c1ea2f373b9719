import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../ui/Pressable';
import { onBottomChromeChange } from '../ui/bottomChrome';
import { stylesOnFirstUse } from '../ui/stylesOnFirstUse';
import { UI } from '../ui/tokens';
import { overlayStore } from './overlayStore';

// Draws the browser's stand-ins for Android's alert dialogs, toasts and app exit. Mounted once,
// above everything else, at the root. Dialogs and the exit screen sit in modals, mounted when
// shown, so they lie over any open sheet, keep keyboard focus to themselves and are announced
// as dialogs; the back key is answered by the hardware-back stand-in, not by the modal.
// The bars along the screen's foot that a toast must not cover.
const BOTTOM_CHROME = ['bottom-bar', 'call-pending-bar', 'bottom-action-bar', 'visit-banner']
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');
const TOAST_GAP = 16;

/** Room under a toast: from the foot of the page to above the highest bar drawn there. */
function toastBottom(): number {
  const height = window.innerHeight;
  let top = height;
  for (const bar of Array.from(document.querySelectorAll(BOTTOM_CHROME))) {
    const rect = bar.getBoundingClientRect();
    if (rect.height > 0 && rect.bottom > height / 2) top = Math.min(top, rect.top);
  }
  return height - top + TOAST_GAP;
}

const COVERED = 'data-covered-modal';

/**
 * react-native-web keeps `aria-modal` on a modal that another one covers (a sheet under its
 * picker) while dropping its dialog role, which leaves an attribute no role allows and a layer
 * that screen readers still walk. While covered it is hidden and out of reach instead; it gets
 * both back when it is on top again.
 */
function useCoveredModalsHidden(): void {
  useEffect(() => {
    const sweep = () => {
      for (const modal of Array.from(document.querySelectorAll('[aria-modal]'))) {
        if (modal.getAttribute('role') === 'dialog') continue;
        modal.removeAttribute('aria-modal');
        modal.setAttribute('aria-hidden', 'true');
        modal.setAttribute('inert', '');
        modal.setAttribute(COVERED, '');
      }
      for (const modal of Array.from(document.querySelectorAll(`[${COVERED}][role="dialog"]`))) {
        modal.removeAttribute(COVERED);
        modal.removeAttribute('aria-hidden');
        modal.removeAttribute('inert');
        modal.setAttribute('aria-modal', 'true');
      }
    };
    const observer = new MutationObserver(sweep);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['role'],
    });
    return () => observer.disconnect();
  }, []);
}

export function PlatformHost() {
  const state = useSyncExternalStore(overlayStore.subscribe, overlayStore.getState);
  const dialog = state.dialogs[state.dialogs.length - 1];
  const toastWrap = useRef<View>(null);
  const toastId = state.toast?.id;
  // Placed as each toast shows, above whatever bars that screen has; react-native-web's views
  // are the page's elements.
  useLayoutEffect(() => {
    if (toastId === undefined) return undefined;
    const place = () => {
      const element = toastWrap.current as unknown as HTMLElement | null;
      if (element) element.style.bottom = `${toastBottom()}px`;
    };
    place();
    // A bar that shows while the toast is up (a call starts) lifts it again.
    return onBottomChromeChange(place);
  }, [toastId]);
  useCoveredModalsHidden();
  return (
    <>
      {state.toast ? (
        <View ref={toastWrap} pointerEvents="none" style={styles.toastWrap}>
          <View
            style={styles.toast}
            role="status"
            accessibilityLiveRegion="polite"
            testID="platform-toast"
          >
            <Text style={styles.toastText}>{state.toast.message}</Text>
          </View>
        </View>
      ) : null}
      {dialog ? (
        <Modal key={dialog.id} visible transparent animationType="none" aria-label={dialog.title}>
          <View style={styles.scrim}>
            <View style={styles.dialog} accessibilityRole="alert" testID="platform-dialog">
              <Text style={styles.title}>{dialog.title}</Text>
              {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
              <View style={styles.buttons}>
                {dialog.buttons.map((button, index) => (
                  <Pressable
                    key={`${index}-${button.text ?? ''}`}
                    accessibilityRole="button"
                    onPress={() => overlayStore.closeDialog(dialog.id, button)}
                    style={styles.button}
                  >
                    <Text
                      style={[
                        styles.buttonText,
                        button.style === 'destructive' && { color: UI.color.danger },
                      ]}
                    >
                      {button.text ?? 'OK'}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
      {state.exited ? (
        <Modal visible transparent animationType="none" aria-label="The app was closed">
          <View style={[styles.scrim, styles.exited]} testID="platform-exited">
            <Text style={styles.title}>The app was closed</Text>
            <Pressable accessibilityRole="button" onPress={() => overlayStore.setExited(false)}>
              <Text style={styles.buttonText}>Open again</Text>
            </Pressable>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = stylesOnFirstUse(() => ({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: UI.space.xl,
    zIndex: 1000,
  },
  exited: { backgroundColor: UI.color.background, gap: UI.space.lg },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: UI.color.surface,
    borderRadius: UI.radius.md,
    padding: UI.space.xl,
    gap: UI.space.md,
  },
  title: { fontSize: UI.font.xl, fontWeight: '600', color: UI.color.text },
  message: { fontSize: UI.font.base, color: UI.color.textSecondary },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: UI.space.sm },
  button: { paddingVertical: UI.space.sm, paddingHorizontal: UI.space.md },
  buttonText: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.brand },
  toastWrap: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1001,
  },
  toast: {
    backgroundColor: '#323232',
    borderRadius: UI.radius.full,
    paddingVertical: UI.space.sm,
    paddingHorizontal: UI.space.lg,
    maxWidth: 320,
  },
  toastText: { color: '#FFFFFF', fontSize: UI.font.sm, textAlign: 'center' },
}));
