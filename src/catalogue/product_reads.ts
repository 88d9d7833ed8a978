// The product screen's reads: started in the layout's opening order, each answer taken in while
// the screen is open.
import { useEffectEvent, useState } from 'react';

import type { CategoryModel } from '../model/category_model';
import type { Country } from '../model/country';
import type { Item } from '../model/item';
import type { DataMap } from '../platform/firestore/values';
import { useOpening } from '../utils/alive';
import { runUpdate } from '../utils/run_update';
import { StoreUserData } from '../utils/store_user_data';
import { fillInquiry, Utils } from '../utils/utils';
import { categoryOfItem } from './categories';
import { getContactDetail } from './contact';
import { useStartedReads, type StartedReads } from './first_reads';
import { resolveCurrency } from './price';
import { openingSequence, type DetailLayout } from './product_opening';
import type { Read } from './read';

/** What the opening step leaves: the resolved country and the reads it started. */
type Opening = {
  readonly country: Country | undefined;
  readonly categories: Promise<DataMap[]> | undefined;
  readonly inquiry: Promise<string> | undefined;
  readonly contact: Promise<string | undefined> | undefined;
};

/** Runs the layout's opening steps in their order; the reads start here, their answers come later. */
function runOpening(layout: DetailLayout, started: StartedReads | undefined): Opening {
  let country: Country | undefined;
  let categories: Promise<DataMap[]> | undefined;
  let inquiry: Promise<string> | undefined;
  let contact: Promise<string | undefined> | undefined;
  for (const step of openingSequence(layout)) {
    switch (step) {
      case 'selectFirstImage':
      case 'buildSliders':
        // The screen's own: the index starts at 0 and the slides are made once by its drawing.
        break;
      case 'requestCategories':
        categories = new Utils().getCategoryData();
        break;
      case 'requestInquiry':
        inquiry = new Utils().getItemInquiryMessage(started?.inquiry);
        break;
      case 'resolveCurrency':
        country = resolveCurrency(new StoreUserData().getInt('PRODUCT_CURRENCY'));
        break;
      case 'startContactLookup':
        contact = getContactDetail(started?.contact);
        break;
    }
  }
  return { country, categories, inquiry, contact };
}

export type ProductReads = {
  /** Resolved in the opening step, before the first drawing. */
  readonly country: Country | undefined;
  /** Layout 2 only; none until the category list has arrived, and none when no id matched. */
  readonly category: Read<CategoryModel | undefined>;
  /** The inquiry template with the product's name filled in; empty until it arrives. */
  readonly inquiryText: Read<string>;
  /** The inquiry's recipient; empty until it arrives, and when the lookup gave none. */
  readonly inquiryNumber: Read<string>;
};

const LOADING = { data: undefined, status: 'loading' } as const;
const EMPTY = { data: '', status: 'loading' } as const;

/**
 * The reads of a product screen. The opening step runs once, when the screen's state is created,
 * so the currency is resolved before the first drawing; answers that arrive after the screen
 * has closed are dropped. `onCategories` runs as the category list arrives, before it is read.
 */
export function useProductReads(
  item: Item,
  layout: DetailLayout,
  onCategories: () => void,
): ProductReads {
  // A product opened by its address had its reads started with its lookup.
  const started = useStartedReads(item);
  const [opening] = useState(() => runOpening(layout, started));
  const [category, setCategory] = useState<Read<CategoryModel | undefined>>(LOADING);
  const [inquiryText, setInquiryText] = useState<Read<string>>(EMPTY);
  const [inquiryNumber, setInquiryNumber] = useState<Read<string>>(EMPTY);
  const categoriesArrived = useEffectEvent(onCategories);

  useOpening(
    (isAlive) => {
      void opening.categories?.then((entries) => {
        if (!isAlive()) return;
        categoriesArrived();
        // One entry that breaks its contract abandons the whole lookup.
        runUpdate('ProductDetail2: category lookup', () => {
          const found = categoryOfItem(entries, item.categoryId);
          setCategory((was) => ({ data: found ?? was.data, status: 'done' }));
        });
      });
      void opening.inquiry?.then((template) => {
        if (isAlive()) setInquiryText({ data: fillInquiry(template, item.name), status: 'done' });
      });
      void opening.contact?.then((number) => {
        if (isAlive()) {
          setInquiryNumber((was) => ({ data: number ?? was.data, status: 'done' }));
        }
      });
    },
    [opening, item],
  );

  return { country: opening.country, category, inquiryText, inquiryNumber };
}
