import { robotsWithSitemap, sitemapFiles, URLS_PER_SITEMAP } from '../sitemap';

describe('the sitemap', () => {
  it('names every address on the web host, escaped for XML', () => {
    const [file, ...more] = sitemapFiles('shop.example.com', [
      '/',
      "/category/it's",
      '/product/1/2',
    ]);
    expect(more).toEqual([]);
    expect(file).toEqual({
      name: 'sitemap.xml',
      body:
        '<?xml version="1.0" encoding="UTF-8"?>\n' +
        '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n' +
        '<url><loc>https://shop.example.com/</loc></url>\n' +
        '<url><loc>https://shop.example.com/category/it&#39;s</loc></url>\n' +
        '<url><loc>https://shop.example.com/product/1/2</loc></url>\n' +
        '</urlset>\n',
    });
  });

  it('past 50,000 addresses is an index of parts of at most 50,000', () => {
    const paths = Array.from({ length: URLS_PER_SITEMAP + 2 }, (_, i) => `/product/1/${i}`);
    const files = sitemapFiles('shop.example.com', paths);
    expect(files.map((f) => f.name)).toEqual(['sitemap.xml', 'sitemap-1.xml', 'sitemap-2.xml']);
    expect(files[0]!.body).toContain('<sitemapindex');
    expect(files[0]!.body).toContain(
      '<sitemap><loc>https://shop.example.com/sitemap-2.xml</loc></sitemap>',
    );
    expect(files[1]!.body.match(/<url>/g)).toHaveLength(URLS_PER_SITEMAP);
    expect(files[2]!.body.match(/<url>/g)).toHaveLength(2);
  });

  it('leaves out an address too long for sitemap readers', () => {
    const [file] = sitemapFiles('shop.example.com', ['/', `/category/${'%D9%82'.repeat(400)}`]);
    expect(file!.body.match(/<url>/g)).toHaveLength(1);
  });
});

describe('robots.txt', () => {
  it.each([
    ['adds the line', 'User-agent: *\nAllow: /\n'],
    [
      'replaces an earlier one',
      'User-agent: *\nAllow: /\nSitemap: https://old.example.com/sitemap.xml\n',
    ],
  ])('%s', (_name, robots) => {
    expect(robotsWithSitemap(robots, 'shop.example.com')).toBe(
      'User-agent: *\nAllow: /\nSitemap: https://shop.example.com/sitemap.xml\n',
    );
  });
});
