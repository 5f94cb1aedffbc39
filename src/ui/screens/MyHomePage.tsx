import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kVokDarkTheme } from '#/app/theme';

/** The home shell: top bar, the selected tab's page and the tab bar. */
export function MyHomePage() {
  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.bar}>
        <Text style={styles.title} accessibilityRole="header">
          Sjónvarp
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: kVokDarkTheme.canvasColor },
  bar: { height: 56, paddingHorizontal: 16, justifyContent: 'center' },
  title: { color: kVokDarkTheme.textColor, fontSize: 20, fontWeight: '500' },
});
