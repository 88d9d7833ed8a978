// Functions that run inside the page (handed to page.evaluate as their source text): they
// time what the shopper sees with the page's own clock, so the driver's round trips to the
// browser add nothing to the figures. They may use only what they are given and the page.

export interface ArmOptions {
  /** The event whose timestamp starts the clock: the tap's release or the key press. */
  readonly trigger: 'pointerup' | 'keydown';
  /** The accessibility label of a card that must be on the page… */
  readonly appear: string;
  /** …while no card carries this one (any more). */
  readonly vanish?: string;
  /** Labels of product cards, as a regular expression's source (to count them). */
  readonly cardPattern: string;
  readonly timeoutMs: number;
}

export interface Timing {
  /** Trigger to the DOM showing the change, and to the frame after it was painted (ms). */
  readonly domMs: number;
  readonly paintMs: number;
  /** Product cards in the DOM when it was painted. */
  readonly cardsInDom: number;
  /** Trigger to the end of the last collection query sent after it, when there was one (ms). */
  readonly queryEndMs?: number;
}

interface BenchWindow {
  __benchResult?: Promise<Timing | { error: string }>;
}

/**
 * Arms the watch: once the trigger event has happened, every DOM change is checked until the
 * wanted state holds; then the time is taken, and again after the next frame has painted.
 */
export function armWatch(options: ArmOptions): void {
  const w = window as unknown as BenchWindow;
  const selector = (label: string) => `[aria-label="${label.replace(/["\\]/g, '\\$&')}"]`;
  const holds = () =>
    document.querySelector(selector(options.appear)) !== null &&
    (options.vanish === undefined || document.querySelector(selector(options.vanish)) === null);
  let start: number | undefined;
  const onTrigger = (event: Event) => {
    if (start === undefined) start = event.timeStamp;
  };
  window.addEventListener(options.trigger, onTrigger, { capture: true });
  w.__benchResult = new Promise((resolve) => {
    let observer: MutationObserver | undefined;
    const timer = setTimeout(() => {
      observer?.disconnect();
      resolve({ error: `no "${options.appear}" within ${options.timeoutMs} ms` });
    }, options.timeoutMs);
    const check = () => {
      if (start === undefined || !holds()) return;
      const began = start;
      const seen = performance.now();
      observer?.disconnect();
      clearTimeout(timer);
      window.removeEventListener(options.trigger, onTrigger, { capture: true });
      // The rAF callback runs just before the frame is drawn; a message posted from it is
      // handled once that frame is out.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const painted = performance.now();
          const pattern = new RegExp(options.cardPattern);
          const cards = Array.from(document.querySelectorAll('[role="button"][aria-label]')).filter(
            (element) => pattern.test(element.getAttribute('aria-label') ?? ''),
          ).length;
          // Cross-origin entries without timing consent still carry their start and end.
          const queries = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes(':runQuery') && e.startTime >= began)
            .map((e) => (e as PerformanceResourceTiming).responseEnd);
          resolve({
            domMs: seen - began,
            paintMs: painted - began,
            cardsInDom: cards,
            ...(queries.length > 0 && { queryEndMs: Math.max(...queries) - began }),
          });
        };
        channel.port2.postMessage(0);
      });
    };
    observer = new MutationObserver(check);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  });
}

/** The result of the armed watch. */
export function watchResult(): Promise<Timing | { error: string }> {
  const w = window as unknown as BenchWindow;
  return w.__benchResult ?? Promise.resolve({ error: 'the watch was not armed' });
}

/** Resolves after `frames` frames have been drawn. */
export function afterFrames(frames: number): Promise<void> {
  return new Promise((resolve) => {
    let left = frames;
    const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  });
}

export interface ScrollRun {
  readonly frames: number;
  readonly frameMs: number[];
  readonly scrolledPx: number;
  readonly scrollHeight: number;
  readonly reachedEnd: boolean;
  /** With `blankCheck`: for each frame, the height of the view left without cards (px). */
  readonly blankPx?: number[];
  readonly error?: string;
}

/**
 * Scrolls the page's tallest scroll container from top to bottom, `stepPx` further each frame
 * (one screenful when 0), and records the time between frames. Bounded by frame count and time.
 */
export function scrollThrough(options: {
  readonly stepPx: number;
  readonly maxFrames: number;
  readonly maxMs: number;
  /**
   * Card labels, as a regular expression's source: each frame then also measures the blank
   * space the list left in view. Reading the cards' places costs time, so the frame times of a
   * pass that checks are not the list's own.
   */
  readonly blankCheck?: string;
}): Promise<ScrollRun> {
  let scroller: HTMLElement | undefined;
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
    const style = getComputedStyle(element);
    if (!/(auto|scroll)/.test(style.overflowY)) continue;
    if (element.scrollHeight <= element.clientHeight) continue;
    if (scroller === undefined || element.scrollHeight > scroller.scrollHeight) scroller = element;
  }
  const empty = { frames: 0, frameMs: [], scrolledPx: 0, scrollHeight: 0, reachedEnd: false };
  if (scroller === undefined) return Promise.resolve({ ...empty, error: 'no scroll container' });
  const target = scroller;
  const step = options.stepPx > 0 ? options.stepPx : target.clientHeight;
  const cardLabel = options.blankCheck === undefined ? undefined : new RegExp(options.blankCheck);
  // Rows sit 10 px apart; a wider strip with no card in it is blank.
  const ROW_GAP_PX = 24;
  /** The view's height not covered by a card, between the first card in view and the view's end. */
  const blankInView = (pattern: RegExp): number => {
    const view = target.getBoundingClientRect();
    const spans = Array.from(document.querySelectorAll('[role="button"][aria-label]'))
      .filter((element) => pattern.test(element.getAttribute('aria-label') ?? ''))
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.bottom > view.top && box.top < view.bottom)
      .map((box) => [Math.max(box.top, view.top), Math.min(box.bottom, view.bottom)] as const)
      .sort((a, b) => a[0] - b[0]);
    if (spans.length === 0) return view.height;
    let blank = 0;
    let reached = spans[0]![1];
    for (const [top, bottom] of spans) {
      if (top - reached > ROW_GAP_PX) blank += top - reached;
      reached = Math.max(reached, bottom);
    }
    // Below the last card: blank unless the list ends there.
    const atEnd = target.scrollTop >= target.scrollHeight - target.clientHeight - 1;
    if (!atEnd && view.bottom - reached > ROW_GAP_PX) blank += view.bottom - reached;
    return blank;
  };
  return new Promise((resolve) => {
    const frameMs: number[] = [];
    const blankPx: number[] = [];
    const began = performance.now();
    let last: number | undefined;
    const tick = (now: number) => {
      if (last !== undefined) frameMs.push(now - last);
      last = now;
      // The list may grow while it scrolls (cells measured); its current end is the goal.
      const end = target.scrollHeight - target.clientHeight;
      const done = target.scrollTop >= end - 1;
      if (done || frameMs.length >= options.maxFrames || now - began > options.maxMs) {
        resolve({
          frames: frameMs.length,
          frameMs,
          scrolledPx: target.scrollTop,
          scrollHeight: target.scrollHeight,
          reachedEnd: done,
          ...(cardLabel !== undefined && { blankPx }),
        });
        return;
      }
      target.scrollTop = Math.min(end, target.scrollTop + step);
      // What this frame shows: the new position, with the cards the list had drawn before it.
      if (cardLabel !== undefined) blankPx.push(blankInView(cardLabel));
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}
