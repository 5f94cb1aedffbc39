import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import type { Direct } from '#/content/models';
import { isAndroid } from '#/platform/os';
import { CustomImage } from '#/ui/components/CustomImage';
import { backupImageSource } from '#/ui/channels';

type Props = {
  channel: Direct;
  onPress: (channel: Direct) => void;
};

/** The channel's packaged picture, shown until the on-air picture has loaded and when it fails. */
function ChannelAssetPicture({ channel }: { channel: Direct }) {
  return (
    <Image
      source={backupImageSource(channel.channel)}
      style={styles.asset}
      resizeMode="cover"
      accessible={false}
      testID="direct-asset-picture"
    />
  );
}

/** One live channel: what is on air now, as a picture with the channel's name and title below. */
export const DirectCard = memo(function DirectCard({ channel, onPress }: Props) {
  // Fills an idle channel's empty title with what comes next, before anything is drawn.
  channel.prepareForDisplay();
  const onAirTitle = channel.onair?.title ?? '';
  const onAirId = `direct-on-air-${channel.channel}`;
  // The card's texts are drawn under one button named by the card's tooltip and described by
  // the on-air line; screen readers meet the card once, as that button.
  return (
    <View style={styles.card} testID={`direct-card-${channel.channel}`}>
      <CustomImage
        url={channel.getImage()}
        rounded
        fadeInDuration={1000}
        style={styles.picture}
        placeholder={() => <ChannelAssetPicture channel={channel} />}
        errorView={() => <ChannelAssetPicture channel={channel} />}
        testID="direct-picture"
      />
      <View style={styles.texts} aria-hidden>
        <Text style={styles.name} numberOfLines={1}>
          {channel.name}
        </Text>
        <Text style={styles.onAir} numberOfLines={1} testID="direct-on-air" nativeID={onAirId}>
          {onAirTitle}
        </Text>
      </View>
      <Pressable
        style={({ pressed }) => [StyleSheet.absoluteFill, styles.button, pressed && styles.pressed]}
        onPress={() => onPress(channel)}
        role="button"
        aria-label={`Spila stöð ${channel.name}`}
        aria-describedby={onAirTitle === '' ? undefined : onAirId}
        accessibilityHint={onAirTitle === '' ? undefined : `Dagskrá: ${onAirTitle}`}
        testID="direct-card-button"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: '#000000',
    borderRadius: 8,
    padding: 6,
    // Elevation draws only on Android; a shadow gives the same raised look elsewhere.
    ...(isAndroid() ? { elevation: 10 } : { boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.7)' }),
  },
  button: { borderRadius: 8 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  asset: { width: '100%', height: '100%' },
  texts: { paddingHorizontal: 4, paddingTop: 8, paddingBottom: 4 },
  name: { color: kVokDarkTheme.textColor, fontSize: 16, fontWeight: 'bold' },
  // An empty title still keeps its line, so every card has the same height.
  onAir: { color: kVokDarkTheme.secondaryTextColor, fontSize: 14, marginTop: 2, minHeight: 20 },
});
