import { memo, useCallback } from 'react';

import { useObserved } from '#/lib/observable';

import type { RowLayout } from './layout';
import type { ResumeRowState, ResumeTile as Tile } from './ResumeRowState';
import { ResumeTile } from './ResumeTile';
import { TileRow } from './TileRow';

export const kResumeRowTitle = 'Halda áfram';

type Props = {
  state: ResumeRowState;
  offsetKey: string;
  onOpen: (tile: Tile) => void;
};

/** "Halda áfram": the episodes the user has begun, as a row of the front page. */
export const ResumeRow = memo(function ResumeRow({ state, offsetKey, onOpen }: Props) {
  const { tiles } = useObserved(state);
  const renderTile = useCallback(
    (tile: Tile, layout: RowLayout) => (
      <ResumeTile
        tile={tile}
        width={layout.tileWidth}
        titleSize={layout.titleSize}
        onOpen={onOpen}
      />
    ),
    [onOpen],
  );
  if (tiles.length === 0) return null;
  return (
    <TileRow
      title={kResumeRowTitle}
      items={tiles}
      keyOf={(tile) => `${tile.program.id}/${tile.episode.id}`}
      renderTile={renderTile}
      offsetKey={offsetKey}
      // The episode's title is a second line under the programme's.
      extraLines={1}
      testID="resume-row"
    />
  );
});
