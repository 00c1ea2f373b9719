import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../../app/ErrorBoundary';
import { useAuth } from '../auth/AuthContext';
import { useInert } from '../platform/inert';
import { LoginScreen } from '../screens/LoginScreen';
import { SheetCoverContext } from '../ui/sheetCover';
import { SignedInNavigator } from './SignedInNavigator';
import { SplashScreen } from './SplashScreen';

export function RootNavigator() {
  const { isLoading, isAuthenticated, isPinLocked } = useAuth();
  const covered = useRef<View>(null);
  useInert(covered, isAuthenticated && isPinLocked);

  if (isLoading) return <SplashScreen />;

  if (isAuthenticated) {
    return (
      <View style={styles.fill}>
        {/* Stays mounted under the lock, so the worker comes back to the same screen. */}
        <View
          ref={covered}
          style={styles.fill}
          accessibilityElementsHidden={isPinLocked}
          importantForAccessibility={isPinLocked ? 'no-hide-descendants' : 'auto'}
        >
          {/* Sheets open above the lock layer, so they step aside while it is up. */}
          <SheetCoverContext.Provider value={isPinLocked}>
            <SignedInNavigator />
          </SheetCoverContext.Provider>
        </View>
        {isPinLocked ? (
          <View style={styles.lockLayer}>
            <ErrorBoundary fallbackTitle="Sign-in error">
              <LoginScreen mode="unlock" />
            </ErrorBoundary>
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <ErrorBoundary fallbackTitle="Sign-in error">
      <LoginScreen />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  lockLayer: { ...StyleSheet.absoluteFill, zIndex: 10, elevation: 10 },
});
