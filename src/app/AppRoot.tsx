import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { Suspense, use, useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '#/ui/dialogs';
import { navigationRef } from '#/ui/navigation';
import { RootStack } from '#/ui/RootStack';

import { ErrorBoundary } from './ErrorBoundary';
import { MyApp } from './MyApp';
import { SharedStateProvider } from './SharedState';
import { kVokDarkTheme, navigationTheme } from './theme';

export function MyAppView() {
  const onReady = useCallback(() => {
    SplashScreen.hideAsync().catch(() => {
      // No launch screen to hide (web, or already hidden).
    });
  }, []);

  return (
    <GestureHandlerRootView style={styles.root} onLayout={onReady}>
      <SafeAreaProvider>
        <ErrorBoundary>
          <SharedStateProvider>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              documentTitle={{ formatter: () => 'VÓK' }}
              onStateChange={MyApp.observer}
            >
              <StatusBar style="light" />
              <RootStack />
              <DialogHost />
            </NavigationContainer>
          </SharedStateProvider>
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

function ReadyRoot({ ready }: { ready: Promise<void> }) {
  use(ready);
  const [key] = useState(MyApp.newRootKey);
  return <MyAppView key={key} />;
}

/** Draws nothing until start-up has finished, so the launch screen stays up until then. */
export function AppRoot({ ready }: { ready: Promise<void> }) {
  return (
    <Suspense fallback={null}>
      <ReadyRoot ready={ready} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: kVokDarkTheme.canvasColor },
});
