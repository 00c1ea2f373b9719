/*
 * Shows a QR code that leads a customer to a feedback page, with a button to share the same link
 * as text. Opening the modal starts a load, which asks the server for a link and ends in either a
 * link or an error; the body then shows a spinner, the error with Retry, or the code. A counter in
 * a ref decides whether a finished load may still touch the state, and hiding, unmounting or
 * changing the site moves it on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { getApiBaseUrl } from '../core/api/apiBaseUrl';
import { useAuth } from '../core/auth/AuthContext';
import { shareText } from '../core/platform/share';
import { Button } from '../core/ui/Button';
import { Sheet } from '../core/ui/Sheet';
import { UI } from '../core/ui/tokens';

import {
  feedbackLinkOf,
  feedbackMobileApi,
  getFeedbackFrontendUrl,
  qrImageUrl,
} from './feedbackMobileApi';
import { ShownError, errorText } from './errorText';

/**
 * Used both when a reply holds no link and as the fallback text for failures.
 */
const FAILED = 'Failed to generate feedback QR code';

export interface FeedbackQrModalProps {
  visible: boolean;
  onClose: () => void;
  siteId: string;
  /**
   * Without a visit this stays undefined. It is also a dependency of load, so a new value while
   * the modal is open asks for a new link.
   */
  siteVisitId?: string;
  siteName: string;
  customerName: string;
  customerPhone: string;
}

/** A fresh feedback link for the customer to scan, made each time the modal opens. */
export function FeedbackQrModal({
  visible,
  onClose,
  siteId,
  siteVisitId,
  siteName,
  customerName,
  customerPhone,
}: FeedbackQrModalProps) {
  const { user } = useAuth();
  const [busy, setBusy] = useState(false);
  const [link, setLink] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Loads are numbered: only the newest one, while the modal shows, may set the link, so a
  // quick close and reopen never shows an earlier request's link (perhaps another site's).
  const loadNumber = useRef(0);
  // Names, phone and user are read through a ref so that load depends on the two ids alone. As
  // dependencies they would make a new link whenever the parent passed a changed name.
  const request = useRef({ siteName, customerName, customerPhone, user });
  // Stands before the effect that opens the modal: effects of one component run in order, so load
  // finds the values of the current render.
  useEffect(() => {
    request.current = { siteName, customerName, customerPhone, user };
  }, [siteName, customerName, customerPhone, user]);

  const load = useCallback(
    async (fresh: boolean) => {
      // The number is taken before anything is awaited. Open, close, reopen gives 1, then 2 from
      // the cleanup, then 3; a late reply to load 1 finds 3 and is dropped.
      const mine = ++loadNumber.current;
      const current = () => mine === loadNumber.current;
      setBusy(true);
      setError(null);
      // An opening starts afresh; a retry keeps what shows until it is replaced.
      if (fresh) setLink(null);
      try {
        const frontendUrl = getFeedbackFrontendUrl(getApiBaseUrl());
        const {
          siteName: name,
          customerName: customer,
          customerPhone: phone,
          user: worker,
        } = request.current;
        // Fields left undefined, such as an empty frontendUrl turned into undefined, do not appear
        // in the JSON body.
        const reply = await feedbackMobileApi.generateFeedbackLink({
          targetType: 'FIELD_WORKER',
          siteId,
          siteName: name,
          siteVisitId,
          customerName: customer,
          customerPhone: phone,
          workerId: worker?.id,
          workerName: worker?.name,
          frontendUrl: frontendUrl || undefined,
        });
        // The finally block still runs after this return, but its own check leaves the busy flag
        // to the newer load.
        if (!current()) return;
        const made = feedbackLinkOf(reply);
        // Thrown into the catch below, so a reply without a link ends in the same error view with
        // Retry as a failed request.
        if (!made) throw new ShownError(FAILED);
        setLink(made);
      } catch (failure) {
        // A stale failure is dropped as well; otherwise it would put an error over the newer
        // load's result.
        if (!current()) return;
        setError(errorText(failure, FAILED));
      } finally {
        if (current()) setBusy(false);
      }
    },
    [siteId, siteVisitId],
  );

  // Each opening (and a new site while open) asks for a new link; hiding makes every load under
  // way stale, and the next opening clears what the last one showed.
  useEffect(() => {
    if (!visible) return undefined;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load starts with its busy flag
    void load(true);
    // Runs on hiding, on unmounting and before the effect repeats for a new site.
    return () => {
      loadNumber.current += 1;
    };
  }, [visible, load]);

  const share = async () => {
    if (!link) return;
    try {
      await shareText({
        message: `Please share your valuable feedback for our site visit:\n${link}`,
        title: 'Site visit customer feedback',
        dialogTitle: 'Share Customer Feedback',
      });
    } catch (failure) {
      // A failed share is only logged: the code on screen still works, so the customer can scan it
      // instead.
      console.warn('Error sharing feedback link:', failure);
    }
  };

  // The order sets the priority: busy hides an earlier error or link, and an error hides a link.
  // Before the first load starts there is nothing to show.
  let body = null;
  if (busy) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={UI.color.brand} />
        <Text style={styles.muted}>Generating secure feedback link...</Text>
      </View>
    );
  } else if (error) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.error}>{error}</Text>
        <Button label="Retry" variant="secondary" onPress={() => void load(false)} />
      </View>
    );
  } else if (link) {
    body = (
      <View style={styles.centre}>
        <Image
          source={{ uri: qrImageUrl(link) }}
          style={styles.qr}
          accessibilityLabel="Feedback QR code"
        />
        <Text style={styles.muted}>
          Ask the customer to scan this QR code with their phone camera to submit their feedback.
        </Text>
        <Button label="Share with customer" onPress={() => void share()} />
      </View>
    );
  }

  return (
    <Sheet
      visible={visible}
      title="Customer feedback QR"
      subtitle={siteName ? `Site: ${siteName}` : 'Scan to rate your site visit experience'}
      onClose={onClose}
      footer={<Button label="Done" variant="secondary" onPress={onClose} />}
    >
      {body}
    </Sheet>
  );
}

/**
 * The 250 by 250 image matches the size asked of the QR service, so the code is not scaled in
 * layout units.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', gap: UI.space.md, paddingVertical: UI.space.md },
  qr: {
    width: 250,
    height: 250,
    borderWidth: 1,
    borderColor: UI.color.border,
    backgroundColor: UI.color.surface,
  },
  muted: { fontSize: UI.font.sm, color: UI.color.textSecondary, textAlign: 'center' },
  error: { fontSize: UI.font.sm, color: UI.color.danger, textAlign: 'center' },
});
