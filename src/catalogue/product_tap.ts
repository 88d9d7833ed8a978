import { useCallback } from 'react';

import type { Item } from '../model/item';
import type { DocumentSnapshot } from '../platform/firestore/source';
import { openDetail, type DetailRoute } from '../platform/navigation/navigation';
import { useAlive } from '../utils/alive';
import { useRedraw } from '../utils/redraw';
import { runUpdate } from '../utils/run_update';
import { Utils } from '../utils/utils';
import { copyDesign } from './design_read';

/**
 * A product card tap: the design is read again, then in one update of the host it is copied,
 * the host is redrawn with it and the layout it names is opened. A failed read, a closed host
 * or a copy that throws opens nothing. An address opens it with `open` in place of a push, and
 * gives the design's read it started with the product's lookup.
 */
export async function openProduct(
  item: Item,
  host: { readonly isAlive: () => boolean; readonly redraw: () => void; readonly where: string },
  open: (route: DetailRoute, item: Item) => boolean = openDetail,
  design: Promise<DocumentSnapshot | undefined> = new Utils().getSettings(),
): Promise<boolean> {
  const snapshot = await design;
  if (snapshot === undefined || !host.isAlive()) return false;
  let opened = false;
  runUpdate(host.where, () => {
    const route = copyDesign(snapshot).detailRoute;
    host.redraw();
    opened = open(route, item);
  });
  return opened;
}

/** A host's product tap: opens the tapped product while the host is open, redrawing it first. */
export function useProductTap(where: string): (item: Item) => void {
  const isAlive = useAlive();
  const redraw = useRedraw();
  return useCallback(
    (item: Item) => void openProduct(item, { isAlive, redraw, where }),
    [isAlive, redraw, where],
  );
}
