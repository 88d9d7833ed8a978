// `npm run export-demo-catalogue -- FILE --pictures BASE`: writes the app's demo catalogue as a
// catalogue file, its picture addresses made from BASE (where the business puts the demo's
// pictures), so a new project can start from it with import-catalogue.
import fs from 'node:fs';

import { demoCatalogue } from '../src/platform/demo/catalogue';
import { schemeOf, uriFault } from '../src/platform/links/link_rules';
import { formatCatalogue } from './catalogue_file';
import { count, messageOf, nodeIo, type Io } from './io';

const USAGE = [
  'usage: npm run export-demo-catalogue -- FILE --pictures https://HOST/PATH/ [--overwrite]',
  '',
  "Writes the app's demo catalogue to FILE as a catalogue file for import-catalogue, its",
  'pictures addressed as https://HOST/PATH/NAME.png.',
  '',
  'Variables: none; it reads no database.',
].join('\n');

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
  const base = options.pictures.endsWith('/') ? options.pictures : `${options.pictures}/`;
  const scheme = uriFault(base) === undefined ? schemeOf(base) : undefined;
  if (scheme !== 'http' && scheme !== 'https') {
    io.err(`--pictures must be an http(s) address, got ${JSON.stringify(options.pictures)}`);
    return 2;
  }
  const catalogue = demoCatalogue((name) => `${base}${encodeURIComponent(name)}.png`);
  try {
    // "wx" refuses an existing file unless asked.
    fs.writeFileSync(options.file, formatCatalogue(catalogue), {
      flag: options.overwrite ? 'w' : 'wx',
    });
  } catch (e) {
    const exists = (e as NodeJS.ErrnoException).code === 'EEXIST';
    io.err(
      exists
        ? `${options.file} already exists; add --overwrite to replace it`
        : `${options.file} cannot be written: ${messageOf(e)}`,
    );
    return 1;
  }
  const size = (name: string) => catalogue.get(name)?.size ?? 0;
  io.out(
    `Wrote ${count(size('category'), 'category', 'categories')}, ` +
      `${count(size('items'), 'product', 'products')} and ` +
      `${count(size('settings'), 'settings document', 'settings documents')} to ${options.file}.`,
  );
  io.out(
    `Its pictures are addressed as ${base}NAME.png: put the files of src/platform/demo/pictures/ there.`,
  );
  return 0;
}

function parseArgs(
  args: readonly string[],
): { file: string; pictures: string; overwrite: boolean } | string {
  let file: string | undefined;
  let pictures: string | undefined;
  let overwrite = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--overwrite') overwrite = true;
    else if (arg === '--pictures') {
      pictures = args[++i];
      if (pictures === undefined) return '--pictures needs an address';
    } else if (arg.startsWith('--')) return `unknown option ${arg}`;
    else if (file === undefined) file = arg;
    else return `unexpected argument ${arg}`;
  }
  if (file === undefined) return 'name the file to write';
  if (pictures === undefined) return 'give the address of the pictures with --pictures';
  return { file, pictures, overwrite };
}
