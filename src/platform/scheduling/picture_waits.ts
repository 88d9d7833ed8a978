// The pictures of the first screenful, which the shopper waits for: work that can come later
// (the code of the later screens) waits until they are in, so it does not compete with them.
// Among them the lead, the first card's, is the largest thing the page first paints: the others
// wait until it is in, so on a slow link it has the link to itself.

/** How long work waits for the first pictures at most: an empty shop asks for none. */
export const FIRST_PICTURES_BOUND_MS = 10_000;

let asked = 0;
let pending = 0;
let leadsPending = 0;
const firstPicturesIn = () => asked > 0 && pending === 0;
const leadIn = () => leadsPending === 0;
const waiting = new Set<() => void>();
const waitingForLead = new Set<() => void>();

/** Runs every work of `queue` once `ready` holds. */
function settle(queue: Set<() => void>, ready: () => boolean): void {
  if (!ready()) return;
  for (const work of [...queue]) {
    queue.delete(work);
    work();
  }
}

/** Runs `work` from `queue` once `ready` holds (at once when it does), or after the bound. */
function whenReady(queue: Set<() => void>, ready: () => boolean, work: () => void): () => void {
  // No timer for a wait already over: a screenful of cards each setting and clearing one made a
  // long task of its own on a slow phone.
  if (ready()) {
    work();
    return () => {};
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    cancel();
    work();
  };
  const timer = setTimeout(once, FIRST_PICTURES_BOUND_MS);
  const cancel = () => {
    clearTimeout(timer);
    queue.delete(once);
  };
  queue.add(once);
  settle(queue, ready);
  return cancel;
}

/** Counts one first-screen picture as asked for; the returned call marks it loaded or failed. */
export function firstPictureAsked(): () => void {
  asked += 1;
  pending += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    pending -= 1;
    settle(waiting, firstPicturesIn);
  };
}

/**
 * Runs `work` once the first screenful's pictures have all loaded or failed (at once when they
 * have), or after FIRST_PICTURES_BOUND_MS; returns a cancel.
 */
export function whenFirstPicturesIn(work: () => void): () => void {
  return whenReady(waiting, firstPicturesIn, work);
}

/**
 * Counts the lead picture (the first card's) as asked for; the returned call marks it loaded or
 * failed. It is one of the first screen's pictures as well.
 */
export function leadPictureAsked(): () => void {
  const settled = firstPictureAsked();
  leadsPending += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    leadsPending -= 1;
    settled();
    settle(waitingForLead, leadIn);
  };
}

/**
 * Runs `work` once the lead pictures asked for have loaded or failed (at once when none is
 * loading), or after FIRST_PICTURES_BOUND_MS; returns a cancel.
 */
export function whenLeadPictureIn(work: () => void): () => void {
  return whenReady(waitingForLead, leadIn, work);
}
