import { useMemo, useState, type ReactElement } from 'react';

import { currentDesign } from '../../catalogue/design_read';
import type { DetailLayout } from '../../catalogue/product_opening';
import { useProductReads } from '../../catalogue/product_reads';
import { LoadingIndicatorDialog } from '../../controls/LoadingIndicatorDialog';
import type { CategoryModel } from '../../model/category_model';
import type { Country } from '../../model/country';
import type { Item } from '../../model/item';
import { buildImageSliders } from './slides';

// The category list's arrival also closes the loading dialog.
const dismissDialog = () => LoadingIndicatorDialog._singleton.dismiss();

export type DetailState = {
  readonly selectedIndex: number;
  readonly setSelectedIndex: (index: number) => void;
  readonly imageSliders: readonly ReactElement[];
  readonly urls: readonly string[];
  readonly inquiryText: string;
  readonly inquiryNumber: string;
  readonly country: Country | undefined;
  /** Layout 2 only; none until the category list has arrived. */
  readonly category: CategoryModel | undefined;
  /** Read from the preferences at every drawing. */
  readonly showPrice: boolean;
};

/**
 * The state a detail screen keeps while it is open. The opening step runs once, when the state is
 * created, so the currency is resolved before the first drawing; answers that arrive after the
 * screen has closed are dropped.
 */
export function useDetailState(item: Item, layout: DetailLayout): DetailState {
  const reads = useProductReads(item, layout, dismissDialog);
  const [selectedIndex, setSelectedIndex] = useState(0);

  const urls = useMemo(() => item.imageUrls(), [item]);
  // Built once per opening: a redraw for a new index must not recreate the carousel's pages.
  const imageSliders = useMemo(
    () => buildImageSliders(urls, layout !== 1, item.name),
    [urls, layout, item.name],
  );

  return {
    selectedIndex,
    setSelectedIndex,
    imageSliders,
    urls,
    inquiryText: reads.inquiryText.data,
    inquiryNumber: reads.inquiryNumber.data,
    country: reads.country,
    category: reads.category.data,
    showPrice: currentDesign().showPrice,
  };
}
