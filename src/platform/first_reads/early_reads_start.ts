// The reads the page starts for the address it was loaded at, before the app's code has arrived,
// and the first card's picture once an answer names it (the largest thing the page first paints).
import { idOf, parsePath } from '../addresses/addresses';
import type { FirestoreConfig } from '../firestore/config_from';
import { decodeValue } from '../firestore/decode';
import { JsonArrayStream } from '../firestore/json_array_stream';
import { databaseRoot, requestKey } from '../firestore/requests';
import { sameValue, textForm, type Value } from '../firestore/values';
import {
  EARLY_READS,
  requestOf,
  screenReads,
  screensAt,
  type EarlyRead,
  type EarlyReadsHolder,
  type FirstRead,
  type FirstScreen,
} from './screen_reads';

/** Goes through a read's query results as they arrive, until `found` says stop. */
export type Scan = (found: (result: unknown) => boolean) => Promise<void>;

/** The answer's results one at a time as they arrive, until `found` says stop. */
export async function scan(
  answer: Promise<Response>,
  found: (result: unknown) => boolean,
): Promise<void> {
  const response = (await answer).clone();
  if (!response.ok) {
    void response.body?.cancel();
    return;
  }
  const reader = response.body?.getReader();
  if (reader === undefined) return;
  const stream = new JsonArrayStream();
  const decoder = new TextDecoder('utf-8');
  for (;;) {
    const { done, value } = await reader.read();
    const results = done ? stream.end() : stream.push(decoder.decode(value, { stream: true }));
    if (results.some(found) || done || stream.broken) break;
  }
  void reader.cancel();
}

/** A field of a runQuery result's document, decoded as the app decodes it. */
function fieldOf(result: unknown, name: string): Value | undefined {
  const fields = (result as { document?: { fields?: Record<string, unknown> } })?.document?.fields;
  const wire = fields?.[name];
  if (wire === undefined) return undefined;
  try {
    return decodeValue(wire);
  } catch {
    return undefined;
  }
}

/** The first picture address of a product or the picture of a category, as its card shows it. */
function pictureOf(result: unknown): string | undefined {
  const image = fieldOf(result, 'image');
  const first = Array.isArray(image) ? image[0] : image;
  if (first === undefined || first === null) return undefined;
  return typeof first === 'string' ? first : textForm(first);
}

/**
 * Asks for the picture at once (the same address the card will ask for), at low priority: the
 * main script still downloads, and the card shows only once it has run and the splash is over, so
 * the script takes the link first and the picture the rest of it, in well before it is drawn.
 */
function preloadPicture(address: string): void {
  const image = new Image();
  image.fetchPriority = 'low';
  image.decoding = 'async';
  image.src = address;
}

/** A request the page sends and leaves for the app: its answer as a screen will take it. */
export type LeaveRead = (
  request: { readonly url: string; readonly init: RequestInit & { readonly method: string } },
  screens: FirstScreen[],
  options?: {
    /** The early read it was started after (see `EarlyRead.follows`). */
    readonly follows?: string;
    /** What the screens are handed instead of the plain answer (it resolves later). */
    readonly held?: (answer: Promise<Response>) => Promise<Response>;
  },
) => { readonly key: string; readonly answer: Promise<Response> };

/**
 * Where the first reads go: by default straight to the database; with the published copy on,
 * first to its pointer, as the app's go (early_published_reads). It gives a way through each
 * read's results, for the first card's picture.
 */
export type EarlyRoute = (
  config: FirestoreConfig,
  wanted: ReadonlyMap<FirstRead, FirstScreen[]>,
  leave: LeaveRead,
  fromDatabase: (read: FirstRead, screens: FirstScreen[], follows?: string) => Promise<Response>,
) => ReadonlyMap<FirstRead, Scan>;

/** Every read to the database, as the page sent them before the published copy. */
export const toDatabase: EarlyRoute = (_config, wanted, _leave, fromDatabase) =>
  new Map(
    [...wanted].map(([read, screens]) => {
      const answer = fromDatabase(read, screens);
      return [read, (found) => scan(answer, found)];
    }),
  );

/**
 * Starts the first reads of the screens at `path` with `send`, leaves them for the app's screens
 * (see early_answers.web.ts), and once an answer names it asks for the picture of the first card
 * of the screen on top with `preload`.
 */
export function startEarlyReads(
  config: FirestoreConfig,
  path: string,
  send: typeof fetch = (input, init) => fetch(input, init),
  preload: (picture: string) => void = preloadPicture,
  route: EarlyRoute = toDatabase,
): void {
  const address = parsePath(path);
  // Each read once, with the screens it is for (Home below a list reads the design too).
  const wanted = new Map<FirstRead, FirstScreen[]>();
  for (const screen of screensAt(address)) {
    for (const read of screenReads[screen]) wanted.set(read, [...(wanted.get(read) ?? []), screen]);
  }
  const reads: EarlyRead[] = [];
  const leave: LeaveRead = ({ url, init }, screens, options = {}) => {
    const controller = new AbortController();
    const sent = send(url, { ...init, signal: controller.signal });
    const answer = options.held?.(sent) ?? sent;
    // A failure is the screen's to take and report; until then it is no page error.
    answer.catch(() => {});
    const key = requestKey({
      url,
      init: {
        method: init.method === 'POST' ? 'POST' : 'GET',
        ...(typeof init.body === 'string' && { body: init.body }),
      },
    });
    reads.push({
      key,
      screens,
      answer,
      abort: () => controller.abort(),
      ...(options.follows !== undefined && { follows: options.follows }),
    });
    return { key, answer };
  };
  const root = databaseRoot(config);
  const fromDatabase = (read: FirstRead, screens: FirstScreen[], follows?: string) =>
    leave(requestOf(root, config.apiKey, read), screens, follows === undefined ? {} : { follows })
      .answer;
  const answers = route(config, wanted, leave, fromDatabase);
  (globalThis as EarlyReadsHolder)[EARLY_READS] = reads;

  // The first card of the screen on top: a covered Home below shows its cards only later.
  const items = answers.get('items');
  const catchAll = () => {};
  const picture = (result: unknown) => {
    const found = pictureOf(result);
    if (found !== undefined && found !== '') preload(found);
  };
  if (address === undefined || address.screen === 'home') {
    const categories = answers.get('categories');
    if (categories !== undefined) {
      void categories((result) => {
        if (result === null || typeof result !== 'object' || !('document' in result)) return false;
        picture(result);
        return true;
      }).catch(catchAll);
    }
  } else if (items !== undefined) {
    const categoryId = idOf(address.category);
    const id = address.screen === 'product' ? idOf(address.id) : undefined;
    void items((result) => {
      if (!sameValue(fieldOf(result, 'categoryId'), categoryId)) return false;
      if (address.screen === 'product' && !sameValue(fieldOf(result, 'id'), id)) return false;
      picture(result);
      return true;
    }).catch(catchAll);
  }
}
