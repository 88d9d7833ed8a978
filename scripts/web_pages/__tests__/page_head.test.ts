import type { CategoryPage, ProductPage } from '../address_pages';
import { pageHead, startOf } from '../page_head';

const product: ProductPage = {
  kind: 'product',
  path: '/product/1/7',
  name: 'Kettle',
  description: 'A steel kettle.',
  pictures: ['https://p.example.com/k1.png', 'https://p.example.com/k2.png'],
  category: { path: '/category/1', name: 'Kitchen' },
  offer: { amount: '45', currency: 'USD' },
};
const category: CategoryPage = {
  kind: 'category',
  path: '/category/1',
  name: 'Kitchen',
  pictures: [],
  products: [{ path: '/product/1/7', name: 'Kettle' }],
  productCount: 1,
};
const site = { shopName: 'Linden Lane', webHost: 'shop.example.com' };

const tag = (tags: string, property: string) =>
  new RegExp(`<meta (?:property|name)="${property}" content="([^"]*)" />`).exec(tags)?.[1];
const data = (tags: string) =>
  [...tags.matchAll(/<script type="application\/ld\+json">(.*?)<\/script>/g)].map(
    (m) => JSON.parse(m[1]!) as Record<string, unknown>,
  );

describe('the start of a description', () => {
  it.each([
    ['a short text, on one line', 'Two\nlines  here ', 20, 'Two lines here'],
    ['cut at a space, with an ellipsis', 'one two three four', 12, 'one two…'],
    ['cut inside a long word when there is no space late enough', 'abcdefghijklmnop', 6, 'abcde…'],
    ['never inside an emoji or a letter with its mark', 'ab👍🏽cd', 4, 'ab👍🏽…'],
  ])('%s', (_name, text, max, start) => {
    expect(startOf(text, max)).toBe(start);
  });
});

describe('a page’s head', () => {
  it('a product: its name, description, first picture, price and the absolute address', () => {
    const head = pageHead(product, site);
    expect([head.title, head.description]).toEqual(['Kettle', 'A steel kettle.']);
    expect(tag(head.tags, 'og:type')).toBe('product');
    expect(tag(head.tags, 'og:image')).toBe('https://p.example.com/k1.png');
    expect(tag(head.tags, 'og:url')).toBe('https://shop.example.com/product/1/7');
    expect(head.tags).toContain(
      '<link rel="canonical" href="https://shop.example.com/product/1/7" />',
    );
    expect(tag(head.tags, 'twitter:card')).toBe('summary_large_image');
    expect([
      tag(head.tags, 'product:price:amount'),
      tag(head.tags, 'product:price:currency'),
    ]).toEqual(['45', 'USD']);
    const [item, crumbs] = data(head.tags);
    expect(item).toMatchObject({
      '@type': 'Product',
      image: product.pictures,
      offers: {
        '@type': 'Offer',
        price: '45',
        priceCurrency: 'USD',
        url: 'https://shop.example.com/product/1/7',
      },
    });
    expect(crumbs).toMatchObject({
      '@type': 'BreadcrumbList',
      itemListElement: [
        { position: 1, name: 'Linden Lane', item: 'https://shop.example.com/' },
        { position: 2, name: 'Kitchen', item: 'https://shop.example.com/category/1' },
        { position: 3, name: 'Kettle' },
      ],
    });
  });

  it('without a web host: no og:url and no canonical address, paths in the structured data', () => {
    const head = pageHead(product, { ...site, webHost: undefined });
    expect(tag(head.tags, 'og:url')).toBeUndefined();
    expect(head.tags).not.toContain('canonical');
    expect(data(head.tags)[0]).toMatchObject({
      url: '/product/1/7',
      offers: { url: '/product/1/7' },
    });
  });

  it('no price, no description, no picture: none of their tags, the name as description', () => {
    const head = pageHead(
      { ...product, offer: undefined, description: undefined, pictures: [] },
      site,
    );
    expect(head.description).toBe('Kettle');
    expect(head.tags).not.toMatch(/product:price|og:image/);
    expect(tag(head.tags, 'twitter:card')).toBe('summary');
    const [item] = data(head.tags);
    expect(item).not.toHaveProperty('offers');
    expect(item).not.toHaveProperty('image');
  });

  it('a category: its name, and its products as an ItemList', () => {
    const head = pageHead(category, site);
    expect([head.title, head.description, tag(head.tags, 'og:type')]).toEqual([
      'Kitchen',
      'Kitchen',
      'website',
    ]);
    expect(data(head.tags)[0]).toEqual({
      '@context': 'https://schema.org',
      '@type': 'ItemList',
      name: 'Kitchen',
      numberOfItems: 1,
      itemListElement: [
        {
          '@type': 'ListItem',
          position: 1,
          name: 'Kettle',
          url: 'https://shop.example.com/product/1/7',
        },
      ],
    });
  });
});
