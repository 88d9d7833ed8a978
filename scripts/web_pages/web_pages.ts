// The last step of `npm run build:web`: a page per category and product address, made from the
// export's final index.html and the catalogue as of this build, and with a web host the sitemap;
// with EXPO_PUBLIC_PUBLISHED_CATALOGUE=1, the published copy too, from the same read. Without a
// database (the demo, or no project) the build stays the single page it was.
//
//   node scripts/web_pages/run.js <export folder>
import fs from 'node:fs';
import path from 'node:path';

import { count, messageOf, nodeIo, type Io } from '../../tools/io';
import { publishedLine, removePublished, writePublished } from '../../tools/publish_catalogue';
import type { CatalogueData } from '../../tools/check/problems';
import { buildCatalogue } from '../build_catalogue';
import { addressPages, type AddressPage } from './address_pages';
import { placePages } from './page_files';
import { pageHead, type Site } from './page_head';
import { pageHtml, shellTitle } from './page_shell';
import { robotsWithSitemap, sitemapFiles } from './sitemap';

/** What a build's pages are written into; an earlier run's are removed first. */
const PAGE_FOLDERS = ['category', 'product'];
const SITEMAP_FILE = /^sitemap(-[0-9]+)?\.xml$/;

export interface WrittenPages {
  readonly categories: number;
  readonly products: number;
  /** Addresses no file can serve: the single page answers them, as before. */
  readonly left: readonly string[];
  /** The sitemap's files and how many addresses they name; none without a web host. */
  readonly sitemap: { readonly files: number; readonly addresses: number } | undefined;
}

/** Removes what an earlier run wrote into `dir`. */
function removePages(dir: string): void {
  for (const folder of PAGE_FOLDERS)
    fs.rmSync(path.join(dir, folder), { recursive: true, force: true });
  for (const file of fs.readdirSync(dir)) {
    if (SITEMAP_FILE.test(file)) fs.rmSync(path.join(dir, file));
  }
}

/** Writes the pages of `data` into the export in `dir`, and with a web host its sitemap. */
export function writeWebPages(
  dir: string,
  data: CatalogueData,
  webHost: string | undefined,
): WrittenPages {
  const shell = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const site: Site = { shopName: shellTitle(shell), webHost };
  removePages(dir);
  const pages = addressPages(data);
  const { placed, left } = placePages(pages, (page) => page.path);
  const made = new Set<string>();
  for (const [page, file] of placed) {
    const folder = path.dirname(path.join(dir, file));
    if (!made.has(folder)) {
      fs.mkdirSync(folder, { recursive: true });
      made.add(folder);
    }
    fs.writeFileSync(path.join(dir, file), pageHtml(shell, pageHead(page, site)));
  }
  const robotsFile = path.join(dir, 'robots.txt');
  const robots = fs.existsSync(robotsFile) ? fs.readFileSync(robotsFile, 'utf8') : '';
  let sitemap: WrittenPages['sitemap'];
  if (webHost !== undefined) {
    const files = sitemapFiles(webHost, ['/', ...pages.map((page) => page.path)]);
    for (const file of files) fs.writeFileSync(path.join(dir, file.name), file.body);
    fs.writeFileSync(robotsFile, robotsWithSitemap(robots, webHost));
    sitemap = { files: files.length, addresses: pages.length + 1 };
  }
  const kinds = (kind: AddressPage['kind']) => placed.filter(([p]) => p.kind === kind).length;
  return {
    categories: kinds('category'),
    products: kinds('product'),
    left: left.map((page) => page.path),
    sitemap,
  };
}

export async function main(args: readonly string[], io: Io = nodeIo()): Promise<number> {
  const dir = path.resolve(args[0] ?? 'dist');
  const say = (line: string) => io.out(`Web pages: ${line}`);
  // app.config.ts refuses a malformed host when the settings are read, before any page is made.
  const webHost = io.env.APP_WEB_HOST?.trim().toLowerCase() || undefined;
  try {
    if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`no index.html in ${dir}`);
    const catalogue = await buildCatalogue(io, { webHost });
    if (!catalogue.read) {
      removePages(dir);
      removePublished(dir);
      say(`none, as ${catalogue.why}; every address is answered by index.html`);
      return 0;
    }
    if (catalogue.config.published === undefined) removePublished(dir);
    else {
      const published = writePublished(dir, catalogue.config, catalogue.answers);
      io.out(`Published copy: ${publishedLine(published, catalogue.target)}`);
    }
    const started = Date.now();
    const written = writeWebPages(dir, catalogue.data, webHost);
    say(
      `${count(written.categories, 'category', 'categories')} and ` +
        `${count(written.products, 'product', 'products')} from ${catalogue.target}, ` +
        `as of this build (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
    if (written.left.length > 0) {
      const shown = written.left.slice(0, 5).join(', ');
      const more = written.left.length > 5 ? ` and ${written.left.length - 5} more` : '';
      say(
        `${count(written.left.length, 'address keeps', 'addresses keep')} index.html, as no ` +
          `file can be named after it: ${shown}${more}`,
      );
    }
    say(
      written.sitemap === undefined
        ? 'no sitemap, og:url or canonical address, as APP_WEB_HOST is not set'
        : `${written.sitemap.files === 1 ? 'sitemap.xml' : `sitemap.xml and ${written.sitemap.files - 1} parts`} with ${count(written.sitemap.addresses, 'address', 'addresses')}, named in robots.txt`,
    );
    return 0;
  } catch (e) {
    io.err(`Web pages: ${messageOf(e)}`);
    return 1;
  }
}
