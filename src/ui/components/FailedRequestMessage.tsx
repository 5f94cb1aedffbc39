import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { kControlColors, kVokDarkTheme } from '#/app/theme';

export const kNoServerConnection = 'Ekkert samband náðist við netþjón';
export const kTryAgain = 'Reyna aftur';

type Props = {
  onRetry: () => void;
  /** The text above the button; the no-connection line by default. */
  text?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * What a page whose request failed shows instead of its content: that the server was not
 * reached, and a button that asks again. (An empty result keeps the page's own "nothing here".)
 */
export function FailedRequestMessage({ onRetry, text = kNoServerConnection, style }: Props) {
  return (
    <View style={[styles.box, style]} testID="request-failed">
      <Text style={styles.text} role="alert">
        {text}
      </Text>
      <RetryButton onRetry={onRetry} />
    </View>
  );
}

/** "Reyna aftur": asks for the page's content again. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable
      onPress={onRetry}
      role="button"
      aria-label={kTryAgain}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        hovered && styles.hovered,
        pressed && styles.pressed,
      ]}
      testID="retry"
    >
      <Text style={styles.buttonText}>{kTryAgain}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 50, marginHorizontal: 10, alignItems: 'center', gap: 16 },
  text: { color: kVokDarkTheme.textColor, fontSize: 16, textAlign: 'center' },
  button: {
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kControlColors.retryButton,
  },
  hovered: { backgroundColor: kControlColors.retryButtonHovered },
  pressed: { backgroundColor: kControlColors.retryButtonPressed },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
