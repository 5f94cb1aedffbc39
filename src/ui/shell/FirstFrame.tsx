import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { SharedStateProvider } from '#/core/SharedState';
import { kVokDarkTheme } from '#/core/theme';
import type { FirstFrameKind } from '#/platform/earlyRequests/types';
import { FrontPageSkeleton } from '#/ui/screens/featured/FrontPageSkeleton';
import { OnboardPage } from '#/ui/screens/lazyScreens';
import { onboardProgress } from '#/ui/screens/onboard/onboardProgress';

import { kFirstFrameId } from './firstFrameRelease';
import { HomeShellFrame } from './HomeShellFrame';
import { tabTitles } from './tabs';

// Drawn when the web app is built, where no window is known: no insets, and the same at the
// page's hydration, so that what the browser adopts is what it was given.
const kNoInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const kBuildMetrics: Metrics = { insets: kNoInsets, frame: { x: 0, y: 0, width: 0, height: 0 } };
const nothing = () => {};

type Props = {
  kind: FirstFrameKind;
  /** The app is drawn underneath: screen readers and the keyboard are there already. */
  covering?: boolean;
};

/**
 * The first frame of the web page, drawn into index.html when the app is built and adopted by
 * the app when its script runs: the home shell on the television front page's skeleton, or on
 * a first run the onboarding's first page. It reads nothing of the window, the storage or the
 * clock, so the page's and the app's drawings are the same. It lies over the app until the app
 * has drawn the same place (`releaseFirstFrame`).
 */
export function FirstFrame({ kind, covering = false }: Props) {
  return (
    <View
      style={styles.layer}
      nativeID={kFirstFrameId}
      testID={`first-frame-${kind}`}
      aria-hidden={covering || undefined}
    >
      <SafeAreaProvider initialMetrics={kBuildMetrics}>
        <SharedStateProvider>
          {kind === 'home' ? (
            // Its controls answer once the app is there: till then they are marked as not yet.
            <View aria-disabled style={styles.screen}>
              <HomeShellFrame
                title={tabTitles[0]}
                selected={0}
                onTap={nothing}
                onSettings={nothing}
                insets={kNoInsets}
              >
                <FrontPageSkeleton artwork />
              </HomeShellFrame>
            </View>
          ) : (
            // In the main landmark, as every screen of the stack.
            <View role="main" style={styles.screen}>
              {/* The app's own onboarding goes on from the page reached here. */}
              <OnboardPage
                permission={nothing}
                startDiscovery={nothing}
                onEnd={nothing}
                onProgress={onboardProgress.set}
              />
            </View>
          )}
        </SharedStateProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: kVokDarkTheme.canvasColor },
  screen: { flex: 1 },
});
