/*
 * Draws the sign-in flow one step at a time: enter an email or number, verify the code, then
 * create and confirm a PIN, or enter the PIN of a remembered account. `useLoginFlow` holds the
 * state and the actions, and `step` alone decides which step component appears in the card. The
 * components keep no state of their own; they read the flow object and call back into it. The PIN
 * pad sits below the card and feeds `pinEntry`, which the dots inside the card reflect.
 */
import { useRef, type RefObject } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { Pressable } from '../ui/Pressable';
import { BrandMark } from '../ui/BrandMark';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Field } from '../ui/Field';
import { Notice } from '../ui/Notice';
import { TEXT_BUTTON_HIT_SLOP } from '../ui/hitSlop';
import { stylesOnFirstUse } from '../ui/stylesOnFirstUse';
import { SCREEN_TOP, UI } from '../ui/tokens';
import { PIN_LENGTH, TEXT, maskIdentifier } from './loginRules';
import { PinDots, PinPad } from './PinPad';
import { useLoginFlow, type LoginFlow, type LoginMode } from './useLoginFlow';

const EMAIL_PLACEHOLDER = 'name@company.com';

type Props = { mode?: LoginMode };

export function LoginScreen({ mode = 'signIn' }: Props) {
  const codeInputRef = useRef<TextInput>(null);
  // The flow gets a callback because the code field exists only during VERIFY_CODE. The ref is
  // read when the callback runs, and while no field is mounted the call does nothing.
  const flow = useLoginFlow(mode, () => codeInputRef.current?.focus());
  const { step } = flow;
  // The three steps typed on the pad. They share a single `PinPad` element, so it stays mounted
  // when CREATE_PIN gives way to CONFIRM_PIN; the entry itself lives in the flow, not in the pad.
  const onPad = step === 'PIN' || step === 'CREATE_PIN' || step === 'CONFIRM_PIN';

  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is open; by default that tap would only close the keyboard.
  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <BrandMark size={onPad ? 48 : 56} />
        <Card style={styles.card}>
          {step === 'ENTER_ID' ? <EnterIdStep flow={flow} /> : null}
          {step === 'VERIFY_CODE' ? <VerifyCodeStep flow={flow} inputRef={codeInputRef} /> : null}
          {step === 'PIN' ? <PinStep flow={flow} /> : null}
          {step === 'CREATE_PIN' ? (
            <PadStep
              flow={flow}
              title="Create a 6-digit PIN"
              subtitle="You will use this PIN to open the app every day. Do not share it with anyone."
            />
          ) : null}
          {step === 'CONFIRM_PIN' ? (
            <PadStep flow={flow} title="Enter the PIN again" subtitle="To make sure it is right." />
          ) : null}
          <LoginNoticeLine flow={flow} />
        </Card>
        {onPad ? (
          <PinPad
            value={flow.pinEntry}
            onChange={flow.setPinEntry}
            onComplete={flow.onPinComplete}
            disabled={flow.busy}
          />
        ) : null}
        {step === 'PIN' ? (
          <Button
            variant="text"
            label="Forgot PIN?"
            onPress={flow.handleForgotPin}
            disabled={flow.busy}
          />
        ) : null}
        {step === 'ENTER_ID' ? (
          <Text style={styles.footnote}>
            New to QEL CRM? Ask your manager to add you. Then sign in here with the email or mobile
            number they used.
          </Text>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Shows one notice at most. The flow's own notice comes first, so a refused code or PIN hides a
 * start-up error for as long as it stands.
 */
function LoginNoticeLine({ flow }: { flow: LoginFlow }) {
  const { notice, bootstrapError } = flow;
  if (notice) {
    return (
      <Notice
        tone="error"
        message={notice.message}
        actionLabel={notice.actionLabel}
        onAction={notice.onAction}
      />
    );
  }
  // Start-up errors appear in "signIn" mode only; in another mode this line shows nothing but the
  // flow's own notices.
  if (flow.mode !== 'signIn' || !bootstrapError) return null;
  // NETWORK gets fixed wording and a retry, since running the start-up again may succeed. Other
  // types fall through to their own message, with no action.
  if (bootstrapError.type === 'NETWORK') {
    return (
      <Notice
        tone="warning"
        message={TEXT.networkNotice}
        actionLabel="Try again"
        onAction={() => void flow.retryBootstrap()}
      />
    );
  }
  return <Notice tone="info" message={bootstrapError.message} />;
}

function Heading({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * A text button for the small actions beside a step's main one. `disabled` blocks the press, while
 * `aria-disabled` tells assistive technology about it. It takes its look from `stepStyles`, so
 * using it on the first step would create those styles with the first screen.
 */
function Link({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={TEXT_BUTTON_HIT_SLOP}
    >
      <Text style={[stepStyles.link, disabled && stepStyles.linkDisabled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both methods edit the same `typedIdentifier` and send through the same `handleSendCode`, from
 * the button or the keyboard's send key. The choice of method changes the label, keyboard and
 * autofill hint here; checking what was typed is left to the flow.
 */
function EnterIdStep({ flow }: { flow: LoginFlow }) {
  const email = flow.method === 'email';
  return (
    <View style={styles.block}>
      <Heading
        title="Sign in"
        subtitle="Use the email or mobile number your company registered for you. We will email you a code."
      />
      <View style={styles.segments} accessibilityRole="tablist">
        {(['email', 'phone'] as const).map((method) => {
          const selected = flow.method === method;
          return (
            <Pressable
              key={method}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => flow.setMethod(method)}
              style={[styles.segment, selected && styles.segmentSelected]}
            >
              <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>
                {method === 'email' ? 'Email' : 'Mobile number'}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {email ? (
        <Field
          label="Work email"
          placeholder={EMAIL_PLACEHOLDER}
          value={flow.typedIdentifier}
          onChangeText={flow.changeIdentifier}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          returnKeyType="send"
          onSubmitEditing={flow.handleSendCode}
        />
      ) : (
        <Field
          label="Mobile number"
          placeholder="10-digit number"
          value={flow.typedIdentifier}
          onChangeText={flow.changeIdentifier}
          keyboardType="phone-pad"
          autoComplete="tel"
          returnKeyType="send"
          onSubmitEditing={flow.handleSendCode}
        />
      )}
      <Button label="Send code" onPress={flow.handleSendCode} loading={flow.busy} />
    </View>
  );
}

function VerifyCodeStep({
  flow,
  inputRef,
}: {
  flow: LoginFlow;
  inputRef: RefObject<TextInput | null>;
}) {
  const sentTo = flow.sentTo
    ? `We sent a 6-digit code to ${flow.sentTo}.`
    : 'We sent a 6-digit code to your email.';
  // Both labels call `resetFlow`. "Change email or number" fits just the case where the user typed
  // an identifier; with a remembered account or a PIN reset there is none to change, so the link
  // reads "Cancel".
  const leaveLabel = flow.resetFlag || flow.account ? 'Cancel' : 'Change email or number';
  // Typing the sixth digit already verifies the code through `changeCode`; Continue is a second
  // way in and stays disabled at any other length. While a request runs, the field and both links
  // are locked. The resend link takes the place of the countdown text once it reaches 0.
  return (
    <View style={styles.block}>
      <Heading
        title={flow.resetFlag ? 'Reset your PIN' : 'Enter the code'}
        subtitle={`${sentTo} It works for 10 minutes. Check your spam folder if you do not see it.`}
      />
      <Field
        ref={inputRef}
        label="6-digit code"
        value={flow.code}
        onChangeText={flow.changeCode}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoFocus
        editable={!flow.busy}
        style={stepStyles.codeInput}
      />
      <Button
        label="Continue"
        onPress={flow.handleVerifyCode}
        disabled={flow.code.length !== 6}
        loading={flow.busy}
      />
      <View style={stepStyles.row}>
        {flow.countdown > 0 ? (
          <Text style={stepStyles.muted}>{`Send a new code in ${flow.countdown} s`}</Text>
        ) : (
          <Link label="Send a new code" onPress={flow.handleResend} disabled={flow.busy} />
        )}
        <Link label={leaveLabel} onPress={flow.resetFlow} disabled={flow.busy} />
      </View>
    </View>
  );
}

/**
 * Greets the remembered account and shows its identifier masked. "Not you?" is not disabled while
 * a PIN is being checked, so the user can leave during a slow request; the flow must then ignore
 * the reply that comes afterwards. The dots receive the number of digits typed, not the digits,
 * and any notice from the flow puts them in their error state, whatever its cause.
 */
function PinStep({ flow }: { flow: LoginFlow }) {
  return (
    <View style={styles.block}>
      <Heading title={flow.greetingName ? `Welcome back, ${flow.greetingName}` : 'Welcome back'} />
      <View style={stepStyles.row}>
        <Text style={stepStyles.identifier} numberOfLines={1}>
          {maskIdentifier(flow.account)}
        </Text>
        <Link label="Not you?" onPress={flow.handleNotYou} />
      </View>
      <Text style={stepStyles.padLabel}>Enter your 6-digit PIN</Text>
      <PinDots length={PIN_LENGTH} filled={flow.pinEntry.length} error={!!flow.notice} />
    </View>
  );
}

/**
 * Serves both creating and confirming a PIN, which differ here in their texts alone. It only
 * displays progress: the digits come from the pad drawn by `LoginScreen`, and the flow decides
 * what a full entry means.
 */
function PadStep({ flow, title, subtitle }: { flow: LoginFlow; title: string; subtitle: string }) {
  return (
    <View style={styles.block}>
      <Heading title={title} subtitle={subtitle} />
      <PinDots length={PIN_LENGTH} filled={flow.pinEntry.length} error={!!flow.notice} />
    </View>
  );
}

/**
 * Created as the module loads, because the first step needs them. `flexGrow` on `page` stretches
 * short content to the height of the screen and still lets taller content scroll, where a fixed
 * height would cut it off.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: UI.color.background },
  page: {
    flexGrow: 1,
    paddingTop: SCREEN_TOP,
    paddingHorizontal: UI.space.xl,
    paddingBottom: UI.space.xxl,
    gap: UI.space.lg,
  },
  card: { gap: UI.space.md },
  block: { gap: UI.space.md },
  heading: { gap: UI.space.xs },
  title: { fontSize: UI.font.xl, fontWeight: '700', color: UI.color.text },
  subtitle: { fontSize: UI.font.sm, color: UI.color.textSecondary },
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: UI.color.borderStrong,
    borderRadius: UI.radius.md,
    overflow: 'hidden',
  },
  segment: { flex: 1, paddingVertical: UI.space.sm, alignItems: 'center' },
  segmentSelected: { backgroundColor: UI.color.brand },
  segmentText: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.text },
  segmentTextSelected: { color: UI.color.textOnBrand },
  footnote: { fontSize: UI.font.xs, color: UI.color.textMuted, textAlign: 'center' },
});

// The code and PIN steps: created when one is first drawn, not with the first screen.
const stepStyles = stylesOnFirstUse(() => ({
  codeInput: { fontSize: 24, textAlign: 'center', letterSpacing: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  muted: { fontSize: UI.font.sm, color: UI.color.textMuted },
  link: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.brand },
  linkDisabled: { opacity: 0.5 },
  identifier: { flex: 1, fontSize: UI.font.sm, color: UI.color.textSecondary },
  padLabel: { fontSize: UI.font.sm, fontWeight: '600', color: UI.color.text },
}));
