import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';

import type { Panel } from '#/content/models';

import { kHeroPanelTitle, useDrawDistance } from './layout';
import { panelKey, type PanelListProps } from './panelListParts';

/** The front page's vertical list of panels: a recycling list whose rows are drawn on demand. */
export function PanelList({
  panels,
  renderItem,
  header,
  refreshControl,
  onScroll,
  contentContainerStyle,
}: PanelListProps): ReactElement {
  const drawDistance = useDrawDistance();
  return (
    <FlashList
      data={panels}
      renderItem={renderItem}
      ListHeaderComponent={header}
      keyExtractor={panelKey}
      getItemType={(panel: Panel) => (panel.title === kHeroPanelTitle ? 'hero' : 'row')}
      drawDistance={drawDistance}
      refreshControl={refreshControl}
      onScroll={onScroll}
      scrollEventThrottle={50}
      showsVerticalScrollIndicator
      contentContainerStyle={contentContainerStyle}
    />
  );
}
