import { useEffect, useRef } from 'react';

import type { ReadStatus } from '../../catalogue/read';
import { LoadingIndicatorDialog } from '../../controls/LoadingIndicatorDialog';
import { useOpening } from '../../utils/alive';

/**
 * The loading dialog of an information page: asked for over the app when the page opens, closed
 * once the page's read has ended however it ended (`status` no longer `loading`), or when the
 * page closes first.
 */
export function useLoadingDialog(status: ReadStatus): void {
  const finish = useRef(() => {});
  useOpening(() => {
    const dialog = LoadingIndicatorDialog._singleton;
    let finished = false;
    const finishThis = () => {
      if (finished) return;
      finished = true;
      dialog.dismiss();
    };
    finish.current = finishThis;
    dialog.show();
    // Closed with the page: a late answer must not close the dialog of the page opened next.
    return finishThis;
  }, []);
  useEffect(() => {
    if (status !== 'loading') finish.current();
  }, [status]);
}
