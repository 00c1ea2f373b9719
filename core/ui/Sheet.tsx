/*
 * Shows content in a modal panel that slides up from the bottom over a dimmed backdrop. The caller
 * owns whether it is open; the sheet only asks to close through `onClose`. While shown it listens
 * to the keyboard and keeps its height in state, from which the panel's bottom margin and greatest
 * height are computed at each render. A covering layer, signalled through context, hides the sheet
 * without closing it.
 */
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Pressable } from './Pressable';
import { addKeyboardListeners } from '../platform/keyboard';
import { IconButton } from './IconButton';
import { SheetCoverContext } from './sheetCover';
import { sheetPanelLayout } from './sheetLayout';
import { SHEET_TOP_GAP, UI } from './tokens';

export type SheetProps = {
  visible: boolean;
  title: string;
  subtitle?: string;
  notice?: string;
  /**
   * A request only: the sheet stays up until the caller turns `visible` off.
   */
  onClose: () => void;
  /** While true, nothing closes the sheet: the caller's work is under way. */
  busy?: boolean;
  /** A tap on the dimmed backdrop does nothing; only the close button and back close the sheet. */
  inertBackdrop?: boolean;
  /** The share of the window the sheet takes at most; 0.9 when not given. */
  heightRatio?: number;
  /**
   * Sits outside the scroll view, so it stays in place while the body scrolls.
   */
  footer?: ReactNode;
  children?: ReactNode;
};

export function Sheet({
  visible,
  title,
  subtitle,
  notice,
  onClose,
  busy = false,
  inertBackdrop = false,
  heightRatio,
  footer,
  children,
}: SheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  // The keyboard's height while it is up, otherwise 0.
  const [keyboardLift, setKeyboardLift] = useState(0);
  const covered = useContext(SheetCoverContext);
  // A cover does not call `onClose`, so the caller's `visible` stays true and the sheet comes back
  // by itself when the cover goes.
  const shown = visible && !covered;

  // Tied to `shown`, not to mounting: a closed or covered sheet that stays mounted does not listen
  // to the keyboard.
  useEffect(() => {
    if (!shown) return undefined;
    const remove = addKeyboardListeners({
      onShown: (height) => setKeyboardLift(height),
      onHidden: () => setKeyboardLift(0),
    });
    // Runs when the sheet hides or unmounts. After `remove` no `onHidden` arrives, so without the
    // reset a sheet hidden under a keyboard 300 high would reopen 300 above the bottom.
    return () => {
      remove();
      // The next opening starts at the bottom, whatever the keyboard did meanwhile.
      setKeyboardLift(0);
    };
  }, [shown]);

  // The single gate for the backdrop, the header button and the system's back request, so `busy`
  // blocks all three alike.
  const requestClose = () => {
    if (!busy) onClose();
  };

  // The panel comes after the backdrop and so lies on top of it; a tap on the panel does not reach
  // the backdrop's close handler. `keyboardShouldPersistTaps="handled"` lets a button in the body
  // take its first tap while the keyboard is up, where the default would spend that tap on
  // dismissing the keyboard.
  return (
    <Modal
      visible={shown}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={requestClose}
      // Names the dialog that the browser announces; native modals ignore it.
      aria-label={title}
    >
      <View style={styles.window}>
        {inertBackdrop ? (
          <View style={styles.backdrop} testID="sheet-backdrop" />
        ) : (
          <Pressable
            style={styles.backdrop}
            onPress={requestClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="sheet-backdrop"
          />
        )}
        <View
          style={[
            styles.panel,
            sheetPanelLayout(windowHeight, keyboardLift, SHEET_TOP_GAP, heightRatio),
          ]}
          testID="sheet-panel"
        >
          <View style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text accessibilityRole="header" aria-level={2} style={styles.title}>
                {title}
              </Text>
              {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
              {notice ? <Text style={styles.notice}>{notice}</Text> : null}
            </View>
            <IconButton icon="close" label="Close" onPress={requestClose} />
          </View>
          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The body does not grow but may shrink: a short sheet is only as tall as its content, and once
 * the panel reaches its greatest height the body gives way and scrolls while header and footer
 * keep their size.
 */
const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(15, 23, 42, 0.5)' },
  panel: {
    backgroundColor: UI.color.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: UI.space.lg,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: UI.radius.full,
    backgroundColor: UI.color.borderStrong,
    marginTop: UI.space.sm,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: UI.space.sm,
    paddingHorizontal: UI.space.lg,
    paddingTop: UI.space.md,
    paddingBottom: UI.space.sm,
  },
  headerText: { flex: 1, gap: UI.space.xs },
  title: { fontSize: UI.font.xl, fontWeight: '600', color: UI.color.text },
  subtitle: { fontSize: UI.font.sm, color: UI.color.textMuted },
  notice: { fontSize: UI.font.xs, color: UI.color.warning },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { gap: UI.space.lg, paddingHorizontal: UI.space.lg, paddingBottom: UI.space.lg },
  // A column: what callers put here (a notice, a row of buttons) spans the sheet's width.
  footer: {
    gap: UI.space.md,
    borderTopWidth: 1,
    borderTopColor: UI.color.border,
    paddingHorizontal: UI.space.lg,
    paddingTop: UI.space.md,
  },
});
