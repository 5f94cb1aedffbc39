import { memo, useCallback } from 'react';
import { View } from 'react-native';

import { useGeoCheck } from '#/app/Global';
import { Geo } from '#/content/Geo';
import type { Format, Panel, Program } from '#/content/models';
import { useSetting } from '#/state/useSetting';
import { screenPath } from '#/ui/webAddresses';

import type { RowLayout } from './layout';
import { MainImageBox } from './MainImageBox';
import { TileRow } from './TileRow';

type Props = {
  panel: Panel;
  format: Format;
  offsetKey: string;
  /** Given the row's panel too, so one callback serves every row. */
  onOpenProgram: (program: Program, panel: Panel) => void;
  onOpenPanel: (panel: Panel) => void;
};

/** A titled, horizontally scrolling row of programme tiles. */
export const MainPanel = memo(function MainPanel({
  panel,
  format,
  offsetKey,
  onOpenProgram,
  onOpenPanel,
}: Props) {
  const portrait = panel.display_style === 'portrait';
  const hideInaccessible = useSetting('hideInaccessible');
  // What is in scope also depends on the geo check, which may arrive after the row is drawn.
  const geoCheck = useGeoCheck();

  const openProgram = useCallback(
    (program: Program) => onOpenProgram(program, panel),
    [onOpenProgram, panel],
  );
  const renderTile = useCallback(
    (item: Program, layout: RowLayout) =>
      hideInaccessible && item.episodes[0] && !Geo.isInScope(item.episodes[0]) ? (
        <View />
      ) : (
        <MainImageBox
          program={item}
          portrait={portrait}
          width={layout.tileWidth}
          titleSize={layout.titleSize}
          onOpen={openProgram}
        />
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- Geo reads the geo check itself
    [hideInaccessible, geoCheck, portrait, openProgram],
  );

  return (
    <TileRow
      title={panel.title}
      onOpenTitle={() => onOpenPanel(panel)}
      titlePath={screenPath('panelpage', { format, slug: panel.slug })}
      items={panel.programs}
      keyOf={(program, index) => `${program.id}-${index}`}
      renderTile={renderTile}
      offsetKey={offsetKey}
      displayStyle={panel.display_style}
      testID="panel-row"
    />
  );
});
