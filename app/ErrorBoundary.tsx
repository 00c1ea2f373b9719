/*
 * Catches what its children throw while drawing and shows a card with a title, a message and a
 * button in their place. A throw first becomes state, which `render` reads, and is then logged
 * once React has committed the card. Pressing the button clears that state, draws the children
 * anew and tells the owner through `onReset`. As with React error boundaries in general, errors
 * from event handlers and asynchronous code do not arrive here.
 */
import {
  Component,
  Suspense,
  lazy,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '../core/ui/Pressable';
import { StatusBar } from '../core/platform/statusBar';

import type { IconProps } from '../core/ui/Icon';
import { loadIcon } from '../core/ui/iconOnDemand';
import { stylesOnFirstUse } from '../core/ui/stylesOnFirstUse';
import { UI } from '../core/ui/tokens';

// The icon font loads only when a fallback shows, not with every screen at start-up; it comes
// with the signed-in app, and a fallback whose icon cannot load draws without it.
const Icon = lazy<ComponentType<IconProps>>(() =>
  loadIcon().then((icon) => ({ default: icon ?? NoIcon })),
);

/**
 * Takes the same 40 by 40 space as the icon and the loading placeholder, so the card's text does
 * not move whichever of the three is drawn.
 */
function NoIcon() {
  return <View style={styles.iconSpace} />;
}

type Props = {
  children?: ReactNode;
  fallbackTitle?: string;
  onReset?: () => void;
};

/**
 * `hasError` alone decides between children and card; `error` only supplies the message.
 */
type State = { hasError: boolean; error: Error | null };

const PAGE = '#F8FAFC';

/** Keeps a drawing failure of one screen from taking the whole app down. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { hasError: false, error: null };

  /**
   * React calls this while rendering, so it must stay free of side effects; logging waits for
   * `componentDidCatch`. JavaScript can throw any value: the text 'boom' becomes an Error with
   * that message, and null or undefined becomes one with an empty message, for which `render` puts
   * the default text.
   */
  static getDerivedStateFromError(error: unknown): State {
    return {
      hasError: true,
      error: error instanceof Error ? error : new Error(String(error ?? '')),
    };
  }

  /**
   * Logs the value as it was thrown, not the Error it may have been wrapped in for the state.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('ErrorBoundary caught an unhandled error:', error, info.componentStack);
  }

  /**
   * An arrow field, so `this` still points to the boundary when the method is handed to `onPress`.
   * If the children fail again, the error takes the same path as the first time and the card
   * returns.
   */
  private reset = () => {
    this.setState({ hasError: false, error: null });
    this.props.onReset?.();
  };

  override render() {
    if (!this.state.hasError) return this.props.children;
    // `||` and not `??`, since an empty message must also give way to the default. The title below
    // uses `??`, so an empty `fallbackTitle` is kept as given.
    const message =
      this.state.error?.message || 'An unexpected rendering error occurred. Please try reloading.';
    return (
      <View style={styles.page}>
        <StatusBar style="dark" />
        <View style={styles.card}>
          <Suspense fallback={<View style={styles.iconSpace} />}>
            <Icon name="warning-outline" size={40} color={UI.color.warning} />
          </Suspense>
          <Text style={styles.title} accessibilityRole="header">
            {this.props.fallbackTitle ?? 'Something Went Wrong'}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <Pressable accessibilityRole="button" onPress={this.reset} style={styles.button}>
            <Text style={styles.buttonText}>Reload app</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = stylesOnFirstUse(() => ({
  iconSpace: { width: 40, height: 40 },
  page: {
    flex: 1,
    backgroundColor: PAGE,
    alignItems: 'center',
    justifyContent: 'center',
    padding: UI.space.xl,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E2E8F0',
    borderRadius: UI.radius.lg,
    padding: UI.space.xl,
    gap: UI.space.md,
  },
  title: { fontSize: UI.font.xl, fontWeight: '700', color: UI.color.text, textAlign: 'center' },
  message: { fontSize: UI.font.sm, color: UI.color.textSecondary, textAlign: 'center' },
  button: {
    marginTop: UI.space.sm,
    minHeight: UI.control,
    paddingHorizontal: UI.space.xl,
    borderRadius: UI.radius.md,
    backgroundColor: '#047857',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: UI.font.base, fontWeight: '600' },
}));
