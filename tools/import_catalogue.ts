// `npm run import-catalogue -- FILE [--overwrite]`: writes a catalogue file into the configured
// database with the OAuth access token in FIRESTORE_ACCESS_TOKEN (on an emulator, as its owner).
// Existing documents are left alone, and then nothing is written, unless --overwrite is given.
// Exit 0: written; 1: refused or failed; 2: wrong use or no settings.
import fs from 'node:fs';

import { CatalogueFileError, parseCatalogue, type Catalogue } from './catalogue_file';
import { EMULATOR_OWNER_TOKEN, FirestoreWriter, type DocumentWrite } from './firestore_writer';
import { configOrExit, count, DATABASE_VARIABLES, messageOf, nodeIo, shownId, type Io } from './io';
import { describeTarget } from './project';
import {
  commitBatches,
  documentSize,
  EMULATOR_MAX_REQUEST_BYTES,
  MAX_DOCUMENT_BYTES,
  MAX_REQUEST_BYTES,
  MAX_TEXT_BYTES,
  overlongText,
  reservedField,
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

  let catalogue: Catalogue;
  try {
    catalogue = parseCatalogue(fs.readFileSync(options.file, 'utf8'));
  } catch (e) {
    io.err(
      e instanceof CatalogueFileError
        ? `${options.file} is not a catalogue file: ${e.message}`
        : `${options.file} cannot be read: ${messageOf(e)}`,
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
        `npm run import-catalogue -- ${options.file}`,
    );
    return 2;
  }

  const writes: DocumentWrite[] = [];
  for (const [collection, docs] of catalogue) {
    for (const [id, fields] of docs) writes.push({ collection, id, fields });
  }
  io.out(`Importing ${options.file} into ${describeTarget(config)}`);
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
    io.err(`Nothing was written: ${messageOf(e)}`);
    return 1;
  }
  if (existing.size > 0 && !options.overwrite) {
    const names = [...existing].map((name) => {
      const [collection, id] = name.split('/') as [string, string];
      return `${collection}/${shownId(id)}`;
    });
    const more = names.length > LISTED ? ` and ${names.length - LISTED} more` : '';
    io.err(
      `Refused: ${existing.size} of the ${count(writes.length, 'document', 'documents')} in the ` +
        `file ${existing.size === 1 ? 'exists' : 'exist'} already (${names
          .slice(0, LISTED)
          .join(', ')}${more}). Nothing was written; add --overwrite to replace them.`,
    );
    return 1;
  }

  let written = 0;
  const batches = commitBatches(writes.length, (i) => sizes[i]!, limit);
  for (const [n, [from, to]] of batches.entries()) {
    try {
      await writer.commit(writes.slice(from, to), mustBeNew);
    } catch (e) {
      io.err(
        `Stopped after writing ${written} of ${count(writes.length, 'document', 'documents')}: ${messageOf(e)}`,
      );
      for (const line of partialLines(writes, written, n, batches.length)) io.err(line);
      return 1;
    }
    written = to;
  }

  const perCollection = [...catalogue]
    .filter(([, docs]) => docs.size > 0)
    .map(([name, docs]) => `${name} ${docs.size}`)
    .join(', ');
  const replaced =
    existing.size > 0
      ? `${count(existing.size, 'existing document', 'existing documents')} replaced`
      : 'all of them new';
  io.out(`Wrote ${count(written, 'document', 'documents')} (${perCollection}), ${replaced}.`);
  return 0;
}

/** What the service would refuse of these writes, one phrase each; empty when nothing. */
function refusals(writes: readonly DocumentWrite[]): string[] {
  const out: string[] = [];
  for (const w of writes) {
    const reserved = reservedField(w.fields);
    if (reserved !== undefined) {
      out.push(
        `${nameOf(w)}: the field name ${JSON.stringify(reserved)} (names of the form __name__ are reserved)`,
      );
    }
    const long = overlongText(w.fields);
    if (long !== undefined) {
      out.push(
        `${nameOf(w)}: the text in ${long} (over the ${count(MAX_TEXT_BYTES, 'byte', 'bytes')} a field may hold)`,
      );
    }
    const size = documentSize(w.collection, w.id, w.fields);
    if (size > MAX_DOCUMENT_BYTES) {
      out.push(
        `${nameOf(w)}: it takes ${count(size, 'byte', 'bytes')}, over the ${count(MAX_DOCUMENT_BYTES, 'byte', 'bytes')} a document may hold`,
      );
    }
  }
  return out;
}

/** After a failed commit: what is in the database now, and how to finish. */
function partialLines(
  writes: readonly DocumentWrite[],
  written: number,
  failed: number,
  commits: number,
): string[] {
  const lines = [];
  if (written === 0) {
    lines.push('Nothing was written: the first commit failed, and a commit is all or nothing.');
  } else {
    const perCollection = new Map<string, number>();
    for (const w of writes.slice(0, written)) {
      perCollection.set(w.collection, (perCollection.get(w.collection) ?? 0) + 1);
    }
    const counts = [...perCollection].map(([name, n]) => `${name} ${n}`).join(', ');
    lines.push(
      `Written: the first ${written} documents of the file, in ${failed} of ${commits} commits ` +
        `(${counts}), from ${nameOf(writes[0]!)} to ${nameOf(writes[written - 1]!)}.`,
    );
  }
  lines.push(
    `Not written: ${count(writes.length - written, 'document', 'documents')}, from ${nameOf(writes[written]!)} on ` +
      '(the failed commit wrote none of its own).',
  );
  lines.push(
    written === 0
      ? 'Run the same command again once the cause is mended.'
      : 'To finish, run the same command again with --overwrite once the cause is mended: it ' +
          `writes the whole file again, replacing the ${written} documents written now with the same values.`,
  );
  return lines;
}

function nameOf(w: DocumentWrite): string {
  return `${w.collection}/${shownId(w.id)}`;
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
