// The pictures of the first screenful, which the shopper waits for: work that can come later
// (the code of the later screens) waits until they are in, so it does not compete with them.
// Among them the lead, the first card's, is the largest thing the page first paints: the others
// wait until it is in, so on a slow link it has the link to itself.

/** How long work waits for the first pictures at most: an empty shop asks for none. */
export const FIRST_PICTURES_BOUND_MS = 10_000;

let asked = 0;
let pending = 0;
const waiting = new Set<() => void>();
let leadsPending = 0;
const waitingForLead = new Set<() => void>();

function settle(): void {
  if (asked === 0 || pending > 0) return;
  for (const work of [...waiting]) {
    waiting.delete(work);
    work();
  }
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
    settle();
  };
}

/**
 * Runs `work` once the first screenful's pictures have all loaded or failed (at once when they
 * have), or after FIRST_PICTURES_BOUND_MS; returns a cancel.
 */
export function afterFirstPictures(work: () => void): () => void {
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
    waiting.delete(once);
  };
  waiting.add(once);
  settle();
  return cancel;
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
    if (leadsPending > 0) return;
    for (const work of [...waitingForLead]) {
      waitingForLead.delete(work);
      work();
    }
  };
}

/**
 * Runs `work` once the lead pictures asked for have loaded or failed (at once when none is
 * loading), or after FIRST_PICTURES_BOUND_MS; returns a cancel.
 */
export function afterLeadPicture(work: () => void): () => void {
  if (leadsPending === 0) {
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
    waitingForLead.delete(once);
  };
  waitingForLead.add(once);
  return cancel;
}
