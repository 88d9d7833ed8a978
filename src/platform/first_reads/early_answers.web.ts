import { requestKey } from '../firestore/requests';
import type { EndFirstLoad, OpeningScreen, WithEarlyAnswers } from './early_answers';
import {
  EARLY_READS,
  type EarlyRead,
  type EarlyReadsHolder,
  type FirstScreen,
} from './screen_reads';

// The page's script (early_read_page) started the first reads of the address it was loaded at
// while the app's code downloaded. Each is taken once by each screen it was started for, the
// first time that screen opens, within the first load; what no screen took goes with it.
let reads: EarlyRead[] | undefined;
let over = false;
const opened = new Set<FirstScreen>();
/** The screens opening in this task: only their reads take early answers. */
let opening: FirstScreen[] = [];
/**
 * By an early read's key, the screens that took it: a read started after its answer (see
 * `follows`) goes out from the screen later, once that answer is in, not while it opens.
 */
const took = new Map<string, Set<FirstScreen>>();

function pageReads(): EarlyRead[] {
  if (reads === undefined) {
    const holder = globalThis as EarlyReadsHolder;
    reads = holder[EARLY_READS] ?? [];
    delete holder[EARLY_READS];
  }
  return reads;
}

export const openingScreen = ((screen) => {
  if (over || opened.has(screen)) return;
  opened.add(screen);
  if (!pageReads().some((read) => read.screens.includes(screen))) return;
  // A screen's reads go out from the effects of the commit that opened it, all in one task.
  if (opening.length === 0) {
    setTimeout(() => {
      opening = [];
    }, 0);
  }
  opening.push(screen);
}) satisfies OpeningScreen;

/** The early answer to this request for a screen opening now, or undefined. */
function take(
  input: RequestInfo | URL,
  init: RequestInit | undefined,
): Promise<Response> | undefined {
  if ((opening.length === 0 && took.size === 0) || typeof input !== 'string') return undefined;
  const body = typeof init?.body === 'string' ? init.body : undefined;
  const method = init?.method === 'POST' ? 'POST' : 'GET';
  const key = requestKey({ url: input, init: { method, ...(body !== undefined && { body }) } });
  const list = pageReads();
  const mayTake = (read: EarlyRead) =>
    read.follows === undefined
      ? (screen: FirstScreen) => opening.includes(screen)
      : (screen: FirstScreen) => took.get(read.follows!)?.has(screen) === true;
  const at = list.findIndex((read) => read.key === key && read.screens.some(mayTake(read)));
  const read = list[at];
  if (read === undefined) return undefined;
  const takers = read.screens.filter(mayTake(read));
  // One request may be the read of several screens opening at once (they share it).
  took.set(key, new Set([...(took.get(key) ?? []), ...takers]));
  read.screens.splice(read.screens.indexOf(takers[0]!), 1);
  // Another screen still to take it gets the answer itself; this one a copy, made before either
  // is read.
  if (read.screens.length > 0) return read.answer.then((response) => response.clone());
  list.splice(at, 1);
  // The last screen to take it gives the request up when it gives up its read.
  init?.signal?.addEventListener('abort', read.abort, { once: true });
  return read.answer;
}

export const withEarlyAnswers = ((send) => (input, init) =>
  take(input, init) ?? send(input, init)) satisfies WithEarlyAnswers;

export const endFirstLoad = (() => {
  over = true;
  took.clear();
  for (const read of pageReads().splice(0)) {
    void read.answer.then(
      (response) => response.body?.cancel(),
      () => {},
    );
  }
}) satisfies EndFirstLoad;
