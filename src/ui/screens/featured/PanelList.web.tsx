import { Fragment, startTransition, useEffect, useState, type ReactElement } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';

import { whenIdle } from '#/lib/idle';

import { panelRowHeight } from './layout';
import { panelKey, type PanelListProps } from './panelListParts';

/** How many more panels each idle moment after the first draw adds. */
const kPanelsPerIdle = 3;

/**
 * The front page's vertical list of panels in a browser: the page's own scroller holding every
 * panel (a few tens at most). A virtualised list measures and draws again several times on its
 * way to a first paint, which costs a phone more than the rows do. The first draw holds the
 * panels that can fill the window, and the rest are added a few at a time from idle moments
 * after it; each row then draws its own tiles beyond the window the same way.
 */
export function PanelList({
  panels,
  renderItem,
  header,
  onScroll,
  contentContainerStyle,
}: PanelListProps): ReactElement {
  const { height } = useWindowDimensions();
  // Every panel is at least a landscape row high, so this many fill the window.
  const first = Math.ceil(height / panelRowHeight(undefined)) + 1;
  const [drawn, setDrawn] = useState(first);
  const shown = Math.min(panels.length, Math.max(drawn, first));
  useEffect(() => {
    if (shown >= panels.length) return;
    // As a transition: drawn in slices, so a tap or a scroll in between is answered first.
    return whenIdle(() => startTransition(() => setDrawn(shown + kPanelsPerIdle)));
  }, [shown, panels.length]);

  return (
    <ScrollView
      onScroll={onScroll}
      scrollEventThrottle={50}
      showsVerticalScrollIndicator
      contentContainerStyle={contentContainerStyle}
    >
      {header}
      {panels.slice(0, shown).map((item, index) => (
        <Fragment key={panelKey(item, index)}>{renderItem({ item, index })}</Fragment>
      ))}
    </ScrollView>
  );
}
