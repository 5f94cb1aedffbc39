import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureRoot } from '#/ui/components/GestureRoot';
import { initialSafeAreaMetrics } from '#/ui/components/initialSafeArea';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { splashScreen } from '#/platform/splashScreen';
import { DialogHost } from '#/ui/dialogs';
import { navigationRef } from '#/ui/navigation';
import { RootStack } from '#/ui/RootStack';
import { documentTitle, linking } from '#/ui/webAddresses';

import { ShellStartUpContext } from '#/ui/shell/ShellStartUp';

import { ErrorBoundary } from './ErrorBoundary';
import { startShell } from './startShell';
import { MyApp } from '#/integrations/MyApp';
import { SharedStateProvider } from '#/core/SharedState';
import { kVokDarkTheme, navigationTheme } from '#/core/theme';

export function MyAppView() {
  const onReady = useCallback(() => splashScreen.hide(), []);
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
 * Draws nothing until start-up has finished, so the launch screen stays up until then. (Not
 * Suspense: React holds back revealing suspended content for a while, which would delay the
 * first frame for nothing.)
 */
export function AppRoot({ ready }: { ready: Promise<void> }) {
  const [rootKey, setRootKey] = useState<string | undefined>(undefined);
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
  return rootKey === undefined ? null : <MyAppView key={rootKey} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: kVokDarkTheme.canvasColor },
});
