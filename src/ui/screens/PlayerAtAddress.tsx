import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kVokDarkTheme } from '#/app/theme';
import { reportUncaughtError } from '#/app/errors';
import { Format, getDirectPanels, type Program } from '#/content/models';
import { quickDirectRadio } from '#/integrations/QuickActionsHandlerCustom';
import { useObserved } from '#/lib/observable';
import { useAudioInfo } from '#/playback/AudioInfo';
import type { PlaybackContext, PlayerAddress } from '#/playback/MediaHandler';
import { programAtAddress } from '#/ui/addressRequests';
import { useChromecastInfo } from '#/ui/cast/castSession';
import { BackAppBar } from '#/ui/components/BackAppBar';
import { CustomImage } from '#/ui/components/CustomImage';
import { FillerMessage } from '#/ui/components/FillerMessage';
import { Icon } from '#/ui/components/Icon';
import { showNoConnectionDialog } from '#/ui/dialogs';
import type { RootStackParamList } from '#/ui/navigation';
import { useLeaveOnEscape } from '#/ui/useLeaveOnEscape';

import { playChannel } from './direct/playChannel';
import { InfoPanelState } from './infoPanel/InfoPanelState';
import { playEnvironment } from './infoPanel/playEnvironment';
import type { TVPlayerParams } from './tvPlayer/openTVPlayer';
import { usePending } from './search/usePending';

type Props = {
  address: PlayerAddress;
  navigation: NativeStackNavigationProp<RootStackParamList, 'tvplayer' | 'radioplayer'>;
  /** The player screen it stands for: the picture's shape and the page's colour follow it. */
  kind: 'video' | 'audio';
};

const kNoConnection = 'Ekkert samband náðist við netþjón';
const kNothingFound = 'Engar niðurstöður fundust';

/**
 * A player screen opened by its address alone (a reload, a shared link): what it plays is found
 * from the address and shown ready, and one tap starts it the way the app always does (the
 * parental lock, the cast session, the resume position), in this screen's place. A browser
 * plays sound only after a tap, so nothing starts by itself.
 */
export function PlayerAtAddress({ address, navigation, kind }: Props) {
  const audioInfo = useAudioInfo();
  const castInfo = useChromecastInfo();
  const [starting, setStarting] = useState(false);
  // Escape leaves it, as it leaves the players.
  useLeaveOnEscape(navigation);

  // The started player takes this screen's place, so Back goes where it would have from here.
  const [open] = useState(() => ({
    push: ((route: 'radioplayer' | 'castplayer', params?: PlayerAddress) => {
      if (route === 'radioplayer') navigation.replace('radioplayer', params);
      else navigation.push('castplayer');
    }) as PlaybackContext['navigation']['push'],
    openTVPlayer: (params: TVPlayerParams) => navigation.replace('tvplayer', params),
  }));

  const [request] = useState(() =>
    'channel' in address ? undefined : programAtAddress(address.programId, address.episodeId),
  );
  const fetched = usePending(request);
  const result = fetched.state === 'done' ? fetched.value : undefined;
  const program = result?.ok ? result.value : undefined;
  const offline =
    fetched.state === 'done' &&
    (result === undefined || (!result.ok && ['offline', 'timeout'].includes(result.problem.kind)));
  useEffect(() => {
    if (offline) void showNoConnectionDialog();
  }, [offline]);

  if ('channel' in address) {
    const panels = getDirectPanels();
    const index = panels.findIndex((entry) => (entry.channel as string) === address.channel);
    const direct = panels[index]!;
    const start = () => {
      setStarting(true);
      const context: PlaybackContext = { audioInfo, navigation: { push: open.push } };
      if (direct.format === Format.radio) {
        void quickDirectRadio({ ...context, returnToHome: () => {} }, index);
      } else {
        void playChannel(direct, { ...context, openTVPlayer: open.openTVPlayer }, castInfo).then(
          (started) => started || setStarting(false),
        );
      }
    };
    return (
      <ReadyPage
        kind={kind}
        title={direct.name}
        image={direct.getImage()}
        starting={starting}
        onStart={start}
        onBack={() => navigation.goBack()}
      />
    );
  }

  if (program === undefined) {
    return (
      <ReadyPage
        kind={kind}
        title=""
        message={fetched.state !== 'done' ? undefined : offline ? kNoConnection : kNothingFound}
        onBack={() => navigation.goBack()}
      />
    );
  }
  return (
    <ReadyEpisode
      kind={kind}
      program={program}
      environment={() =>
        playEnvironment(audioInfo, castInfo, { push: open.push }, open.openTVPlayer)
      }
      onBack={() => navigation.goBack()}
    />
  );
}

/** An episode, started as its programme's panel starts it. */
function ReadyEpisode({
  kind,
  program,
  environment,
  onBack,
}: {
  kind: Props['kind'];
  program: Program;
  environment: () => ReturnType<typeof playEnvironment>;
  onBack: () => void;
}) {
  const [state] = useState(() => new InfoPanelState(program, undefined, environment()));
  useObserved(state);
  const [starting, setStarting] = useState(false);
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  const start = () => {
    if (!state.playable) {
      state.explainNotPlayable();
      return;
    }
    setStarting(true);
    state
      .play()
      .catch(reportUncaughtError)
      .finally(() => setStarting(false));
  };
  const episode = state.episode;
  return (
    <ReadyPage
      kind={kind}
      title={program.title}
      subtitle={episode.title}
      image={episode.image === '' ? program.image : episode.image}
      starting={starting}
      onStart={start}
      onBack={onBack}
    />
  );
}

function ReadyPage({
  kind,
  title,
  subtitle,
  image,
  message,
  starting = false,
  onStart,
  onBack,
}: {
  kind: Props['kind'];
  title: string;
  subtitle?: string;
  image?: string;
  message?: string;
  starting?: boolean;
  onStart?: () => void;
  onBack: () => void;
}) {
  const insets = useSafeAreaInsets();
  const video = kind === 'video';
  let body;
  if (message !== undefined) body = <FillerMessage text={message} />;
  else if (onStart === undefined) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={kVokDarkTheme.textColor} accessibilityLabel="Hleður" />
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <Pressable
          onPress={onStart}
          disabled={starting}
          role="button"
          accessibilityLabel="Spila"
          style={[styles.picture, video ? styles.wide : styles.square]}
          testID="player-ready"
        >
          <CustomImage
            url={image ?? ''}
            rounded={!video}
            fadeInDuration={200}
            style={styles.fill}
          />
          <View style={styles.overlay} pointerEvents="none">
            {starting ? (
              <ActivityIndicator size="large" color="#FFFFFF" />
            ) : (
              <Icon name="play" size={100} color="#FFFFFF" />
            )}
          </View>
        </Pressable>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    );
  }
  return (
    <View
      style={[
        styles.page,
        video && styles.videoPage,
        { paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      <BackAppBar title={title} onBack={onBack} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
  videoPage: { backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  picture: { width: '100%', overflow: 'hidden', backgroundColor: '#000000' },
  wide: { maxWidth: 960, aspectRatio: 16 / 9 },
  square: { maxWidth: 420, aspectRatio: 1, borderRadius: 12 },
  fill: { ...StyleSheet.absoluteFill },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  subtitle: { marginTop: 12, color: kVokDarkTheme.textColor, fontSize: 16, textAlign: 'center' },
});
