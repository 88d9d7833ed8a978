import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { cellPadding, type GridPlan } from '../../catalogue/card_grid';
import { DrawnInSlices } from '../../controls/drawn_in_slices';
import { useBuiltAfterPlacing } from '../../platform/scheduling/drawing_steps';
import { useTwoStepDrawing } from './two_step_drawing';
import { useHeldUntilShown } from './held_until_shown';
import { FirstScreen, type PictureTurn } from './picture_showing';
import { useTakenWith } from './taken_with';

type Props<T> = {
  /** The records to show, in order. */
  data: readonly T[];
  plan: GridPlan;
  /** The page's top part (divider, search field); it scrolls with the cards. */
  header: ReactElement;
  keyOf: (record: T, index: number) => string;
  /** One card; keep it stable (memoised) so cards that stay are not rebuilt. */
  cardUI: (record: T) => ReactElement;
  /** Anything besides the data that the cards draw from (e.g. the favourites). */
  extraData?: unknown;
};

/**
 * The list or grid of a browsing page. The whole page (header and cards) scrolls as one column,
 * and only the cards in view are built.
 */
export function CardGridList<T>({ data, plan, header, keyOf, cardUI, extraData }: Props<T>) {
  const { handed, drawDistance, first } = useTwoStepDrawing(useHeldUntilShown(data));
  const list = useRef<FlashListRef<T>>(null);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <Cell plan={plan} index={index} record={item} first={first}>
        {/* The list also redraws the cells it keeps past the screen; in the first step those
            stay empty, so only the cards in view are built before the frame. */}
        {first && !inView(list.current, index) ? null : cardUI(item)}
      </Cell>
    ),
    [plan, cardUI, first],
  );
  // The list redraws a kept card for a new index only when its extra data changes, and a cell's
  // column gaps follow its index: a search that moves a card to the other column must redraw it.
  // The cards themselves are memoised, so only the cells' gaps are drawn again.
  const cellData = useMemo(() => ({ extraData, handed }), [extraData, handed]);
  const footer = useMemo(
    () => (plan.endSpace > 0 ? <View style={{ height: plan.endSpace }} /> : null),
    [plan.endSpace],
  );
  const content = useMemo(() => ({ paddingHorizontal: plan.P }), [plan.P]);

  // The list comes a step after the page around it: the page's reads go out from that first,
  // smaller commit instead of waiting behind the list's own, which measures its container.
  return (
    <DrawnInSlices>
      <FlashList
        ref={list}
        style={styles.fill}
        data={handed}
        drawDistance={drawDistance}
        overrideProps={firstPass}
        numColumns={plan.columns}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={cellData}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={dismissMode}
      />
    </DrawnInSlices>
  );
}

// The list places the cells of its first screen in passes, the first only two rows, each pass a
// layout of its own that measures what the last placed. The cells' height is known, so one pass
// can take every cell that the list reckons in view.
const firstPass = { initialDrawBatchSize: 100 };

// The web's scroll view takes every scroll for a drag, including the one the browser makes to
// bring a focused field into view, and would blur the search field the moment it is clicked.
const dismissMode = Platform.OS === 'web' ? 'none' : 'on-drag';

function Cell({
  plan,
  index,
  record,
  first,
  children,
}: {
  plan: GridPlan;
  index: number;
  record: unknown;
  /** The list's first step: the cards drawn now are those in view when it is first drawn. */
  first: boolean;
  /** The card, or null to leave the cell empty. */
  children: ReactElement | null;
}) {
  const { left, right } = cellPadding(plan, index);
  const built = useBuiltAfterPlacing(first && index === 0);
  // Taken as the card is given its record: a card built a moment later is still one of the
  // first screen's if it was given its record in the first step. The first card's picture is
  // the largest thing the page first paints, in every layout.
  const turn = useTakenWith<PictureTurn>(
    children === null ? undefined : record,
    first ? (index === 0 ? 'lead' : 'first') : 'later',
  );
  return (
    <View
      style={{
        height: plan.cell.height,
        paddingTop: plan.g,
        paddingLeft: left,
        paddingRight: right,
      }}
    >
      {built && children !== null ? <FirstScreen value={turn}>{children}</FirstScreen> : null}
    </View>
  );
}

/** Whether the cell at `index` is on screen; true while the list cannot tell yet. */
function inView<T>(list: FlashListRef<T> | null, index: number): boolean {
  if (list === null) return true;
  try {
    const { startIndex, endIndex } = list.computeVisibleIndices();
    return index >= startIndex && index <= endIndex;
  } catch {
    return true; // no layout yet: the list builds only what it shows
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
