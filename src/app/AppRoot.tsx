import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureRoot } from '#/ui/components/GestureRoot';
import { initialSafeAreaMetrics } from '#/ui/components/initialSafeArea';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { earlyRequests } from '#/platform/earlyRequests';
import { splashScreen } from '#/platform/splashScreen';
import { DialogHost } from '#/ui/dialogs';
import { FirstFrame } from '#/ui/shell/FirstFrame';
import { takeFirstFrameFocus } from '#/ui/shell/firstFrameFocus';
import { releaseFirstFrame, whenFirstFrameReleased } from '#/ui/shell/firstFrameRelease';
import { navigationRef } from '#/ui/navigation';
import { RootStack } from '#/ui/RootStack';
import { documentTitle, linking } from '#/ui/webAddresses';

import { ShellStartUpContext } from '#/ui/shell/ShellStartUp';

import { ErrorBoundary } from './ErrorBoundary';
import { startShell } from './startShell';
import { MyApp } from '#/integrations/MyApp';
import { SharedStateProvider } from '#/core/SharedState';
import { kVokDarkTheme, navigationTheme } from '#/core/theme';
import { Global } from '#/state/Global';

export function MyAppView() {
  const onReady = useCallback(() => {
    splashScreen.hide();
    // A first run's first frame goes when the onboarding has been drawn over the shell.
    if (Global.shared.settings.get('firstRun')) return;
    const handOver = takeFirstFrameFocus();
    releaseFirstFrame();
    handOver?.();
  }, []);
  const [safeArea] = useState(initialSafeAreaMetrics);

  return (
    <GestureRoot style={styles.root} onLayout={onReady}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <ErrorBoundary>
          <SharedStateProvider>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              linking={linking}
              documentTitle={documentTitle}
              onStateChange={MyApp.observer}
            >
              <StatusBar style="light" />
              <ShellStartUpContext.Provider value={startShell}>
                <RootStack />
              </ShellStartUpContext.Provider>
              <DialogHost />
            </NavigationContainer>
          </SharedStateProvider>
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Draws the app once start-up has finished; until then the launch screen stays up, or in a
 * browser the first frame the page was built with, which the app adopts as it is and keeps
 * over itself until it has drawn the same. (Not Suspense: React holds back revealing suspended
 * content for a while, which would delay the first frame for nothing.)
 */
export function AppRoot({ ready }: { ready: Promise<void> }) {
  const [rootKey, setRootKey] = useState<string | undefined>(undefined);
  const [firstFrame, setFirstFrame] = useState(earlyRequests.firstFrame);
  useEffect(() => {
    if (firstFrame === undefined) return;
    return whenFirstFrameReleased(() => setFirstFrame(undefined));
  }, [firstFrame]);
  useEffect(() => {
    let mounted = true;
    void ready.then(() => {
      // As a transition, the first draw of the whole app is done in slices that leave the main
      // thread free for input in between; only its commit is one piece.
      if (mounted) startTransition(() => setRootKey(MyApp.newRootKey()));
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return (
    <>
      {rootKey === undefined ? null : <MyAppView key={rootKey} />}
      {firstFrame === undefined ? null : (
        <FirstFrame kind={firstFrame} covering={rootKey !== undefined} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: kVokDarkTheme.canvasColor },
});
