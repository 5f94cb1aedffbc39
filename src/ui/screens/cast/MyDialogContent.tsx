import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import type { ChromecastInfo } from '#/cast/ChromecastInfo';
import { useObserved } from '#/lib/observable';
import { SeekSlider } from '#/ui/components/SeekSlider';
import { showAlertDialog } from '#/ui/dialogs';

/** The cast control dialog: subtitles and volume. */
export function showCastControlDialog(info: ChromecastInfo): Promise<unknown> {
  return showAlertDialog('Chromecast stjórnborð', null, {
    content: <MyDialogContent info={info} />,
  });
}

const kVolumeSteps = 100;

/** Subtitle tracks ("Slökkva" first) and the volume, which is sent when the slider is let go. */
export function MyDialogContent({ info }: { info: ChromecastInfo }) {
  useObserved(info);
  const { width } = useWindowDimensions();
  const [isDragging, setIsDragging] = useState(false);
  const [dragVolume, setDragVolume] = useState(0.0);
  const volume = isDragging ? dragVolume : (info.volume ?? 1);
  const percent = Math.round(volume * kVolumeSteps);
  return (
    <View style={[styles.content, { width: Math.min(width * 0.9, 560) }]} testID="cast-dialog">
      <View style={styles.divider} />
      <Text style={styles.label}>Texti</Text>
      <View style={styles.tracks}>
        <TrackButton title="Slökkva" onPress={() => info.subtitlesOff()} />
        {[...info.subtitlesTracks].map(([name, trackId]) => (
          <TrackButton key={name} title={name} onPress={() => info.subtitlesOn(trackId)} />
        ))}
      </View>
      <View style={styles.divider} />
      <Text style={styles.label}>Hljóðstyrkur</Text>
      <SeekSlider
        value={percent}
        max={kVolumeSteps}
        step={10}
        accessibilityLabel="Hljóðstyrkur"
        valueText={`${percent} %`}
        testID="cast-volume"
        onSlideStart={() => undefined}
        onSlide={(value) => {
          setDragVolume(value / kVolumeSteps);
          setIsDragging(true);
        }}
        onSlideEnd={(value) => {
          const level = value / kVolumeSteps;
          info.storeVolume(level);
          info.setVolume(level);
          setIsDragging(false);
        }}
      />
    </View>
  );
}

function TrackButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.track, pressed && styles.pressed]}
    >
      <Text style={styles.trackText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { minHeight: 220, alignSelf: 'center' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: kVokDarkTheme.dividerColor,
    marginVertical: 8,
  },
  label: { color: kVokDarkTheme.textColor, fontSize: 14, marginBottom: 8 },
  tracks: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  track: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4, backgroundColor: '#0A46A0' },
  pressed: { opacity: 0.6 },
  trackText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
