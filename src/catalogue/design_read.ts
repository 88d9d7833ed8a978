// The design document's read: copied into the preferences through Utils, and the screens drawn
// from what the copy left there.
import { startTransition, useEffect, useRef, useState } from 'react';

import type { DocumentSnapshot } from '../platform/firestore/source';
import { useOpening } from '../utils/alive';
import { useRedraw } from '../utils/redraw';
import { runUpdate } from '../utils/run_update';
import { StoreUserData } from '../utils/store_user_data';
import { Utils } from '../utils/utils';
import { readDesign, type Design } from './design';
import type { Read, ReadStatus } from './read';

/** The design as the preferences hold it now, read at every drawing. */
export function currentDesign(): Design {
  return readDesign(new StoreUserData());
}

/**
 * Copies the design document into the preferences and hands on the design the copy left there;
 * throws when a field breaks its type (the keys before it stay written).
 */
export function copyDesign(snapshot: DocumentSnapshot): Design {
  new Utils().setSettings(snapshot);
  return currentDesign();
}

/**
 * The design, read when the screen opens and copied into the preferences, then the screen is
 * redrawn with it, unless the screen was drawn from the preferences as they now stand. A failed
 * read copies nothing; a copy that throws is reported under `where`.
 *
 * `data` is the design as this drawing found it in the preferences. `status` says whether the
 * read has been copied (`done`) or failed; a design that breaks its contract is no answer (that
 * update ends without a redraw). Only a screen that is `waiting` for it is drawn again for that
 * alone; the others keep seeing `loading`. `copied` runs as soon as the answer is copied, before
 * that drawing. `started`, when given, is the read already under way for this screen.
 */
export function useDesign(
  where: string,
  waiting = false,
  copied?: () => void,
  started?: Promise<DocumentSnapshot | undefined>,
): Read<Design> {
  const redraw = useRedraw();
  const [status, setStatus] = useState<ReadStatus>('loading');
  // The preferences as this drawing read them: another screen may change them before the read
  // answers, and then this one must be drawn again even if the design changes nothing more.
  const drawnWith = new StoreUserData().changes();
  const drawn = useRef(drawnWith);
  const waitingNow = useRef(waiting);
  const copiedNow = useRef(copied);
  useEffect(() => {
    drawn.current = drawnWith;
    waitingNow.current = waiting;
    copiedNow.current = copied;
  });
  useOpening(
    (isAlive) => {
      void (started ?? new Utils().getSettings()).then((snapshot) => {
        if (!isAlive()) return;
        if (snapshot === undefined) {
          if (waitingNow.current) setStatus('failed');
          return;
        }
        runUpdate(where, () => {
          new Utils().setSettings(snapshot);
          // The drawing it starts (on a first run, the cards) goes in slices, as the records do.
          startTransition(() => {
            if (waitingNow.current) setStatus('done');
            // A screen drawn from the preferences as they now stand (the usual case) is not
            // drawn again.
            if (new StoreUserData().changes() !== drawn.current) redraw();
          });
          // After the drawing is asked for, so nothing it does can hold that back.
          copiedNow.current?.();
        });
      });
    },
    [where, redraw, started],
  );
  return { data: currentDesign(), status };
}
