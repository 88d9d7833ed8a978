import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import { ShareIcon } from '../../controls/icons';
import { SnackBar } from '../../controls/snack_bar';
import { BarAction, barActionWidth } from '../../controls/title_bar';
import type { Item } from '../../model/item';
import { LogPrint } from '../../platform/log/log_print';
import { productLink, productPath } from '../../platform/share/product_link';
import { shareLink } from '../../platform/share/share';
import type { ShareOutcome } from '../../platform/share/share';
import { detailTexts } from '../../theme';
import { useAlive } from '../../utils/alive';

/** A detail screen's share: the tap (none when the product has no link) and what it says. */
export interface ProductShare {
  readonly share: (() => void) | undefined;
  readonly snack: string | undefined;
  readonly dismissSnack: () => void;
}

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
 * Shares the product's name and link. A tap while a share is still open does nothing. The
 * screen says "Link copied" itself: Home's snack bar lies under the screens pushed over it.
 */
export function useProductShare(item: Item): ProductShare {
  const isAlive = useAlive();
  const pending = useRef(false);
  const [snack, setSnack] = useState<string | undefined>(undefined);
  const dismissSnack = useCallback(() => setSnack(undefined), []);
  const share = useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    void shareProduct(item).then((outcome) => {
      pending.current = false;
      if (outcome === 'copied' && isAlive()) setSnack(detailTexts.linkCopied);
    });
  }, [isAlive, item]);
  return { share: productPath(item) === undefined ? undefined : share, snack, dismissSnack };
}

/**
 * The share control at the right end of a detail screen's title bar. A product without a link
 * has none, or with `keepPlace` an empty box as wide, so a centred title stays in the middle.
 */
export function ShareAction({
  share,
  size,
  keepPlace = false,
}: {
  share: ProductShare;
  size: number;
  keepPlace?: boolean;
}) {
  if (share.share === undefined) {
    return keepPlace ? <View style={{ width: barActionWidth(size) }} /> : null;
  }
  return (
    <BarAction
      label={detailTexts.share}
      size={size}
      icon={(iconSize, color) => <ShareIcon size={iconSize} color={color} />}
      onPress={share.share}
    />
  );
}

/** What the share says, at the foot of the detail screen. */
export function ShareSnackBar({ share }: { share: ProductShare }) {
  return <SnackBar text={share.snack} onDismiss={share.dismissSnack} />;
}
