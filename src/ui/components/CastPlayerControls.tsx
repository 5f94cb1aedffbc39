import { StackActions } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import { Urls } from '#/core/Urls';
import { CastState } from '#/cast/ChromecastInfo';
import { useChromecastInfo } from '#/ui/cast/castSession';
import { navigationRef } from '#/ui/navigation';

import { BlackPlaceholderImage } from './BlackPlaceholderImage';
import { CustomImage } from './CustomImage';
import { Icon } from './Icon';

const vokBackground = require('../../../assets/images/VokBackground.png');

/** The cast bar of the mini player: picture and title (opens the cast page), play/pause. */
export function CastPlayerControls() {
  const info = useChromecastInfo();
  const playing = info.state === CastState.playing;
  const title = info.title ?? 'Sæki þátt..';
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.open}
        onPress={() => {
          if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('castplayer'));
        }}
        role="button"
        accessibilityLabel={`Opna Chromecast spilara: ${title}`}
        testID="mini-cast-open"
      >
        <CustomImage
          url={info.imageUrl ?? Urls.backupImageUrl}
          rounded
          height={30}
          fadeInDuration={200}
          style={styles.artwork}
          placeholder={() => <BlackPlaceholderImage />}
          errorView={() => <Image source={vokBackground} style={styles.artwork} />}
        />
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
      </Pressable>
      <Pressable
        style={styles.button}
        onPress={() => info.playPause()}
        role="button"
        accessibilityLabel={playing ? 'Pása' : 'Spila'}
      >
        <Icon name={playing ? 'pause' : 'play'} size={28} color={kVokDarkTheme.textColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: '#111214' },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 10,
    height: 50,
  },
  artwork: { width: 53, height: 30, borderRadius: 8 },
  title: { flex: 1, color: kVokDarkTheme.textColor, fontSize: 14 },
  button: { width: 60, height: 50, alignItems: 'center', justifyContent: 'center' },
});
