// What each platform provides to share a link.

/** A link as it is shared: the shopper-facing name and the address. */
export interface SharedLink {
  readonly title: string;
  readonly url: string;
}

/**
 * How a share ended: handed to the system's share sheet or target, closed by the shopper, put
 * on the clipboard instead, or neither.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export type ShareLink = (link: SharedLink) => Promise<ShareOutcome>;

/**
 * The app's own link to one of its paths (already percent-encoded, starting with "/"), for a
 * build that names no web host.
 */
export type OwnLink = (path: string) => string;
