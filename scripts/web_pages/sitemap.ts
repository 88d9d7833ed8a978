// The sitemap search engines read the shop's addresses from, and the robots.txt line naming it.
// Written by hand: its addresses are ASCII (percent-encoded) and need one escape function; the
// sitemap package needs a newer Node (or its own @types/node) than this project builds with.
import { htmlAttribute } from './escape';

/** What one sitemap file may hold (sitemaps.org): past it, an index names several. */
export const URLS_PER_SITEMAP = 50_000;
/** Longer addresses are not taken by sitemap readers. */
const MAX_URL_LENGTH = 2048;

const XML = '<?xml version="1.0" encoding="UTF-8"?>\n';
const NS = 'http://www.sitemaps.org/schemas/sitemap/0.9';

export interface SitemapFile {
  readonly name: string;
  readonly body: string;
}

const entries = (tag: 'url' | 'sitemap', urls: readonly string[]) =>
  urls.map((url) => `<${tag}><loc>${htmlAttribute(url)}</loc></${tag}>\n`).join('');

/**
 * sitemap.xml for the paths on `host`: a list of them, or past 50,000 an index of sitemap-1.xml,
 * sitemap-2.xml, ... Addresses over 2,048 characters are left out.
 */
export function sitemapFiles(host: string, paths: readonly string[]): SitemapFile[] {
  const urls = paths
    .map((path) => `https://${host}${path}`)
    .filter((url) => url.length <= MAX_URL_LENGTH);
  const urlset = (part: readonly string[]) =>
    `${XML}<urlset xmlns="${NS}">\n${entries('url', part)}</urlset>\n`;
  if (urls.length <= URLS_PER_SITEMAP) return [{ name: 'sitemap.xml', body: urlset(urls) }];
  const parts: SitemapFile[] = [];
  for (let at = 0; at < urls.length; at += URLS_PER_SITEMAP) {
    const name = `sitemap-${parts.length + 1}.xml`;
    parts.push({ name, body: urlset(urls.slice(at, at + URLS_PER_SITEMAP)) });
  }
  const index = `${XML}<sitemapindex xmlns="${NS}">\n${entries(
    'sitemap',
    parts.map((part) => `https://${host}/${part.name}`),
  )}</sitemapindex>\n`;
  return [{ name: 'sitemap.xml', body: index }, ...parts];
}

/** robots.txt with the sitemap named (once), whatever else it says. */
export function robotsWithSitemap(robots: string, host: string): string {
  const line = `Sitemap: https://${host}/sitemap.xml`;
  const kept = robots.split('\n').filter((l) => !/^sitemap:/i.test(l.trim()));
  while (kept.length > 0 && kept.at(-1)!.trim() === '') kept.pop();
  return `${[...kept, line].join('\n')}\n`;
}
