import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import { Icon, type IconName } from '#/ui/components/Icon';
import { useCloseDialog } from '#/ui/dialogs';

/** One row of a more-options sheet. */
export class OptionItem {
  constructor(
    readonly onTap: () => void,
    readonly iconData: IconName,
    readonly title: string,
  ) {}

  equals(other: OptionItem): boolean {
    return (
      this.onTap === other.onTap && this.iconData === other.iconData && this.title === other.title
    );
  }
}

type Props = { items: readonly OptionItem[] };

/**
 * The content of a more-options sheet: one row per item, then "Loka". A row closes the sheet
 * before its action runs, so an action that opens a dialog of its own opens it on top.
 */
export function OptionsDialog({ items }: Props) {
  const close = useCloseDialog();
  return (
    <View>
      {items.map((item, index) => (
        <OptionRow
          key={`${index}-${item.title}`}
          icon={item.iconData}
          title={item.title}
          onPress={() => {
            close?.();
            item.onTap();
          }}
        />
      ))}
      <View style={styles.divider} />
      <OptionRow icon="close" title="Loka" onPress={() => close?.()} />
    </View>
  );
}

function OptionRow({
  icon,
  title,
  onPress,
}: {
  icon: IconName;
  title: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} size={24} color={kVokDarkTheme.textColor} />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    minHeight: 52,
    paddingHorizontal: 20,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  title: { flexShrink: 1, color: kVokDarkTheme.textColor, fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: kVokDarkTheme.dividerColor },
});
