// `npm run check-catalogue`: reads the configured database as the app does and says, one line
// per problem, what the app will do with what it finds. Exit 0: no errors; 1: errors; 2: the
// check could not run.
import { FirestoreRestClient } from '../src/platform/firestore/rest_client';
import { checkCatalogue } from './check/catalogue';
import { problemLines, summaryLines } from './check/lines';
import {
  configOrExit,
  count,
  DATABASE_VARIABLES,
  messageOf,
  namingHost,
  nodeIo,
  type Io,
} from './io';
import { describeTarget } from './project';
import { escaped } from './terminal_text';
import { readCatalogue } from './read_catalogue';

const USAGE = [
  'usage: npm run check-catalogue',
  '',
  'Reads the database as the app does and prints one line per problem. Exit 0: no errors;',
  '1: errors; 2: the database could not be read.',
  '',
  ...DATABASE_VARIABLES,
].join('\n');

export async function main(args: readonly string[], io: Io = nodeIo()): Promise<number> {
  if (args.length > 0) {
    if (args[0] === '--help') {
      io.out(USAGE);
      return 0;
    }
    io.err(`unknown argument ${args[0]}\n${USAGE}`);
    return 2;
  }
  const config = configOrExit(io);
  if (config === 2) return 2;
  io.out(`Checking ${describeTarget(config)}`);
  const client = new FirestoreRestClient(config, { fetch: namingHost(io.fetch ?? fetch) });
  let data;
  try {
    data = await readCatalogue(client);
  } catch (e) {
    // The client's messages never hold the API key.
    io.err(`The catalogue cannot be read: ${escaped(messageOf(e))}`);
    return 2;
  }
  const result = checkCatalogue(data);
  for (const line of problemLines(result)) io.out(line);
  io.out(
    `Read ${count(data.items.length, 'product', 'products')}, ` +
      `${count(data.categories.length, 'category', 'categories')} and ` +
      `${data.settings.size} of 5 settings documents.`,
  );
  for (const line of summaryLines(result)) io.out(line);
  return result.errors > 0 ? 1 : 0;
}
