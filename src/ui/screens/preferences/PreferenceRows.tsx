import { Icon } from '#/ui/components/Icon';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { kVokDarkTheme } from '#/app/theme';

const kAccent = '#6FA2F2';

export function Heading({ label }: { label: string }) {
  return (
    <Text style={styles.heading} role="heading">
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
};

/**
 * The switch carries the label as its name; tapping the label toggles it too. The two are
 * siblings, not nested, so one click in a browser never reaches both.
 */
export function SwitchRow({ label, value, onChange, disabled, indented }: SwitchRowProps) {
  return (
    <View style={[styles.row, indented && styles.indented]}>
      <Pressable
        onPress={() => onChange(!value)}
        disabled={disabled}
        // Screen readers reach the switch itself, with its own name and state.
        accessible={false}
        focusable={false}
        style={styles.labelArea}
      >
        <Text style={styles.switchLabel} importantForAccessibility="no">
          {label}
        </Text>
      </Pressable>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        accessibilityLabel={label}
        trackColor={{ false: '#5C5F66', true: '#2F5FA8' }}
        thumbColor={value ? kAccent : '#D0D0D0'}
      />
    </View>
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
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
  labelArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  label: { flex: 1, color: kVokDarkTheme.textColor, fontSize: 16 },
  switchLabel: { color: kVokDarkTheme.textColor, fontSize: 16, paddingVertical: 8 },
});
