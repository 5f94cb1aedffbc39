import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { kForegroundColors, kVokDarkTheme } from '#/app/theme';
import { onAirSpan } from './onAirSpan';
import type { Direct } from '#/content/models';
import { isAndroid } from '#/platform/os';
import { CustomImage } from '#/ui/components/CustomImage';
import { backupImageSource } from '#/ui/channels';

type Props = {
  channel: Direct;
  /** The clock the broadcast's progress is drawn for. */
  now: number;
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
export const DirectCard = memo(function DirectCard({ channel, now, onPress }: Props) {
  // Fills an idle channel's empty title with what comes next, before anything is drawn.
  channel.prepareForDisplay();
  const onAirTitle = channel.onair?.title ?? '';
  // Only for a broadcast on air, not for the "Næst" line of an idle channel.
  const span = onAirSpan(onAirTitle === '' ? undefined : channel.onair, now);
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
        {/* The on-air line and its times describe the card's button. */}
        <View nativeID={onAirId}>
          <Text style={styles.onAir} numberOfLines={1} testID="direct-on-air">
            {onAirTitle}
          </Text>
          {/* Kept also without times, so the cards of a row stay the same height. */}
          <View style={styles.timeLine}>
            {span.times !== '' ? (
              <Text style={styles.times} testID="direct-times">
                {span.times}
              </Text>
            ) : null}
            {span.ratio !== undefined ? (
              <View style={styles.track} testID="direct-progress">
                <View style={[styles.fill, { width: `${Math.round(span.ratio * 100)}%` }]} />
              </View>
            ) : null}
          </View>
        </View>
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
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4, minHeight: 18 },
  times: { color: kVokDarkTheme.secondaryTextColor, fontSize: 13, fontVariant: ['tabular-nums'] },
  track: {
    flex: 1,
    height: 4,
    borderRadius: 2,
    backgroundColor: kForegroundColors.progressTrack,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: kForegroundColors.accent },
});
