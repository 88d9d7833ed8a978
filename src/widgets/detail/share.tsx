import { useCallback, useRef } from 'react';
import { View } from 'react-native';

import { ShareIcon } from '../../controls/icons';
import { BarAction, barActionWidth } from '../../controls/title_bar';
import type { Item } from '../../model/item';
import { LogPrint } from '../../platform/log_print';
import { productLink, productPath } from '../../platform/product_link';
import { shareLink } from '../../platform/share';
import type { ShareOutcome } from '../../platform/share_contract';
import { showSnack } from '../../platform/snack_bar';
import { detailTexts } from '../../theme';
import { useAlive } from '../../utils/alive';

async function shareProduct(item: Item): Promise<ShareOutcome> {
  try {
    const url = productLink(item);
    if (url === undefined) return 'failed';
    const outcome = await shareLink({ title: item.name, url });
    if (outcome === 'failed') LogPrint(`share: ${url} was neither shared nor copied`);
    return outcome;
  } catch (error) {
    LogPrint(`share: ${String(error)}`);
    return 'failed';
  }
}

/**
 * Shares the product's name and link. A tap while a share is still open does nothing, and
 * "Link copied" is said only while the screen is open.
 */
function useShareProduct(item: Item): () => void {
  const isAlive = useAlive();
  const pending = useRef(false);
  return useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    void shareProduct(item).then((outcome) => {
      pending.current = false;
      if (outcome === 'copied' && isAlive()) showSnack(detailTexts.linkCopied);
    });
  }, [isAlive, item]);
}

/**
 * The share control at the right end of a detail screen's title bar. A product whose ids have
 * no address has none, or with `keepPlace` an empty box as wide, so a centred title stays in
 * the middle.
 */
export function ShareAction({
  item,
  size,
  keepPlace = false,
}: {
  item: Item;
  size: number;
  keepPlace?: boolean;
}) {
  const share = useShareProduct(item);
  if (productPath(item) === undefined) {
    return keepPlace ? <View style={{ width: barActionWidth(size) }} /> : null;
  }
  return (
    <BarAction
      label={detailTexts.share}
      size={size}
      icon={(iconSize, color) => <ShareIcon size={iconSize} color={color} />}
      onPress={share}
    />
  );
}
