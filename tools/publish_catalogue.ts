// `npm run publish-catalogue [-- DIR]`: the published copy of the catalogue, written into the web
// build in DIR (dist by default) for a deploy to serve: a Firestore bundle per collection and per
// settings document, each named by its content's hash, and the pointer naming them with when
// they were read. `npm run build:web` writes it the same way from its own read when the mode is
// on. Exit 0: written; 1: the catalogue could not be read; 2: wrong use or the mode is off.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { writeBundle, type BundledDocument } from '../src/platform/published/bundle';
import {
  POINTER_FILE,
  POINTER_VERSION,
  PUBLISHED_FOLDER,
  readName,
  type Pointer,
} from '../src/platform/published/pointer';
import type { FirestoreConfig } from '../src/platform/firestore/config_from';
import { buildCatalogue, CatalogueReadError } from '../scripts/build_catalogue';
import { SETTINGS_DOCUMENTS } from './check/problems';
import { count, DATABASE_VARIABLES, messageOf, nodeIo, type Io } from './io';

const USAGE = [
  'usage: npm run publish-catalogue [-- DIR]',
  '',
  'Reads the catalogue as the app does and writes its published copy into the web build in DIR',
  '(dist by default), for `npx firebase deploy --only hosting` to serve. Needs the mode on, as',
  'for the app: EXPO_PUBLIC_PUBLISHED_CATALOGUE=1.',
  '',
  ...DATABASE_VARIABLES,
  '  EXPO_PUBLIC_PUBLISHED_CATALOGUE      1: the app reads the published copy first',
  '  EXPO_PUBLIC_PUBLISHED_MAX_AGE_MINUTES  how old it may be before the app reads the database',
  '  APP_WEB_HOST                         the shop web host, named to a key restricted to it',
].join('\n');

/** The collections a published copy holds, each read whole as the app reads it. */
const COLLECTIONS = ['category', 'items'] as const;
// A bundle of documents read at no time yet known: the same documents make the same file.
const NO_TIME = '1970-01-01T00:00:00Z';

export interface PublishedFiles {
  readonly pointer: Pointer;
  /** Every file written, the pointer last. */
  readonly files: readonly string[];
  readonly bytes: number;
}

/**
 * The whitespace of a JSON text outside its strings left out; every token stays as it was
 * written, so the values decode exactly as the database's own text (250.0, -0.0, 2^53 + 1).
 * By hand: JSON.parse and JSON.stringify would spell numbers their own way.
 */
function compact(text: string): string {
  let out = '';
  let from = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) {
      out += text.slice(from, i);
      from = i + 1;
    }
  }
  return out + text.slice(from);
}

/** Where the object starting at `start` ends (just past its closing brace). */
function objectEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) depth++;
    else if ((c === 0x7d || c === 0x5d) && --depth === 0) return i + 1;
  }
  throw new Error('a document is cut off');
}

interface ReadDocuments {
  /** The database's read time of the answer, when it gave one. */
  readonly readTime: string | undefined;
  readonly documents: readonly (BundledDocument & { readonly updateTime?: string })[];
}

/** A runQuery answer's documents, each as the database sent it, and its read time. */
export function queryDocuments(body: string): ReadDocuments {
  const results = JSON.parse(body) as {
    document?: { name?: unknown; updateTime?: unknown };
    readTime?: unknown;
  }[];
  if (!Array.isArray(results)) throw new Error('the answer is not a list of results');
  const text = compact(body);
  // Each result's "document" member, in order: a key right after a result's opening brace or a
  // comma at the results' own depth.
  const spans: string[] = [];
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      const key = depth === 2 && (text[i - 1] === '{' || text[i - 1] === ',');
      if (key && text.startsWith('"document":{', i)) {
        const start = i + '"document":'.length;
        const end = objectEnd(text, start);
        spans.push(text.slice(start, end));
        i = end - 1;
        continue;
      }
      i = skipString(text, i);
    } else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') depth--;
  }
  const withDocument = results.filter((r) => r.document !== undefined);
  if (withDocument.length !== spans.length)
    throw new Error('the answer could not be split into its documents');
  const readTime = results.find((r) => typeof r.readTime === 'string')?.readTime as
    string | undefined;
  return {
    readTime,
    documents: withDocument.map((r, i) => ({
      name: String(r.document!.name),
      json: spans[i]!,
      ...(typeof r.document!.updateTime === 'string' && { updateTime: r.document!.updateTime }),
    })),
  };
}

/** The index of a string's closing quote, from its opening quote at `at`. */
function skipString(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x5c) i++;
    else if (c === 0x22) return i;
  }
  throw new Error('a text is cut off');
}

/** The latest of the documents' update times: what the bundle says it was read at. */
function latest(documents: ReadDocuments['documents']): string {
  let best = NO_TIME;
  for (const doc of documents) {
    if (doc.updateTime !== undefined && Date.parse(doc.updateTime) > Date.parse(best)) {
      best = doc.updateTime;
    }
  }
  return best;
}

/**
 * "items.3f2a….bundle.txt" for the read "items", "settings.design.….bundle.txt" for
 * "settings/design": a bundle is UTF-8 text, and hosts compress what its extension says is text.
 */
function fileName(read: string, bundle: string): string {
  const hash = createHash('sha256').update(bundle, 'utf8').digest('hex').slice(0, 20);
  return `${read.replace('/', '.')}.${hash}.bundle.txt`;
}

/** Removes what an earlier run wrote into the export in `dir`. */
export function removePublished(dir: string): void {
  fs.rmSync(path.join(dir, PUBLISHED_FOLDER), { recursive: true, force: true });
}

/**
 * Writes the published copy of the answers the build read (see build_catalogue) into the export
 * in `dir`, replacing an earlier run's. A bundle's time is the latest update of its documents,
 * so that unchanged documents keep their file, and its browsers' and phones' copies, across
 * publishes; the pointer says when they were read.
 */
export function writePublished(
  dir: string,
  config: FirestoreConfig,
  answers: ReadonlyMap<string, string>,
  now: () => number = Date.now,
): PublishedFiles {
  const parent = `projects/${config.projectId}/databases/${config.databaseId}/documents`;
  const bundles = new Map<string, string>();
  const readTimes: string[] = [];
  for (const collection of COLLECTIONS) {
    const body = answers.get(collection);
    if (body === undefined) throw new Error(`the ${collection} answer is missing`);
    const { readTime, documents } = queryDocuments(body);
    if (readTime !== undefined) readTimes.push(readTime);
    bundles.set(
      collection,
      writeBundle({ id: collection, parent, collection, readTime: latest(documents), documents }),
    );
  }
  for (const id of SETTINGS_DOCUMENTS) {
    const read = readName('settings', id);
    const body = answers.get(read);
    const json = body === undefined ? undefined : compact(body);
    const updateTime =
      json === undefined ? undefined : (JSON.parse(json) as { updateTime?: unknown }).updateTime;
    const doc = { name: `${parent}/settings/${id}`, ...(json !== undefined && { json }) };
    const readTime = typeof updateTime === 'string' ? updateTime : NO_TIME;
    bundles.set(read, writeBundle({ id: read, parent, readTime, documents: [doc] }));
  }
  // The earliest of the database's read times: the settings documents were read alongside.
  const readTime =
    readTimes.sort((a, b) => Date.parse(a) - Date.parse(b))[0] ?? new Date(now()).toISOString();

  removePublished(dir);
  const folder = path.join(dir, PUBLISHED_FOLDER);
  fs.mkdirSync(folder, { recursive: true });
  const files: Record<string, string> = {};
  let bytes = 0;
  for (const [read, bundle] of bundles) {
    const name = fileName(read, bundle);
    fs.writeFileSync(path.join(folder, name), bundle);
    files[read] = name;
    bytes += Buffer.byteLength(bundle);
  }
  const pointer: Pointer = {
    version: POINTER_VERSION,
    projectId: config.projectId,
    databaseId: config.databaseId,
    readTime,
    files,
  };
  const pointerText = `${JSON.stringify(pointer, null, 2)}\n`;
  fs.writeFileSync(path.join(folder, POINTER_FILE), pointerText);
  bytes += Buffer.byteLength(pointerText);
  return { pointer, files: [...Object.values(files), POINTER_FILE], bytes };
}

/** One line on what was published, for this command and the web build alike. */
export function publishedLine(published: PublishedFiles, target: string): string {
  const mb = (published.bytes / 1e6).toFixed(1);
  return (
    `${count(published.files.length, 'file', 'files')} (${mb} MB) in ${PUBLISHED_FOLDER}/ from ` +
    `${target}, read ${published.pointer.readTime}`
  );
}

export async function main(args: readonly string[], io: Io = nodeIo()): Promise<number> {
  if (args.includes('--help')) {
    io.out(USAGE);
    return 0;
  }
  if (args.length > 1 || args.some((arg) => arg.startsWith('--'))) {
    io.err(`unexpected arguments: ${args.join(' ')}\n${USAGE}`);
    return 2;
  }
  const dir = path.resolve(args[0] ?? 'dist');
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    io.err(`${dir} holds no web build: run npm run build:web first (it publishes as well).`);
    return 2;
  }
  // app.config.ts refuses a malformed host when the settings are read.
  const webHost = io.env.APP_WEB_HOST?.trim().toLowerCase() || undefined;
  let catalogue;
  try {
    catalogue = await buildCatalogue(io, { webHost });
  } catch (e) {
    io.err(`Published copy: ${messageOf(e)}`);
    return e instanceof CatalogueReadError ? 1 : 2;
  }
  if (!catalogue.read) {
    io.err(`Published copy: nothing to publish, as ${catalogue.why}.`);
    return 2;
  }
  if (catalogue.config.published === undefined) {
    io.err(
      'Published copy: the mode is off. Set EXPO_PUBLIC_PUBLISHED_CATALOGUE=1 for the web ' +
        'build too (npm run build:web then publishes by itself).',
    );
    return 2;
  }
  const published = writePublished(dir, catalogue.config, catalogue.answers);
  io.out(`Published copy: ${publishedLine(published, catalogue.target)}`);
  io.out(
    'Shoppers see it once it is deployed: npx firebase deploy --only hosting (or npm run ' +
      'deploy:web, which builds, publishes and deploys).',
  );
  return 0;
}
