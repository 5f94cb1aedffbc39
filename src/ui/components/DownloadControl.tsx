import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kVokDarkTheme } from '#/app/theme';
import { Geo } from '#/content/Geo';
import type { Program } from '#/content/models';
import { useObserved } from '#/lib/observable';
import { Downloads, type DownloadState } from '#/state/downloads/Downloads';
import { parentalBlockDialog } from '#/ui/dialogs';

import { Icon, type IconName } from './Icon';

const kAccent = '#6FA2F2';
const kFailed = '#FF8A80';

/** "Sæki… 42%" while the size is known, "Sæki…" before. */
export function downloadingText(ratio: number | undefined): string {
  return ratio === undefined ? 'Sæki…' : `Sæki… ${Math.floor(ratio * 100)}%`;
}

type Props = {
  program: Program;
  index: number;
  /** A row of the episode list: icons with short texts beside the row. */
  compact?: boolean;
};

/**
 * Keeps an episode on the device: "Sækja", its progress while it comes, "Sótt" once kept and
 * "Eyða niðurhali" to let it go. Nothing shows for an episode that cannot be kept.
 */
export function DownloadControl({ program, index, compact = false }: Props) {
  const downloads = useObserved(Downloads.shared);
  const url = program.episodes[index]?.file ?? '';
  const state: DownloadState = url === '' ? { kind: 'none' } : downloads.stateOf(url);
  const downloadable = downloads.canDownload(program, index);
  // The lock is checked where the episode is chosen: a blocked one is not even fetched.
  const start = () => {
    if (!Geo.isAllowedToWatch(program.episodes[index]?.rating ?? 0)) void parentalBlockDialog();
    else void downloads.start(program, index);
  };

  switch (state.kind) {
    case 'downloading':
      return (
        <View style={[styles.row, compact && styles.compact]} testID="download-control">
          <View
            role="progressbar"
            accessibilityLabel="Niðurhal"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={state.ratio === undefined ? undefined : Math.floor(state.ratio * 100)}
            aria-valuetext={downloadingText(state.ratio)}
            style={styles.progress}
          >
            <Text style={styles.text}>{downloadingText(state.ratio)}</Text>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${Math.floor((state.ratio ?? 0) * 100)}%` }]} />
            </View>
          </View>
          <ControlButton
            icon="close"
            label="Hætta við niðurhal"
            compact
            onPress={() => void downloads.remove(url)}
          />
        </View>
      );
    case 'done':
      return (
        <View style={[styles.row, compact && styles.compact]} testID="download-control">
          <View style={styles.done}>
            <Icon name="check-circle" size={18} color={kAccent} />
            <Text style={styles.text}>Sótt</Text>
          </View>
          <ControlButton
            icon="delete-outline"
            label="Eyða niðurhali"
            compact={compact}
            onPress={() => void downloads.remove(url)}
          />
        </View>
      );
    case 'failed':
      return (
        <View style={[styles.row, compact && styles.compact]} testID="download-control">
          {compact ? null : (
            <Text style={styles.failed} role="alert">
              {state.message}
            </Text>
          )}
          {downloadable ? (
            <ControlButton icon="download" label="Sækja" compact={compact} onPress={start} />
          ) : null}
        </View>
      );
    default:
      if (!downloadable) return null;
      return (
        <View style={[styles.row, compact && styles.compact]} testID="download-control">
          <ControlButton icon="download" label="Sækja" compact={compact} onPress={start} />
        </View>
      );
  }
}

function ControlButton({
  icon,
  label,
  compact,
  onPress,
}: {
  icon: IconName;
  label: string;
  compact: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} size={20} color={kVokDarkTheme.textColor} />
      {compact ? null : <Text style={styles.text}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12, minHeight: 44 },
  compact: { flexWrap: 'nowrap', gap: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    minWidth: 40,
    paddingHorizontal: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: kVokDarkTheme.dividerColor,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  done: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  progress: { gap: 4, minWidth: 72 },
  text: { color: kVokDarkTheme.textColor, fontSize: 14 },
  failed: { color: kFailed, fontSize: 14, flexShrink: 1 },
  track: { height: 3, backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 2 },
  fill: { height: '100%', backgroundColor: kAccent, borderRadius: 2 },
});
