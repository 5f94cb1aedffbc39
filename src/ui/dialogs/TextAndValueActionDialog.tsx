import { Icon } from '#/ui/components/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kVokDarkTheme, navigationTheme } from '#/core/theme';

import { kDialogColors } from './dialogStyle';
import { useCloseDialog } from './DialogScope';

/** One row of an option list; without a label the row shows its value's text form. */
export class SubOptionDialog<T = unknown> {
  constructor(
    readonly value: T,
    readonly label?: string,
  ) {}
}

type Props<T> = {
  options: readonly { value: T; label?: string }[];
  /** The current value: its row is marked and shown selected. */
  value: T;
  /** Called with the chosen row's value; inside a dialog or sheet, that also closes it. */
  onSelect?: (value: T) => void;
};

/** A short list of choices with the current one ticked. */
export function TextAndValueActionDialog<T>({ options, value, onSelect }: Props<T>) {
  const close = useCloseDialog();
  return (
    <View role="list">
      {options.map((option, index) => {
        const selected = Object.is(option.value, value);
        const text = option.label ?? String(option.value);
        return (
          <Pressable
            key={`${index}-${text}`}
            role="button"
            accessibilityLabel={text}
            accessibilityState={{ selected }}
            onPress={() => {
              onSelect?.(option.value);
              close?.(option.value);
            }}
            style={({ pressed }) => [
              styles.row,
              selected && styles.selected,
              pressed && styles.pressed,
            ]}
          >
            {selected ? (
              <View style={styles.check} testID="option-check">
                <Icon name="check" size={16} color={kVokDarkTheme.textColor} />
              </View>
            ) : (
              <View style={styles.noCheck} />
            )}
            <Text style={[styles.text, selected && styles.selectedText]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 48,
    paddingHorizontal: 16,
  },
  selected: { backgroundColor: 'rgba(10,70,160,0.25)' },
  pressed: { backgroundColor: kDialogColors.pressed },
  // The theme's primary fills the mark; a white tick keeps it visible on the dark sheet.
  check: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: navigationTheme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noCheck: { width: 20, height: 20 },
  text: { flexShrink: 1, color: kVokDarkTheme.textColor, fontSize: 16 },
  selectedText: { fontWeight: '600' },
});
