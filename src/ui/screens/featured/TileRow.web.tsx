import {
  type RefObject,
  Fragment,
  useCallback,
  useEffect,
  startTransition,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import { whenIdle } from '#/lib/idle';
import { useReducedMotion } from '#/ui/components/useReducedMotion';

import { kTileGap, rowLayout } from './layout';
import { RowPager } from './RowPager';
import { getRowOffset } from './rowOffsets';
import {
  RowTitle,
  rowBodyHeight,
  rowContentStyle,
  rowStyles,
  useRowScroll,
  type TileRowProps,
} from './rowParts';

/**
 * A titled, horizontally scrolling row of tiles: sized for the width it has, paged with
 * buttons where a mouse is used, and back at its offset after a rebuild.
 *
 * In a browser a row is the page's own sideways scroller holding all its tiles (tens at most),
 * drawn in one pass: a virtualised list measures and draws again several times per row, which
 * costs a phone more than the tiles do. Its first draw holds only the tiles the window shows,
 * with the room of the others kept, and the rest come from an idle moment after it, drawn as a
 * transition.
 */
export function TileRow<T>({
  title,
  onOpenTitle,
  titlePath,
  items,
  keyOf,
  renderTile,
  offsetKey,
  displayStyle,
  extraLines = 0,
  testID,
}: TileRowProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const box = useRef<View>(null);
  useArrowKeysBetweenTiles(box);
  // The row's own width (the page's, without its scroll bar) once measured.
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const layout = rowLayout(width, displayStyle, undefined, window.fontScale);
  const stride = layout.tileWidth + kTileGap;
  const { scroll, setScroll, onScroll, offsetNow } = useRowScroll(offsetKey);

  // Where the row was left; a row the page's list hands another panel goes to that one's.
  const restored = useMemo(() => getRowOffset(offsetKey), [offsetKey]);
  const [drawAll, setDrawAll] = useState(false);
  // As a transition, the rest of the row is drawn in slices that leave the main thread free.
  useEffect(() => whenIdle(() => startTransition(() => setDrawAll(true))), []);
  const drawn = drawAll
    ? items.length
    : Math.min(items.length, Math.ceil((restored + width) / stride) + 1);

  useLayoutEffect(() => {
    if (restored !== offsetNow.current)
      scroller.current?.scrollTo({ x: restored, animated: false });
    // Unchanged, the state stays the same object, so a new row is not drawn twice.
    setScroll((current) =>
      current.offset === restored ? current : { ...current, offset: restored },
    );
  }, [restored, setScroll, offsetNow]);
  const reducedMotion = useReducedMotion();
  const scrollTo = useCallback(
    (offset: number) => scroller.current?.scrollTo({ x: offset, animated: !reducedMotion }),
    [reducedMotion],
  );

  const tiles = useMemo(
    () =>
      items
        .slice(0, drawn)
        .map((item, index) => (
          <Fragment key={keyOf(item, index)}>{renderTile(item, layout)}</Fragment>
        )),
    // The layout is a new object on every draw; its sizes are what count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, drawn, keyOf, renderTile, layout.tileWidth, layout.titleSize],
  );

  return (
    <View
      ref={box}
      style={rowStyles.panel}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID={testID}
    >
      <RowTitle title={title} onOpenTitle={onOpenTitle} titlePath={titlePath} layout={layout} />
      <RowPager
        scroll={scroll}
        stride={stride}
        gutter={layout.gutter}
        // The buttons stand over the pictures, not their titles.
        buttonHeight={layout.imageHeight}
        onScrollTo={scrollTo}
        style={{ height: rowBodyHeight(layout, extraLines) }}
      >
        <ScrollView
          ref={scroller}
          horizontal
          onScroll={onScroll}
          onContentSizeChange={(contentWidth) =>
            setScroll((current) =>
              current.content === contentWidth && current.visible === width
                ? current
                : { ...current, content: contentWidth, visible: width },
            )
          }
          scrollEventThrottle={100}
          showsHorizontalScrollIndicator
          contentContainerStyle={rowContentStyle(layout)}
          accessibilityLabel={title}
        >
          {tiles}
          {drawn < items.length ? (
            <View style={{ width: (items.length - drawn) * stride }} />
          ) : null}
        </ScrollView>
      </RowPager>
    </View>
  );
}

const kTileSelector = '[data-testid="row-tile"], [data-testid="resume-tile"]';

/**
 * The left and right arrow keys move the focus from tile to tile of the row (the browser would
 * only scroll it a little), and Home and End to its first and last tile.
 */
function useArrowKeysBetweenTiles(box: RefObject<View | null>) {
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const tiles = [...node.querySelectorAll<HTMLElement>(kTileSelector)];
      const current = tiles.findIndex((tile) => tile === document.activeElement);
      if (current < 0) return;
      const target =
        event.key === 'ArrowRight'
          ? current + 1
          : event.key === 'ArrowLeft'
            ? current - 1
            : event.key === 'Home'
              ? 0
              : event.key === 'End'
                ? tiles.length - 1
                : undefined;
      if (target === undefined) return;
      event.preventDefault();
      const tile = tiles[Math.max(0, Math.min(tiles.length - 1, target))];
      tile?.focus({ preventScroll: true });
      tile?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [box]);
}
