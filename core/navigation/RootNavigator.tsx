import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../../app/ErrorBoundary';
import { useAuth } from '../auth/AuthContext';
import { CANDIDATE_ROLE } from '../auth/mobileUser';
import { loadPinVerifier } from '../auth/pinVerifierLoad';
import { useInert } from '../platform/inert';
import { loadAheadOfUse } from '../platform/loadAhead';
import { LoginScreen } from '../screens/LoginScreen';
import { SheetCoverContext } from '../ui/sheetCover';
import { stylesOnFirstUse } from '../ui/stylesOnFirstUse';
import { loadSignedInApp, loadedSignedInApp } from './loadSignedInApp';
import { MainRegion } from './MainRegion';
import { SplashScreen } from './SplashScreen';

export { loadSignedInApp } from './loadSignedInApp';

const LoadingSignedInNavigator = lazy(() =>
  loadSignedInApp().then((loaded) => ({ default: loaded.SignedInShell })),
);

/**
 * Draws at once when the module has loaded already, else suspends until it has. Chosen once per
 * mount: a change of component type would remount the navigator and lose its place.
 */
function SignedInNavigator() {
  const [Navigator] = useState(
    () => loadedSignedInApp()?.SignedInShell ?? LoadingSignedInNavigator,
  );
  return <Navigator />;
}

export function RootNavigator() {
  const { isLoading, isAuthenticated, isPinLocked, user, hasPermission } = useAuth();
  const covered = useRef<View>(null);
  useInert(covered, isAuthenticated && isPinLocked);

  // Once the first screen is up (on the phone when idle, in the browser at the first key press,
  // its prefetch links having fetched the code), load the signed-in app and the PIN check, so
  // signing in or unlocking does not wait for them.
  useEffect(() => {
    if (isLoading) return undefined;
    return loadAheadOfUse(() => {
      void loadSignedInApp().catch(() => undefined);
      void loadPinVerifier().catch(() => undefined);
    });
  }, [isLoading]);

  // Home's requests go out as soon as a worker is signed in (consent or set-up may still be on
  // screen); home takes their replies when it first shows. Not while the start-up checks the
  // session, whose verdict may still end it.
  const homeUserId = !isLoading && user && user.role !== CANDIDATE_ROLE ? user.id : null;
  useEffect(() => {
    if (!homeUserId) {
      loadedSignedInApp()?.sendHomeAhead(null, hasPermission);
      return;
    }
    void loadSignedInApp()
      .then((app) => app.sendHomeAhead(homeUserId, hasPermission))
      .catch(() => undefined);
  }, [homeUserId, hasPermission]);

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
            {/* The splash's look while the signed-in app loads, so no blank frame shows. */}
            <Suspense fallback={<SplashScreen />}>
              <SignedInNavigator />
            </Suspense>
          </SheetCoverContext.Provider>
        </View>
        {isPinLocked ? (
          <View style={styles.lockLayer}>
            <MainRegion>
              <ErrorBoundary fallbackTitle="Sign-in error">
                <LoginScreen mode="unlock" />
              </ErrorBoundary>
            </MainRegion>
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <MainRegion>
      <ErrorBoundary fallbackTitle="Sign-in error">
        <LoginScreen />
      </ErrorBoundary>
    </MainRegion>
  );
}

const styles = stylesOnFirstUse(() => ({
  fill: { flex: 1 },
  lockLayer: { ...StyleSheet.absoluteFill, zIndex: 10, elevation: 10 },
}));
