import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kVokDarkTheme } from '#/core/theme';
import { useChromecastInfo } from '#/ui/cast/castSession';
import { BackAppBar } from '#/ui/components/BackAppBar';
import type { RootStackParamList } from '#/ui/navigation';
import { useLeaveOnEscape } from '#/ui/useLeaveOnEscape';

import { CastControls } from './CastControls';

type Props = NativeStackScreenProps<RootStackParamList, 'castplayer'>;

/** What plays on the receiver; stays until the user goes back. */
export function CastPlayerPage({ navigation }: Props) {
  const info = useChromecastInfo();
  const insets = useSafeAreaInsets();
  useLeaveOnEscape(navigation);
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <BackAppBar title="Í spilun" onBack={() => navigation.goBack()} />
      <CastControls info={info} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
});
