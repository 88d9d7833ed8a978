// One hook per remote resource a screen draws: each reads through Utils when the screen opens,
// drops an answer that comes after the screen has closed, and converts what came.
import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';

import { CategoryModel } from '../model/category_model';
import type { DataMap } from '../platform/firestore/values';
import { LogPrint } from '../platform/log_print';
import { Item } from '../model/item';
import { useOpening } from '../utils/alive';
import { errorText, runUpdate } from '../utils/report_error';
import { readSettingsDocument, settingsData } from '../utils/settings_document';
import { StoreUserData } from '../utils/store_user_data';
import { Utils } from '../utils/utils';

const NONE: readonly never[] = [];

/**
 * The records of one collection, converted once per answer: the same array until the next
 * answer, so what a screen derives from it can be memoised on it. Empty until the answer comes; a
 * document that breaks its contract is reported under `where` and the screen keeps what it had.
 */
function useRecords<T>(
  read: (utils: Utils) => Promise<DataMap[]>,
  convert: (map: DataMap) => T,
  where: string,
): readonly T[] {
  const [records, setRecords] = useState<readonly T[]>(NONE);
  useOpening(
    (isAlive) => {
      void read(new Utils()).then((maps) => {
        if (!isAlive()) return;
        runUpdate(where, () => setRecords(maps.map(convert)));
      });
    },
    [read, convert, where],
  );
  return records;
}

const readItems = (utils: Utils) => utils.getItems();
const readCategories = (utils: Utils) => utils.getCategoryData();
const toItem = (map: DataMap) => Item.fromJson(map);
const toCategory = (map: DataMap) => CategoryModel.fromJson(map);

/** Every product of the `items` collection, in the order the database gave them. */
export function useItems(where: string): readonly Item[] {
  return useRecords(readItems, toItem, where);
}

/** Every category of the `category` collection, in the order the database gave them. */
export function useCategories(where: string): readonly CategoryModel[] {
  return useRecords(readCategories, toCategory, where);
}

/** A redraw of the screen from its state: the preferences are read again by the drawing. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw as () => void;
}

/**
 * The design, read when the screen opens and copied into the preferences, then the screen is
 * redrawn with it, unless the screen was drawn from the preferences as they now stand. A failed
 * read copies nothing; a copy that throws is reported under `where`.
 *
 * Returns whether the read has answered, copied or failed (a design that breaks its contract
 * is no answer: that update ends without a redraw). Only a screen that is `waiting` for it is
 * drawn again for that alone; the others never see it turn true.
 */
export function useDesign(where: string, waiting = false): boolean {
  const redraw = useRedraw();
  const [answered, setAnswered] = useState(false);
  // The preferences as this drawing read them: another screen may change them before the read
  // answers, and then this one must be drawn again even if the design changes nothing more.
  const drawnWith = new StoreUserData().changes();
  const drawn = useRef(drawnWith);
  const waitingNow = useRef(waiting);
  useEffect(() => {
    drawn.current = drawnWith;
    waitingNow.current = waiting;
  });
  useOpening(
    (isAlive) => {
      void new Utils().getSettings().then((snapshot) => {
        if (!isAlive()) return;
        if (snapshot === undefined) {
          if (waitingNow.current) setAnswered(true);
          return;
        }
        runUpdate(where, () => {
          new Utils().setSettings(snapshot);
          if (waitingNow.current) setAnswered(true);
          // A screen drawn from the preferences as they now stand (the usual case) is not
          // drawn again.
          if (new StoreUserData().changes() !== drawn.current) redraw();
        });
      });
    },
    [where, redraw],
  );
  return answered;
}

export type SettingsRead = {
  /** The field whose raw value the "get settings: " line shows. */
  readonly logField: string;
  /** Takes the document into the screen; throws when a field breaks its type. */
  readonly apply: (data: DataMap) => void;
  /** Starts the log line of a failed read. */
  readonly errorPrefix: string;
  /** Runs once the read has ended, however, while the screen is still open. */
  readonly settled?: () => void;
};

/**
 * settings/<id>, read when the screen opens. A missing document changes nothing. A failed read, a
 * field that breaks its type and an answer after the screen closed are logged, and the screen
 * keeps what it shows.
 */
export function useSettingsDocument(id: string, read: SettingsRead): void {
  const { logField, errorPrefix } = read;
  // Always the screen's latest callbacks, without reading again when they change.
  const apply = useEffectEvent(read.apply);
  const settled = useEffectEvent(() => read.settled?.());
  useOpening(
    (isAlive) => {
      void (async () => {
        try {
          const snapshot = await readSettingsDocument(id);
          if (!isAlive()) throw new Error(`settings/${id} arrived after the page was closed`);
          const data = settingsData(snapshot, logField);
          if (data !== undefined) apply(data);
        } catch (error) {
          LogPrint(`${errorPrefix}${errorText(error)}`);
        } finally {
          if (isAlive()) settled();
        }
      })();
    },
    [id, logField, errorPrefix],
  );
}
