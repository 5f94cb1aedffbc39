import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code, so opening it later does not wait for the network. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code is fetched when it is first drawn (a chunk of its own in the web build).
 * Until then it shows the empty canvas it will fill, so nothing around it moves.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  // A fetch that failed (offline, say) is forgotten, so the next attempt fetches again.
  const preload = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const Loaded = lazy(async () => ({ default: await preload() }));
  function Screen(props: P) {
    return (
      <Suspense fallback={<View style={styles.canvas} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}

const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: kVokDarkTheme.canvasColor },
});
