import { useMemo } from 'react';

import {
  cardGrid,
  type GridPlan,
  type GridVariant,
  type KeyFamily,
} from '../../catalogue/card_grid';
import { currentDesign } from '../../catalogue/design_read';

/**
 * The grid's sizes from the four design keys, read at every drawing, and the width; worked out
 * again only when one of them changes.
 */
export function useGridPlan(family: KeyFamily, width: number, variant: GridVariant): GridPlan {
  const { grid, alignment, imageSize, scale } = currentDesign().grids[family];
  return useMemo(
    () => cardGrid({ grid, alignment, imageSize, scale }, width, variant),
    [grid, alignment, imageSize, scale, width, variant],
  );
}
