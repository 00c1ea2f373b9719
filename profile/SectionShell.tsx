/*
 * Lays out the common frame of a profile section: a header, a scrolling body, a save bar and the
 * sheet for upload questions. The caller owns the values and passes in flags; the shell turns them
 * into what is visible and pressable. The header's back button goes through useLeaveGuard, which
 * decides between closing and asking first. Read-only mode swaps the subtitle and save bar for a
 * notice.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BottomActionBar } from '../core/ui/BottomActionBar';
import { Button } from '../core/ui/Button';
import { Notice } from '../core/ui/Notice';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { UI } from '../core/ui/tokens';
import { sectionStyles } from './sectionParts';
import { sectionLine } from './dossierSections';
import { UploadChoiceSheet } from './UploadChoiceSheet';
import { useLeaveGuard } from './useLeaveGuard';

export const READ_ONLY_NOTICE = "Your details are with your manager, so they can't be changed now.";

export interface SectionShellProps {
  title: string;
  missingCount: number;
  readOnly: boolean;
  dirty: boolean;
  saving: boolean;
  problem?: string | null;
  /** File uploads of the section still running; Save waits for them. */
  uploading?: number;
  onSave: () => void;
  onClose: () => void;
  children?: ReactNode;
  /**
   * Rendered after the scroll view and the bar, so it does not scroll with the children.
   */
  overlays?: ReactNode;
}

export function SectionShell({
  title,
  missingCount,
  readOnly,
  dirty,
  saving,
  problem,
  uploading = 0,
  onSave,
  onClose,
  children,
  overlays,
}: SectionShellProps) {
  const leave = useLeaveGuard(dirty, readOnly, onClose);
  // The "handled" setting lets a tap on a control in the body work while the keyboard is open,
  // instead of being spent on closing the keyboard. Save needs a change, no save in progress and
  // zero running uploads.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={title}
        subtitle={readOnly ? undefined : sectionLine(missingCount)}
        onBack={leave}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {readOnly ? <Notice tone="info" message={READ_ONLY_NOTICE} /> : null}
        {children}
      </ScrollView>
      {readOnly ? null : (
        <BottomActionBar>
          {/* The bar lays out in a row: the failure goes above Save, never beside it. */}
          <View style={sectionStyles.saveColumn}>
            {problem ? <Notice tone="error" message={problem} /> : null}
            <Button
              label="Save"
              onPress={onSave}
              loading={saving}
              disabled={saving || !dirty || uploading > 0}
            />
          </View>
        </BottomActionBar>
      )}
      {overlays}
      <UploadChoiceSheet />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  body: { gap: UI.space.lg, padding: UI.space.lg, paddingBottom: UI.space.xxl },
});
