import type { ReactElement } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewProps,
  StyleProp,
  ViewStyle,
} from 'react-native';

import type { Panel } from '#/content/models';

export type PanelListProps = {
  panels: Panel[];
  renderItem: (info: { item: Panel; index: number }) => ReactElement;
  /** Drawn above the first panel. */
  header?: ReactElement;
  refreshControl?: ScrollViewProps['refreshControl'];
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

export function panelKey(panel: Panel, index: number): string {
  return `${panel.title}-${index}`;
}
