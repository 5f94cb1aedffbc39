import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { kVokDarkTheme } from '#/app/theme';
import { type Direct, getDirectPanels } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { isWeb } from '#/platform/os';
import { sharedChromecastInfo } from '#/ui/cast/castSession';
import { PullToRefreshArea } from '#/ui/components/PullToRefreshArea';
import { navigationRef } from '#/ui/navigation';
import { useShownAgain } from '#/ui/shell/TabPageContext';
import { useAudioInfo } from '#/playback/AudioInfo';
import type { PlayerAddress } from '#/playback/MediaHandler';

import { playChannel, type PlayChannelContext } from './direct/playChannel';

import { directColumnCount } from './direct/columns';
import { DirectCard } from './direct/DirectCard';
import { getScrollOffset, setScrollOffset } from './direct/scrollOffsets';

const kDirectScrollKey = 'direct';
/** Room below the last row for the mini player. */
const kBottomMargin = 120;

// The page is a tab of the home shell; the player goes on the root stack above the shell.
const rootNavigation = {
  push(route: 'radioplayer' | 'castplayer', params?: PlayerAddress) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route, params));
  },
};

/** Tab "Beint": one card per live channel with what is on air now. */
export function DirectPage() {
  const audioInfo = useAudioInfo();
  // From a card's tap until its play attempt has finished; taps meanwhile are ignored.
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  const { width } = useWindowDimensions();
  const columns = directColumnCount(width);
  const [channels, setChannels] = useState<Direct[]>(() => getDirectPanels());
  const [refreshing, setRefreshing] = useState(false);
  // The cards' progress bars follow the clock.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const tick = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(tick);
  }, []);
  const open = useRef(true);
  const scroll = useRef<ScrollView>(null);
  const scrollY = useRef(0);

  // The client replaces the whole live-channel table on success and keeps it on failure.
  const refresh = useCallback(async () => {
    await NetworkClient.shared.fetchOnair();
    if (open.current) setChannels(getDirectPanels());
  }, []);

  useEffect(() => {
    open.current = true;
    const afterFirstFrame = requestAnimationFrame(() => void refresh());
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refresh();
    });
    return () => {
      open.current = false;
      cancelAnimationFrame(afterFirstFrame);
      lifecycle.remove();
    };
  }, [refresh]);

  // What is on air has moved on while another tab was shown.
  useShownAgain(() => void refresh());

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    refresh().finally(() => {
      if (open.current) setRefreshing(false);
    });
  }, [refresh]);

  const onCardPress = useCallback(
    (channel: Direct) => {
      if (loadingRef.current) return;
      loadingRef.current = true;
      setLoading(true);
      const context: PlayChannelContext = { audioInfo, navigation: rootNavigation };
      void playChannel(channel, context, sharedChromecastInfo()).finally(() => {
        loadingRef.current = false;
        if (open.current) setLoading(false);
      });
    },
    [audioInfo],
  );

  // A page built again returns to where the user left the grid, once its cards are laid out.
  const restorePending = useRef(true);
  const onContentSizeChange = useCallback((_: number, height: number) => {
    if (!restorePending.current || height === 0) return;
    restorePending.current = false;
    const offset = getScrollOffset(kDirectScrollKey);
    if (offset > 0) scroll.current?.scrollTo({ y: offset, animated: false });
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
    setScrollOffset(kDirectScrollKey, scrollY.current);
  }, []);
  const isAtTop = useCallback(() => scrollY.current <= 0, []);

  const refreshControl = isWeb() ? undefined : (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#FFFFFF" />
  );

  return (
    <View style={styles.page}>
      <PullToRefreshArea refreshing={refreshing} onRefresh={onRefresh} isAtTop={isAtTop}>
        <ScrollView
          ref={scroll}
          style={styles.scroll}
          contentContainerStyle={styles.grid}
          refreshControl={refreshControl}
          onScroll={onScroll}
          scrollEventThrottle={50}
          onContentSizeChange={onContentSizeChange}
          showsVerticalScrollIndicator
          testID="direct-grid"
        >
          {channels.map((channel) => (
            <View
              key={channel.channel}
              style={[styles.cell, { width: `${100 / columns}%` }]}
              testID="direct-cell"
            >
              <DirectCard channel={channel} now={now} onPress={onCardPress} />
            </View>
          ))}
        </ScrollView>
      </PullToRefreshArea>
      {loading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator color="#FFFFFF" testID="direct-loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
  scroll: { flex: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignSelf: 'center',
    width: '100%',
    // Wide browser windows keep three cards of a readable size in the middle.
    maxWidth: 1280,
    padding: 6,
    paddingBottom: kBottomMargin,
  },
  cell: { padding: 6 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
