import { Pressable, StyleSheet, View } from 'react-native';

import { reportUncaughtError } from '#/core/errors';
import { useChromecastInfo } from '#/ui/cast/castSession';
import { navigationRef } from '#/ui/navigation';

import { Icon } from './Icon';

/**
 * The cast button of an app bar: while a session stands it disconnects; while receivers are
 * known it opens the device picker; otherwise it takes no room at all.
 */
export function CastButton() {
  const info = useChromecastInfo();
  const icon = info.castIcon();
  if (!icon) return <View style={styles.none} testID="cast-button-none" />;
  const connected = icon.kind === 'connected';
  return (
    <Pressable
      onPress={() => {
        if (icon.kind === 'connected') icon.onPress().catch(reportUncaughtError);
        // The picker goes over whatever screen holds the button, on the root stack.
        else if (navigationRef.isReady()) navigationRef.navigate('devicepicker');
      }}
      accessibilityRole="button"
      accessibilityLabel={icon.tooltip}
      hitSlop={8}
      testID="cast-button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={connected ? 'cast-connected' : 'cast'} size={24} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
