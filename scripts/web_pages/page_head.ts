// What a page tells a link preview and a search engine in its <head>: the title, the description,
// Open Graph and the Twitter card, the canonical address, and schema.org data as JSON-LD.
import type { AddressPage, PageLink, ProductPage } from './address_pages';
import { htmlAttribute, scriptJson } from './escape';

export interface Site {
  /** The shop's name, as the app's page title gives it. */
  readonly shopName: string;
  /** The shop's web host, when the build names one: addresses are then absolute. */
  readonly webHost: string | undefined;
}

export interface PageHead {
  readonly title: string;
  readonly description: string;
  /** The tags added to the shell's <head>, as HTML. */
  readonly tags: string;
}

/** How much of a description the meta tags carry; previews show about as much. */
const DESCRIPTION_CHARACTERS = 160;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The start of a text on one line: runs of white space made one space, cut after at most `max`
 * characters (never inside one: an emoji or a letter with its marks stays whole), at the last
 * space when there is one in its second half, with an ellipsis when anything was cut.
 */
export function startOf(text: string, max: number = DESCRIPTION_CHARACTERS): string {
  const line = text.replace(/\s+/g, ' ').trim();
  const characters = Array.from(graphemes.segment(line), (s) => s.segment);
  if (characters.length <= max) return line;
  const cut = characters.slice(0, max - 1).join('');
  const space = cut.lastIndexOf(' ');
  return `${(space > cut.length / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

/** The address as a reader should use it: absolute on the web host, else the path itself. */
const urlOf = (site: Site, path: string) =>
  site.webHost === undefined ? path : `https://${site.webHost}${path}`;

const meta = (attribute: 'name' | 'property', key: string, value: string) =>
  `<meta ${attribute}="${key}" content="${htmlAttribute(value)}" />`;

const jsonLd = (value: unknown) =>
  `<script type="application/ld+json">${scriptJson(value)}</script>`;

const SCHEMA = 'https://schema.org';

/** Shop → (category →) this page, each step but the last with its address. */
function breadcrumb(site: Site, steps: readonly PageLink[], last: string) {
  const all = [{ path: '/', name: site.shopName }, ...steps];
  return {
    '@context': SCHEMA,
    '@type': 'BreadcrumbList',
    itemListElement: [
      ...all.map((step, i) => ({
        '@type': 'ListItem',
        position: i + 1,
        name: step.name,
        item: urlOf(site, step.path),
      })),
      { '@type': 'ListItem', position: all.length + 1, name: last },
    ],
  };
}

function productData(page: ProductPage, site: Site) {
  const url = urlOf(site, page.path);
  return {
    '@context': SCHEMA,
    '@type': 'Product',
    name: page.name,
    ...(page.pictures.length > 0 && { image: page.pictures }),
    ...(page.description !== undefined && { description: page.description }),
    url,
    ...(page.offer !== undefined && {
      offers: {
        '@type': 'Offer',
        price: page.offer.amount,
        priceCurrency: page.offer.currency,
        url,
      },
    }),
  };
}

/** The head of one address's page. */
export function pageHead(page: AddressPage, site: Site): PageHead {
  const description =
    page.kind === 'product' && page.description !== undefined && page.description.trim() !== ''
      ? startOf(page.description)
      : startOf(page.name);
  const picture = page.pictures[0];
  const tags = [
    meta('property', 'og:type', page.kind === 'product' ? 'product' : 'website'),
    meta('property', 'og:title', page.name),
    meta('property', 'og:description', description),
    meta('property', 'og:site_name', site.shopName),
    ...(picture === undefined
      ? []
      : [meta('property', 'og:image', picture), meta('property', 'og:image:alt', page.name)]),
    ...(site.webHost === undefined
      ? []
      : [
          meta('property', 'og:url', urlOf(site, page.path)),
          `<link rel="canonical" href="${htmlAttribute(urlOf(site, page.path))}" />`,
        ]),
    meta('name', 'twitter:card', picture === undefined ? 'summary' : 'summary_large_image'),
  ];
  if (page.kind === 'product') {
    if (page.offer !== undefined) {
      tags.push(
        meta('property', 'product:price:amount', page.offer.amount),
        meta('property', 'product:price:currency', page.offer.currency),
      );
    }
    tags.push(jsonLd(productData(page, site)));
    tags.push(
      jsonLd(breadcrumb(site, page.category === undefined ? [] : [page.category], page.name)),
    );
  } else {
    tags.push(
      jsonLd({
        '@context': SCHEMA,
        '@type': 'ItemList',
        name: page.name,
        numberOfItems: page.productCount,
        itemListElement: page.products.map((product, i) => ({
          '@type': 'ListItem',
          position: i + 1,
          name: product.name,
          url: urlOf(site, product.path),
        })),
      }),
    );
    tags.push(jsonLd(breadcrumb(site, [], page.name)));
  }
  return { title: page.name, description, tags: tags.join('\n') };
}
