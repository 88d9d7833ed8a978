// Firestore's bundle format, both ways: a stream of BundleElement JSON texts, each led by its
// length in UTF-8 bytes ("123{...}"): one `metadata` first, then `namedQuery` elements, then per
// document a `documentMetadata`, followed by its `document` when it exists. The documents are
// the REST API's documents, so the app decodes them with its own client, exactly as the
// database's answers. Hand-written: Firebase's builder and reader come with its SDK.

/** The format version Firebase's SDKs write and read. */
export const BUNDLE_VERSION = 1;

/** A document to bundle: its full name, and its REST JSON text as the database sent it. */
export interface BundledDocument {
  readonly name: string;
  /** Absent for a document that does not exist. */
  readonly json?: string;
}

export interface BundleSpec {
  /** The bundle's id: the read it answers ("items", "settings/design"). */
  readonly id: string;
  /** "projects/{p}/databases/{d}/documents". */
  readonly parent: string;
  /** For a whole collection: its query, named after the collection. */
  readonly collection?: string;
  /** When its documents were read (RFC 3339). */
  readonly readTime: string;
  readonly documents: readonly BundledDocument[];
}

// Made when first used: not every engine has them before its polyfills are installed.
let encoder: TextEncoder | undefined;
let decoder: TextDecoder | undefined;
const utf8 = (text: string): Uint8Array => (encoder ??= new TextEncoder()).encode(text);
const decoded = (bytes: Uint8Array): string =>
  (decoder ??= new TextDecoder('utf-8', { fatal: true })).decode(bytes);

/** One element as it is written: its length in bytes, then its text. */
function element(text: string): string {
  return `${utf8(text).length}${text}`;
}

/** The bundle's text. A document's JSON goes in as given, never parsed and written again. */
export function writeBundle(spec: BundleSpec): string {
  const parts: string[] = [];
  if (spec.collection !== undefined) {
    const namedQuery = {
      name: spec.collection,
      bundledQuery: {
        parent: spec.parent,
        structuredQuery: { from: [{ collectionId: spec.collection }] },
        limitType: 'FIRST',
      },
      readTime: spec.readTime,
    };
    parts.push(element(JSON.stringify({ namedQuery })));
  }
  for (const doc of spec.documents) {
    const documentMetadata = {
      name: doc.name,
      readTime: spec.readTime,
      exists: doc.json !== undefined,
      ...(spec.collection !== undefined && { queries: [spec.collection] }),
    };
    parts.push(element(JSON.stringify({ documentMetadata })));
    if (doc.json !== undefined) parts.push(element(`{"document":${doc.json}}`));
  }
  const body = parts.join('');
  const metadata = {
    id: spec.id,
    createTime: spec.readTime,
    version: BUNDLE_VERSION,
    totalDocuments: spec.documents.length,
    totalBytes: utf8(body).length,
  };
  return element(JSON.stringify({ metadata })) + body;
}

// Reading works on the bytes, since the lengths count bytes: elements are found by their
// lengths alone, and only the small ones are parsed.

const OPEN_BRACE = 0x7b;
const ascii = (bytes: Uint8Array): string => String.fromCharCode(...bytes);

/** One element: which kind it is ("document", "metadata", ...) and where its JSON lies. */
interface Element {
  readonly kind: string;
  readonly start: number;
  readonly end: number;
}

export class BundleError extends Error {
  override name = 'BundleError';
}

/** Every element of `bytes`, in order; throws on anything that is not a whole bundle. */
function elements(bytes: Uint8Array): Element[] {
  const out: Element[] = [];
  let at = 0;
  while (at < bytes.length) {
    let open = at;
    // A length is a few digits: ten are past any bundle a phone could hold.
    while (open < bytes.length && open - at <= 10 && bytes[open] !== OPEN_BRACE) open++;
    const digits = ascii(bytes.subarray(at, open));
    if (!/^[0-9]+$/.test(digits) || bytes[open] !== OPEN_BRACE) {
      throw new BundleError(`no element length at byte ${at}`);
    }
    const end = open + Number(digits);
    if (end > bytes.length) throw new BundleError(`the element at byte ${at} is cut off`);
    // A BundleElement has one member, the element's kind.
    const head = /^\{\s*"([A-Za-z]+)"\s*:/.exec(
      ascii(bytes.subarray(open, Math.min(end, open + 40))),
    );
    if (head === null) throw new BundleError(`the element at byte ${at} is not a bundle element`);
    out.push({ kind: head[1]!, start: open, end });
    at = end;
  }
  return out;
}

function parsed(bytes: Uint8Array, at: Element): Record<string, unknown> {
  const json = JSON.parse(decoded(bytes.subarray(at.start, at.end))) as Record<string, unknown>;
  const value = json[at.kind];
  if (typeof value !== 'object' || value === null) {
    throw new BundleError(`its ${at.kind} element is not an object`);
  }
  return value as Record<string, unknown>;
}

/** The elements after the metadata, once it is checked to be the bundle of `id`, whole. */
function bundleOf(bytes: Uint8Array, id: string): Element[] {
  const all = elements(bytes);
  const first = all[0];
  if (first?.kind !== 'metadata') throw new BundleError('it does not start with its metadata');
  const metadata = parsed(bytes, first);
  if (metadata.id !== id) throw new BundleError(`it is the bundle of ${String(metadata.id)}`);
  if (metadata.totalBytes !== bytes.length - first.end) {
    throw new BundleError(
      `it holds ${bytes.length - first.end} bytes, not ${String(metadata.totalBytes)}`,
    );
  }
  return all.slice(1);
}

const COMMA = 0x2c;

/**
 * A collection's bundle as the answer of the runQuery that reads the collection: its document
 * elements (`{"document":{...}}`, which is a runQuery result) in order, after the result `first`.
 * The bytes are copied, never parsed: the client decodes them as it decodes the database's.
 */
export function queryAnswer(bytes: Uint8Array, id: string, first: string): string {
  const documents = bundleOf(bytes, id).filter((e) => e.kind === 'document');
  const head = utf8(`[${first}`);
  let size = head.length + 1;
  for (const doc of documents) size += doc.end - doc.start + 1;
  const out = new Uint8Array(size);
  out.set(head, 0);
  let at = head.length;
  for (const doc of documents) {
    out[at++] = COMMA;
    out.set(bytes.subarray(doc.start, doc.end), at);
    at += doc.end - doc.start;
  }
  out[at] = 0x5d; // ]
  return decoded(out);
}

/** A single document's bundle: its REST JSON text, or undefined when it does not exist. */
export function documentAnswer(bytes: Uint8Array, id: string): string | undefined {
  const rest = bundleOf(bytes, id);
  const meta = rest.find((e) => e.kind === 'documentMetadata');
  if (meta === undefined) throw new BundleError('it names no document');
  if (parsed(bytes, meta).exists !== true) return undefined;
  const doc = rest.find((e) => e.kind === 'document');
  if (doc === undefined) throw new BundleError('its document is missing');
  // The element is {"document":<the document>}: the value runs from the colon to the last brace.
  const whole = decoded(bytes.subarray(doc.start, doc.end));
  return whole.slice(whole.indexOf(':') + 1, whole.lastIndexOf('}')).trim();
}
