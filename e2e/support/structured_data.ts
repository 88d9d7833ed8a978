// A check of a page's schema.org JSON-LD against what search engines require of the kinds the
// shop's pages carry: Product (Google's product snippets: a name; an offer's price as a plain
// decimal, its currency an ISO 4217 code), BreadcrumbList and ItemList (list items numbered from 1,
// each with its address but a breadcrumb's last). Offline: no schema is fetched.

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function absoluteUrl(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    return /^https?:$/.test(new URL(value).protocol);
  } catch {
    return false;
  }
}

/** Each problem as "Type.property: what is wrong"; an empty list is a valid block. */
export function structuredDataProblems(block: unknown): string[] {
  if (!isObject(block)) return ['the block is not a JSON object'];
  const problems: string[] = [];
  const type = block['@type'];
  const need = (ok: boolean, what: string) => {
    if (!ok) problems.push(`${String(type)}.${what}`);
  };
  need(block['@context'] === 'https://schema.org', '@context: not https://schema.org');
  const items = (list: unknown, named: boolean, lastWithoutUrl: boolean) => {
    need(Array.isArray(list) && list.length > 0, 'itemListElement: not a list of items');
    if (!Array.isArray(list)) return;
    list.forEach((item: unknown, i) => {
      const at = `itemListElement[${i}]`;
      if (!isObject(item)) return need(false, `${at}: not an object`);
      need(item['@type'] === 'ListItem', `${at}.@type: not ListItem`);
      need(item.position === i + 1, `${at}.position: not ${i + 1}`);
      if (named) need(typeof item.name === 'string' && item.name !== '', `${at}.name: missing`);
      const url = item.item ?? item.url;
      if (!(lastWithoutUrl && i === list.length - 1)) {
        need(typeof url === 'string' && url !== '', `${at}: no address`);
      }
    });
  };
  switch (type) {
    case 'Product': {
      need(typeof block.name === 'string' && block.name !== '', 'name: missing (required)');
      if (block.image !== undefined) {
        need(
          Array.isArray(block.image) && block.image.every(absoluteUrl),
          'image: not a list of absolute addresses',
        );
      }
      if (block.description !== undefined) {
        need(typeof block.description === 'string', 'description: not a text');
      }
      if (block.offers !== undefined) {
        const offer = block.offers;
        if (!isObject(offer)) {
          need(false, 'offers: not an Offer');
          break;
        }
        need(offer['@type'] === 'Offer', 'offers.@type: not Offer');
        need(
          typeof offer.price === 'string' && /^[0-9]+(\.[0-9]+)?$/.test(offer.price),
          'offers.price: not a plain decimal (required)',
        );
        need(
          typeof offer.priceCurrency === 'string' && /^[A-Z]{3}$/.test(offer.priceCurrency),
          'offers.priceCurrency: not an ISO 4217 code',
        );
      }
      break;
    }
    case 'BreadcrumbList':
      items(block.itemListElement, true, true);
      break;
    case 'ItemList':
      items(block.itemListElement, false, false);
      break;
    default:
      problems.push(`@type: ${String(type)} is not a kind the shop's pages carry`);
  }
  return problems;
}
