// `npm run import-catalogue -- FILE [--overwrite]`: writes a catalogue file into the configured
// database with the OAuth access token in FIRESTORE_ACCESS_TOKEN (on an emulator, as its owner).
// Existing documents are left alone, and then nothing is written, unless --overwrite is given.
// Exit 0: written; 1: refused or failed; 2: wrong use or no settings.
import fs from 'node:fs';

import { CatalogueFileError, parseCatalogue, type Catalogue } from './catalogue_file';
import { EMULATOR_OWNER_TOKEN, FirestoreWriter, type DocumentWrite } from './firestore_writer';
import { nameOf, writeCommits } from './import_commits';
import { configOrExit, count, DATABASE_VARIABLES, messageOf, nodeIo, shownId, type Io } from './io';
import { describeTarget } from './project';
import { escaped } from './terminal_text';
import { NotUtf8Error, utf8Text } from './utf8_text';
import {
  commitBatches,
  documentSize,
  EMULATOR_MAX_REQUEST_BYTES,
  MAX_DOCUMENT_BYTES,
  MAX_REQUEST_BYTES,
  refusedFields,
} from './write_limits';

export const TOKEN_VARIABLE = 'FIRESTORE_ACCESS_TOKEN';

const USAGE = [
  'usage: npm run import-catalogue -- FILE [--overwrite]',
  '',
  'Writes the catalogue file FILE into the database the app reads. Documents that exist already',
  'are left alone, and then nothing is written, unless --overwrite is given.',
  '',
  ...DATABASE_VARIABLES,
  `  ${TOKEN_VARIABLE}               an OAuth access token of an account that may write`,
  '                                       (not needed on an emulator)',
].join('\n');
const LISTED = 10;

export async function main(args: readonly string[], io: Io = nodeIo()): Promise<number> {
  if (args.includes('--help')) {
    io.out(USAGE);
    return 0;
  }
  const options = parseArgs(args);
  if (typeof options === 'string') {
    io.err(`${options}\n${USAGE}`);
    return 2;
  }

  const shownFile = escaped(options.file);
  let catalogue: Catalogue;
  try {
    catalogue = parseCatalogue(utf8Text(fs.readFileSync(options.file)));
  } catch (e) {
    io.err(
      e instanceof NotUtf8Error
        ? `${shownFile} is not UTF-8 text: ${e.message}. Save the file as UTF-8 (most editors ` +
            'offer it under "Save with encoding" or "Save as") and run the command again. ' +
            'Nothing was written.'
        : e instanceof CatalogueFileError
          ? `${shownFile} is not a catalogue file: ${escaped(e.message)}`
          : `${shownFile} cannot be read: ${escaped(messageOf(e))}`,
    );
    return 1;
  }

  const config = configOrExit(io);
  if (config === 2) return 2;
  const token =
    io.env[TOKEN_VARIABLE]?.trim() ||
    (config.emulatorHost !== undefined ? EMULATOR_OWNER_TOKEN : undefined);
  if (token === undefined && config.emulatorHost === undefined) {
    io.err(
      `Set ${TOKEN_VARIABLE} to an OAuth access token of an account that may write to the ` +
        `database, for example: ${TOKEN_VARIABLE}=$(gcloud auth print-access-token) ` +
        `npm run import-catalogue -- ${shellWord(options.file)}`,
    );
    return 2;
  }

  const writes: DocumentWrite[] = [];
  for (const [collection, docs] of catalogue) {
    for (const [id, fields] of docs) writes.push({ collection, id, fields });
  }
  io.out(`Importing ${shownFile} into ${describeTarget(config)}`);
  if (writes.length === 0) {
    io.out('The file holds no documents; nothing was written.');
    return 0;
  }

  const writer = new FirestoreWriter(config, {
    ...(token !== undefined && { token }),
    ...(io.fetch && { fetch: io.fetch }),
  });
  const mustBeNew = !options.overwrite;
  const refused = refusals(writes);
  if (refused.length > 0) {
    io.err(`Nothing was written: the database would refuse ${refused.join('; ')}.`);
    return 1;
  }
  // The emulator takes smaller requests than the service.
  const limit = config.emulatorHost !== undefined ? EMULATOR_MAX_REQUEST_BYTES : MAX_REQUEST_BYTES;
  const sizes = writes.map((w) => writer.writeBytes(w, mustBeNew));
  const tooLarge = writes.findIndex((_, i) => sizes[i]! + 13 > limit);
  if (tooLarge >= 0) {
    io.err(
      `Nothing was written: ${nameOf(writes[tooLarge]!)} alone takes ${count(sizes[tooLarge]!, 'byte', 'bytes')} ` +
        `in a request, over the ${count(limit, 'byte', 'bytes')} the database takes in one.`,
    );
    return 1;
  }
  let existing: Set<string>;
  try {
    existing = await writer.existing(writes);
  } catch (e) {
    io.err(`Nothing was written: ${escaped(messageOf(e))}`);
    return 1;
  }
  if (existing.size > 0 && !options.overwrite) {
    const names = [...existing].map((name) => {
      const [collection, id] = name.split('/') as [string, string];
      return `${collection}/${shownId(id)}`;
    });
    const more =
      names.length > LISTED ? ` and ${(names.length - LISTED).toLocaleString('en-US')} more` : '';
    io.err(
      `Refused: ${existing.size.toLocaleString('en-US')} of the ${count(writes.length, 'document', 'documents')} in the ` +
        `file ${existing.size === 1 ? 'exists' : 'exist'} already (${names
          .slice(0, LISTED)
          .join(', ')}${more}). Nothing was written; add --overwrite to replace them.`,
    );
    return 1;
  }

  const plan = {
    writes,
    batches: commitBatches(writes.length, (i) => sizes[i]!, limit),
    mustBeNew,
    overwriteCommand: `npm run import-catalogue -- ${shellWord(options.file)} --overwrite`,
  };
  if (!(await writeCommits(writer, plan, io))) return 1;

  const perCollection = [...catalogue]
    .filter(([, docs]) => docs.size > 0)
    .map(([name, docs]) => `${name} ${docs.size}`)
    .join(', ');
  const replaced =
    existing.size > 0
      ? `${count(existing.size, 'existing document', 'existing documents')} replaced`
      : 'all of them new';
  io.out(`Wrote ${count(writes.length, 'document', 'documents')} (${perCollection}), ${replaced}.`);
  // The web build's product pages and its published copy are made from the catalogue when it is
  // built; an emulator's catalogue is not the one they show.
  if (config.emulatorHost !== undefined) return 0;
  if (config.published !== undefined) {
    io.out(
      'Shoppers see the catalogue as last published: run npm run deploy:web to publish this ' +
        'change (and refresh the product pages).',
    );
  } else if (io.env.APP_WEB_HOST?.trim()) {
    io.out(
      "The web build's product pages show the catalogue as of its last build: run npm run " +
        'deploy:web to refresh them.',
    );
  }
  return 0;
}

/** What the service would refuse of these writes, one phrase each; empty when nothing. */
function refusals(writes: readonly DocumentWrite[]): string[] {
  const out: string[] = [];
  for (const w of writes) {
    for (const phrase of refusedFields(w.fields)) out.push(`${nameOf(w)}: ${phrase}`);
    const size = documentSize(w.collection, w.id, w.fields);
    if (size > MAX_DOCUMENT_BYTES) {
      out.push(
        `${nameOf(w)}: it takes ${count(size, 'byte', 'bytes')}, over the ${count(MAX_DOCUMENT_BYTES, 'byte', 'bytes')} a document may hold`,
      );
    }
  }
  return out;
}

/** A file name as the shell reads it back: quoted when it holds more than plain characters. */
function shellWord(text: string): string {
  return /^[\w@%+=:,./-]+$/.test(text) ? text : `'${escaped(text).replace(/'/g, "'\\''")}'`;
}

function parseArgs(args: readonly string[]): { file: string; overwrite: boolean } | string {
  let file: string | undefined;
  let overwrite = false;
  for (const arg of args) {
    if (arg === '--overwrite') overwrite = true;
    else if (arg.startsWith('--')) return `unknown option ${arg}`;
    else if (file === undefined) file = arg;
    else return `unexpected argument ${arg}`;
  }
  return file === undefined ? 'name the catalogue file to import' : { file, overwrite };
}
