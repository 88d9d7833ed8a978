// What a phone link allows: the time a set of requests needs on it (the round trips one after
// another on its longest chain, plus all its bytes at the link's speed), and how responses are
// sorted into kinds for the first-load figures.

/** Slow 4G as the bench emulates it. */
export const SLOW_4G = {
  latencyMs: 150,
  downBytesPerSecond: 200_000,
  upBytesPerSecond: 93_750,
} as const;

export type Kind = 'js' | 'fonts' | 'pictures' | 'other';
export const KINDS: readonly Kind[] = ['js', 'fonts', 'pictures', 'other'];

/** A response's kind, by the browser's resource type, its MIME type, then its file extension. */
export function kindOf(url: string, resourceType = '', mimeType = ''): Kind {
  const ext = /\.([a-z0-9]+)$/i.exec(new URL(url, 'http://x/').pathname)?.[1]?.toLowerCase();
  if (resourceType === 'Script' || /javascript/.test(mimeType) || ext === 'js') return 'js';
  if (resourceType === 'Font' || mimeType.startsWith('font/')) return 'fonts';
  if (ext !== undefined && ['woff2', 'woff', 'ttf', 'otf'].includes(ext)) return 'fonts';
  if (resourceType === 'Image' || mimeType.startsWith('image/')) return 'pictures';
  if (ext !== undefined && ['png', 'jpg', 'jpeg', 'webp', 'gif', 'svg', 'ico'].includes(ext)) {
    return 'pictures';
  }
  return 'other';
}

/** Link time (ms) of `bytes` behind `roundTrips` sequential round trips. */
export function linkTimeMs(
  roundTrips: number,
  bytes: number,
  link: { readonly latencyMs: number; readonly downBytesPerSecond: number } = SLOW_4G,
): number {
  return roundTrips * link.latencyMs + (bytes / link.downBytesPerSecond) * 1000;
}

export interface ChainLink {
  readonly id: string;
  /** The request whose response led to this one (the page for its files, a script for a fetch). */
  readonly parent?: string;
}

/**
 * Round trips on the longest chain of requests: each costs one after its parent's. A parent
 * outside the set (or a loop) ends the chain.
 */
export function criticalRoundTrips(requests: readonly ChainLink[]): number {
  const byId = new Map(requests.map((r) => [r.id, r]));
  const depth = new Map<string, number>();
  const of = (id: string, seen: Set<string>): number => {
    const known = depth.get(id);
    if (known !== undefined) return known;
    const request = byId.get(id);
    if (request === undefined || seen.has(id)) return 0;
    seen.add(id);
    const d = 1 + (request.parent === undefined ? 0 : of(request.parent, seen));
    depth.set(id, d);
    return d;
  };
  return Math.max(0, ...requests.map((r) => of(r.id, new Set())));
}

export interface Timed {
  readonly id: string;
  /** When the request was sent and its response fully in (any one clock, ms). */
  readonly startedAt: number;
  readonly finishedAt?: number;
}

/**
 * Each request's parent, guessed from timing: the response that came in last before it was
 * sent (what the page was waiting for), else the page itself, which streams while its files
 * start. The browser's own initiators miss pictures and fetches started from async callbacks.
 */
export function parentsByTiming(requests: readonly Timed[], documentId: string): ChainLink[] {
  return requests.map((r) => {
    if (r.id === documentId) return { id: r.id };
    let parent: Timed | undefined;
    for (const q of requests) {
      if (q.id === r.id || q.finishedAt === undefined || q.finishedAt > r.startedAt) continue;
      if (parent === undefined || q.finishedAt > parent.finishedAt!) parent = q;
    }
    return { id: r.id, parent: parent?.id ?? documentId };
  });
}
