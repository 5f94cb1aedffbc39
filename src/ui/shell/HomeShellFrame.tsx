import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';

import { TabBar } from './TabBar';
import { TopBar } from './TopBar';

type Props = {
  title: string;
  selected: number;
  onTap: (index: number) => void;
  onSettings: () => void;
  insets: { top: number; bottom: number };
  /** The tab pages. */
  children: ReactNode;
  /** Under the pages, above the tab bar: the mini player. */
  below?: ReactNode;
};

/**
 * The home shell's frame: the top bar, the tab bar and the page between them. The same frame
 * is drawn into the page when the web app is built, so the first paint is the shell itself.
 */
export function HomeShellFrame({
  title,
  selected,
  onTap,
  onSettings,
  insets,
  children,
  below,
}: Props) {
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <TopBar title={title} onSettings={onSettings} />
      {/*
        The tab bar comes before the page in the document, so the keyboard and screen readers
        reach it right after the top bar; column-reverse still draws it at the bottom.
      */}
      <View style={styles.lower}>
        <View role="navigation">
          <TabBar selected={selected} onTap={onTap} bottomInset={insets.bottom} />
        </View>
        <View role="main" style={styles.main}>
          <View style={styles.body}>{children}</View>
          {below}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: kVokDarkTheme.canvasColor },
  lower: { flex: 1, flexDirection: 'column-reverse' },
  main: { flex: 1 },
  body: { flex: 1, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
});
