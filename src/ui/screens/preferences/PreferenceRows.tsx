import { Icon } from '#/ui/components/Icon';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kForegroundColors, kStateColors, kVokDarkTheme } from '#/app/theme';
import { isWeb } from '#/platform/os';

export function Heading({ label }: { label: string }) {
  return (
    <Text style={styles.heading} role="heading" aria-level={2}>
      {label}
    </Text>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

type SwitchRowProps = {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  indented?: boolean;
  /** Operable, but what it sets has no effect now: the track is drawn without its "on" colour. */
  idle?: boolean;
};

/**
 * The whole row is the switch: one control with the label as its name, toggled by a tap
 * anywhere on it, by Space or Enter, and reached by one Tab stop. The track and knob only draw
 * its state.
 */
export function SwitchRow({ label, value, onChange, disabled, indented, idle }: SwitchRowProps) {
  // A browser's press handling takes Space for buttons only; a switch answers it too.
  const keyboard = isWeb()
    ? {
        onKeyDown: (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
          if (event.nativeEvent.key !== ' ') return;
          event.preventDefault();
          if (!disabled) onChange(!value);
        },
      }
    : {};
  return (
    <Pressable
      {...keyboard}
      onPress={() => onChange(!value)}
      disabled={disabled}
      role="switch"
      aria-checked={value}
      aria-disabled={disabled}
      aria-label={label}
      style={({ pressed }) => [styles.row, indented && styles.indented, pressed && styles.pressed]}
    >
      <Text style={[styles.switchLabel, disabled && styles.disabledText]}>{label}</Text>
      <View
        style={[styles.track, value && !disabled && !idle && styles.trackOn]}
        testID={idle ? 'switch-idle' : undefined}
      >
        <View
          style={[
            styles.knob,
            value && styles.knobOn,
            // Idle: the knob's place alone says on or off, in the colours of an off switch.
            value && idle && styles.knobIdleOn,
            disabled && styles.disabledKnob,
          ]}
        />
      </View>
    </Pressable>
  );
}

type LinkRowProps = { label: string; onPress: () => void; hint?: string };

export function LinkRow({ label, onPress, hint }: LinkRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <Icon name="chevron-right" size={24} color={kVokDarkTheme.secondaryTextColor} />
    </Pressable>
  );
}

type GroupProps = {
  label: string;
  expanded: boolean;
  onToggle: () => void;
  children: ReactNode;
};

export function CollapsibleGroup({ label, expanded, onToggle, children }: GroupProps) {
  return (
    <View>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{label}</Text>
        <Icon
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={kVokDarkTheme.secondaryTextColor}
        />
      </Pressable>
      {expanded ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: kVokDarkTheme.textColor,
    fontSize: 16,
    fontWeight: '700',
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 6,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    minHeight: 1,
    backgroundColor: kVokDarkTheme.dividerColor,
    marginTop: 8,
  },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    gap: 12,
  },
  indented: { paddingLeft: 32 },
  pressed: { backgroundColor: kStateColors.pressed },
  label: { flex: 1, color: kVokDarkTheme.textColor, fontSize: 16 },
  switchLabel: { flex: 1, color: kVokDarkTheme.textColor, fontSize: 16, paddingVertical: 8 },
  // Dimmed in colours of their own rather than by opacity, which would take the marks below 3:1.
  disabledText: { color: kStateColors.disabledText },
  disabledKnob: { backgroundColor: kStateColors.disabledText },
  track: {
    width: 36,
    height: 14,
    borderRadius: 7,
    backgroundColor: kForegroundColors.switchTrackOff,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: kForegroundColors.switchTrackOn },
  knobIdleOn: { backgroundColor: kForegroundColors.switchKnobOff },
  knob: {
    width: 20,
    height: 20,
    borderRadius: 10,
    marginLeft: -2,
    backgroundColor: kForegroundColors.switchKnobOff,
  },
  knobOn: { marginLeft: 18, backgroundColor: kForegroundColors.switchKnobOn },
});
