import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reportUncaughtError } from '#/core/errors';
import { kVokDarkTheme } from '#/core/theme';
import { CastDevice } from '#/cast/CastDevice';
import { useObserved } from '#/lib/observable';
import { useChromecastInfo } from '#/ui/cast/castSession';
import { BackAppBar } from '#/ui/components/BackAppBar';
import { Icon } from '#/ui/components/Icon';
import type { RootStackParamList } from '#/ui/navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'devicepicker'>;

/** The receivers found so far; picking one connects to it and closes the picker. */
export function DevicePicker({ navigation }: Props) {
  const info = useChromecastInfo();
  const insets = useSafeAreaInsets();
  const version = info.version();
  // Built anew on every change of the controller, as the list of services changes.
  const devices = useMemo(
    () =>
      info.services.map(
        (service) =>
          new CastDevice(service.address, service.name, service.port, service.type, service.attr),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [info, version],
  );
  const pick = (device: CastDevice) => {
    info.connectToDevice(device).catch(reportUncaughtError);
    navigation.goBack();
  };
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <BackAppBar title="Veldu Chromecast tæki" onBack={() => navigation.goBack()} />
      <FlatList
        testID="devices-list"
        data={devices}
        keyExtractor={(device) => device.name}
        renderItem={({ item }) => <DeviceRow device={item} onPress={() => pick(item)} />}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
      />
    </View>
  );
}

function DeviceRow({ device, onPress }: { device: CastDevice; onPress: () => void }) {
  useObserved(device);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={device.displayName}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name="cast" size={24} color={kVokDarkTheme.textColor} />
      <Text style={styles.name} numberOfLines={1}>
        {device.displayName}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kVokDarkTheme.dividerColor,
  },
  pressed: { opacity: 0.6 },
  name: { flex: 1, color: kVokDarkTheme.textColor, fontSize: 16 },
});
