import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { crashReporter } from '#/platform/crashReporter';

import { kVokDarkTheme } from '#/core/theme';

type Props = { children: ReactNode };
type State = { failed: boolean };

/**
 * Errors thrown while rendering go to the crash reporter. The tree below is drawn again on the
 * next change, so one bad frame does not leave the app blank for good.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    crashReporter.recordFrameworkError(error, info.componentStack ?? undefined);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed} accessibilityRole="alert">
        <Text style={styles.text} onPress={() => this.setState({ failed: false })}>
          Eitthvað fór úrskeiðis. Ýttu hér til að reyna aftur.
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kVokDarkTheme.scaffoldBackgroundColor,
    padding: 24,
  },
  text: { color: kVokDarkTheme.textColor, fontSize: 16, textAlign: 'center' },
});
