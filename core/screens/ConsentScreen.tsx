/*
 * Shows the user what they are agreeing to and records the agreement through the auth context. The
 * user's permissions and organisation go into `consentItems`, which gives the items to list, while
 * this component keeps just the busy flag and the failure text. Nothing here navigates after a
 * success: leaving the screen is up to whatever renders it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../auth/AuthContext';
import { openLink } from '../platform/links';
import { SETTINGS } from '../settings';
import { BrandMark } from '../ui/BrandMark';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Notice } from '../ui/Notice';
import { SCREEN_TOP, UI } from '../ui/tokens';
import { consentFailureText, consentIntro, consentItems, organisationNameOf } from './consentItems';

export function ConsentScreen() {
  const { user, hasPermission, giveConsent, logout } = useAuth();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const organisationName = organisationNameOf(user?.organization);
  // One right of a pair is enough: a user who may view site attendance but not sites still gets
  // `locationRights` true. The items are built again on each render, so they follow a change in
  // permissions.
  const items = consentItems({
    locationRights: hasPermission('sites', 'view') || hasPermission('siteAttendance', 'view'),
    callRights: hasPermission('callLogs', 'view') || hasPermission('callLogs', 'create'),
    organisationName,
  });

  const handleAgree = async () => {
    // Clears the last failure first, so an old error does not stay on screen while the new attempt
    // runs.
    setMessage(null);
    setBusy(true);
    try {
      await giveConsent();
    } catch (error) {
      setMessage(consentFailureText(error));
    }
    setBusy(false);
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="consent-screen"
    >
      <BrandMark size={48} />
      <Card style={styles.card}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          Before you start
        </Text>
        <Text style={styles.intro}>{consentIntro(user?.name, organisationName)}</Text>
        {items.map((item) => (
          <View key={item.title} style={styles.item}>
            <Text style={styles.itemTitle}>{item.title}</Text>
            <Text style={styles.itemBody}>{item.body}</Text>
          </View>
        ))}
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => void openLink(SETTINGS.privacyPolicyUrl)}
        >
          Read the full privacy policy
        </Text>
        {message ? <Notice tone="error" message={message} /> : null}
      </Card>
      <Text style={styles.note}>
        Next, Android will ask for the permissions the app needs. You can change them later in your
        phone settings.
      </Text>
      <Button label="I agree" onPress={() => void handleAgree()} loading={busy} />
      <Button label="Sign out" variant="text" onPress={() => void logout()} disabled={busy} />
    </ScrollView>
  );
}

/**
 * In `content`, `paddingTop` wins over `padding` although it comes first, because React Native
 * prefers the more specific edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: UI.color.background },
  content: { paddingTop: SCREEN_TOP, padding: UI.space.lg, gap: UI.space.lg },
  card: { gap: UI.space.md },
  title: { fontSize: UI.font.xl, fontWeight: '700', color: UI.color.text },
  intro: { fontSize: UI.font.base, color: UI.color.textSecondary },
  item: { gap: UI.space.xs },
  itemTitle: { fontSize: UI.font.base, fontWeight: '700', color: UI.color.text },
  itemBody: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  link: { fontSize: UI.font.sm, color: UI.color.brand, fontWeight: '600' },
  note: { fontSize: UI.font.xs, color: UI.color.textMuted, textAlign: 'center' },
});
