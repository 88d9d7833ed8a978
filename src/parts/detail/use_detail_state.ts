import { useMemo, useState, type ReactElement } from 'react';

import { LoadingIndicatorDialog } from '../../controls/LoadingIndicatorDialog';
import type { CategoryModel } from '../../model/category_model';
import type { Country } from '../../model/country';
import type { Item } from '../../model/item';
import type { DataMap } from '../../platform/firestore/values';
import { useOpening } from '../../utils/alive';
import { runUpdate } from '../../utils/report_error';
import { StoreUserData } from '../../utils/store_user_data';
import { fillInquiry, Utils } from '../../utils/utils';
import { findCategory } from '../../catalogue/item_category';
import { getContactDetail } from '../../catalogue/contact';
import { openingSequence, type DetailLayout } from './opening';
import { resolveCurrency } from './price';
import { buildImageSliders } from './slides';

/** What the opening step leaves: the resolved country and the reads it started. */
type Opening = {
  readonly country: Country | undefined;
  readonly categories: Promise<DataMap[]> | undefined;
  readonly inquiry: Promise<string> | undefined;
  readonly contact: Promise<string | undefined> | undefined;
};

/** Runs the layout's opening steps in their order; the reads start here, their answers come later. */
function runOpening(layout: DetailLayout): Opening {
  let country: Country | undefined;
  let categories: Promise<DataMap[]> | undefined;
  let inquiry: Promise<string> | undefined;
  let contact: Promise<string | undefined> | undefined;
  for (const step of openingSequence(layout)) {
    switch (step) {
      case 'selectFirstImage':
      case 'buildSliders':
        // The index starts at 0 and the slides are made once by the drawing (useMemo).
        break;
      case 'requestCategories':
        categories = new Utils().getCategoryData();
        break;
      case 'requestInquiry':
        inquiry = new Utils().getItemInquiryMessage();
        break;
      case 'resolveCurrency':
        country = resolveCurrency(new StoreUserData().getInt('PRODUCT_CURRENCY'));
        break;
      case 'startContactLookup':
        contact = getContactDetail();
        break;
    }
  }
  return { country, categories, inquiry, contact };
}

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
  const [opening] = useState(() => runOpening(layout));
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [inquiryText, setInquiryText] = useState('');
  const [inquiryNumber, setInquiryNumber] = useState('');
  const [category, setCategory] = useState<CategoryModel | undefined>(undefined);

  const urls = useMemo(() => item.imageUrls(), [item]);
  // Built once per opening: a redraw for a new index must not recreate the carousel's pages.
  const imageSliders = useMemo(
    () => buildImageSliders(urls, layout !== 1, item.name),
    [urls, layout, item.name],
  );

  useOpening(
    (isAlive) => {
      void opening.categories?.then((entries) => {
        if (!isAlive()) return;
        LoadingIndicatorDialog._singleton.dismiss();
        // One entry that breaks its contract abandons the whole lookup.
        runUpdate('ProductDetail2: category lookup', () => {
          const found = findCategory(entries, item.categoryId);
          if (found !== undefined) setCategory(found);
        });
      });
      void opening.inquiry?.then((template) => {
        if (isAlive()) setInquiryText(fillInquiry(template, item.name));
      });
      void opening.contact?.then((number) => {
        if (isAlive() && number !== undefined) setInquiryNumber(number);
      });
    },
    [opening, item],
  );

  return {
    selectedIndex,
    setSelectedIndex,
    imageSliders,
    urls,
    inquiryText,
    inquiryNumber,
    country: opening.country,
    category,
    showPrice: new StoreUserData().getBoolean(),
  };
}
