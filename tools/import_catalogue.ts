// `npm run import-catalogue -- FILE [--overwrite]`: writes a catalogue file into the configured
// database with the OAuth access token in FIRESTORE_ACCESS_TOKEN (an emulator needs none).
// Existing documents are left alone, and then nothing is written, unless --overwrite is given.
// Exit 0: written; 1: refused or failed; 2: wrong use or no settings.
import fs from 'node:fs';

import { CatalogueFileError, parseCatalogue, type Catalogue } from './catalogue_file';
import { FirestoreWriter, COMMIT_SIZE, type DocumentWrite } from './firestore_writer';
import { configOrExit, count, messageOf, nodeIo, shownId, type Io } from './io';
import { describeTarget } from './project';

export const TOKEN_VARIABLE = 'FIRESTORE_ACCESS_TOKEN';

const USAGE = 'usage: npm run import-catalogue -- FILE [--overwrite]';
const LISTED = 10;

export async function main(args: readonly string[], io: Io = nodeIo()): Promise<number> {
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
  const token = io.env[TOKEN_VARIABLE]?.trim() || undefined;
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
  for (let at = 0; at < writes.length; at += COMMIT_SIZE) {
    const batch = writes.slice(at, at + COMMIT_SIZE);
    try {
      await writer.commit(batch, !options.overwrite);
    } catch (e) {
      io.err(`Stopped after writing ${written} of ${writes.length} documents: ${messageOf(e)}`);
      return 1;
    }
    written += batch.length;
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
