/*
 * Shows one document slot of a form: its title, the files it holds and a button that uploads
 * another. The parent owns the list. The row passes a complete new list to `onChange` after an
 * upload or a removal, and keeps just a busy flag and a ref to the newest list itself.
 * `onUploading` brackets the upload, so the parent hears true once a file is picked and false when
 * the upload has ended.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../core/ui/Pressable';
import { openLink } from '../core/platform/links';
import { Icon } from '../core/ui/Icon';
import { stepStyles } from '../core/ui/stepStyles';
import { UI } from '../core/ui/tokens';
import { fileName } from './dossierValues';
import { fileSrc } from './fileSrc';
import { pickAndUpload } from './pickAndUpload';

export interface FileRowProps {
  title: string;
  files: readonly string[];
  /**
   * True appends uploads and offers a remove button per file; false keeps one file, which a new
   * upload replaces.
   */
  multiple?: boolean;
  /**
   * Changes just the text of an empty row, "Needed" instead of "Not added"; it blocks nothing
   * here.
   */
  needed?: boolean;
  readOnly?: boolean;
  /** Receives the row's new list; in a section it merges into the newest values. */
  onChange: (files: string[]) => void;
  /** Told when this row's upload starts and ends, so the section can hold Save. */
  onUploading?: (running: boolean) => void;
  /**
   * The first row of a group leaves out the divider line above it.
   */
  first?: boolean;
}

export function FileRow({
  title,
  files,
  multiple = false,
  needed = false,
  readOnly = false,
  onChange,
  onUploading,
  first = false,
}: FileRowProps) {
  const [busy, setBusy] = useState(false);
  // The list of the moment the upload ends, not of when it started.
  const latest = useRef(files);
  // No dependency list, so the ref is refreshed after each commit, before a tap or a finished
  // upload can read it.
  useLayoutEffect(() => {
    latest.current = files;
  });
  const held = files.length > 0;
  // No file gives "Upload"; one file gives "Add" when `multiple` is set and "Replace" when it
  // isn't.
  const action = !held ? 'Upload' : multiple ? 'Add' : 'Replace';
  // The name starts with the word the button shows.
  const actionLabel = `${action} ${title}`;

  const upload = async () => {
    // Stays false when `onPicked` isn't called, so a picker that ends without a file neither shows
    // the spinner nor tells the section about an upload.
    let started = false;
    const url = await pickAndUpload(title, {
      onPicked: () => {
        started = true;
        setBusy(true);
        onUploading?.(true);
      },
    });
    if (started) {
      setBusy(false);
      onUploading?.(false);
    }
    // Without a url the list stays as it was. With `multiple`, a list of [a] and a new b gives [a,
    // b]; otherwise the result is [b].
    if (url) onChange(multiple ? [...latest.current, url] : [url]);
  };

  return (
    <View style={[styles.row, !first && styles.divider]}>
      <Icon
        name={held ? 'checkmark-circle' : 'document-outline'}
        size={22}
        color={held ? UI.color.brand : UI.color.textMuted}
      />
      <View style={styles.middle}>
        <Text style={styles.title}>{title}</Text>
        {files.map((url, index) => {
          // An empty name falls back to "View file", so the link keeps something to tap and the
          // remove button something to announce. Removal goes by position, so of two equal urls
          // just the tapped one goes.
          const name = fileName(url) || 'View file';
          return (
            <View key={`${index}-${url}`} style={styles.fileLine}>
              <Pressable
                accessibilityRole="link"
                onPress={() => void openLink(fileSrc(url))}
                style={styles.fileLink}
              >
                <Text numberOfLines={1} style={stepStyles.link}>
                  {name}
                </Text>
              </Pressable>
              {multiple && !readOnly ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${name}`}
                  hitSlop={8}
                  onPress={() => onChange(latest.current.filter((_, i) => i !== index))}
                >
                  <Icon name="close" size={18} color={UI.color.textMuted} />
                </Pressable>
              ) : null}
            </View>
          );
        })}
        {held ? null : needed ? (
          <Text style={styles.needed}>Needed</Text>
        ) : (
          <Text style={styles.muted}>Not added</Text>
        )}
      </View>
      {readOnly ? null : busy ? (
        <ActivityIndicator color={UI.color.brand} accessibilityLabel={`Uploading ${title}`} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={() => void upload()}
          hitSlop={8}
        >
          <Text style={stepStyles.link}>{action}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: UI.space.md,
    paddingVertical: UI.space.sm,
  },
  divider: { borderTopWidth: 1, borderTopColor: UI.color.border, paddingTop: UI.space.md },
  middle: { flex: 1, minWidth: 0, gap: UI.space.xs },
  title: { fontSize: UI.font.base, fontWeight: '500', color: UI.color.text },
  fileLine: { flexDirection: 'row', alignItems: 'center', gap: UI.space.sm },
  fileLink: { flexShrink: 1 },
  needed: { fontSize: UI.font.xs, fontWeight: '600', color: UI.color.warning },
  muted: { fontSize: UI.font.xs, color: UI.color.textMuted },
});
