import { startTransition, useEffect, useRef, useState } from 'react';

import type { RecordsOrMaps } from '../platform/firestore/source';
import type { DataMap } from '../platform/firestore/values';
import { useOpening } from '../utils/alive';
import { runUpdate } from '../utils/run_update';
import { Utils } from '../utils/utils';
import type { Read } from './read';

const NONE: Read<readonly never[]> = { data: [], status: 'loading' };

/**
 * The records of one collection, read through Utils when the screen opens and converted once per
 * answer: the same array until the next answer, so what a screen derives from it can be memoised
 * on it. Empty until the answer comes; a document that breaks its contract is reported under
 * `where` and the screen keeps what it had. An answer after the screen closed is dropped.
 * `arrived` is handed each answer before the screen is drawn with it. `started`, when given, is
 * that read already under way for this screen, taken instead of reading again.
 */
export function useRecords<T>(
  read: (utils: Utils) => Promise<RecordsOrMaps<T>>,
  convert: (map: DataMap) => T,
  where: string,
  arrived?: (records: readonly T[]) => void,
  started?: Promise<RecordsOrMaps<T>>,
): Read<readonly T[]> {
  const [records, setRecords] = useState<Read<readonly T[]>>(NONE);
  const onArrival = useRef(arrived);
  useEffect(() => {
    onArrival.current = arrived;
  });
  useOpening(
    (isAlive) => {
      void (started ?? read(new Utils())).then((got) => {
        if (!isAlive()) return;
        runUpdate(where, () => {
          // Records built in the read need no converting.
          const data = Array.isArray(got) ? got.map(convert) : got.records;
          // Drawn in slices, so a slow phone's page still answers taps while the cards are built.
          startTransition(() => setRecords({ data, status: 'done' }));
          // Still ahead of that drawing, which comes in a later task.
          onArrival.current?.(data);
        });
      });
    },
    [read, convert, where, started],
  );
  return records;
}
