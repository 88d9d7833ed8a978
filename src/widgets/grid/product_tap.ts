import type { Item } from '../../model/item';
import { openDetail } from '../../platform/navigation';
import { runUpdate } from '../../utils/report_error';
import { StoreUserData } from '../../utils/store_user_data';
import { Utils } from '../../utils/utils';
import { detailRouteFor } from './detail_route';

export { detailRouteFor };

/**
 * A product card tap: the design is read again, then in one update of the host it is copied,
 * the host is redrawn with it and the layout it names is opened. A failed read, a closed host
 * or a copy that throws opens nothing.
 */
export async function openProduct(
  item: Item,
  host: { readonly isAlive: () => boolean; readonly redraw: () => void; readonly where: string },
): Promise<void> {
  const snapshot = await new Utils().getSettings();
  if (snapshot === undefined || !host.isAlive()) return;
  runUpdate(host.where, () => {
    new Utils().setSettings(snapshot);
    const route = detailRouteFor(new StoreUserData().getInt('PRODUCT_DETAIL_ITEM'));
    host.redraw();
    openDetail(route, item);
  });
}
