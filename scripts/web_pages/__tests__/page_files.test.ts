import { idToken, pathOf } from '../../../src/platform/addresses/addresses';
import { pageFile, placePages } from '../page_files';

const categoryPath = (id: string | bigint) =>
  pathOf({ screen: 'category', category: idToken(id)! });
const productPath = (category: string | bigint, id: string | bigint) =>
  pathOf({ screen: 'product', category: idToken(category)!, id: idToken(id)! });

describe('the file that serves an address, named as the host decodes the path', () => {
  it.each([
    ['integer ids', productPath(3n, 7n), 'product/3/7.html'],
    ['a text that looks like a number', categoryPath('3'), 'category/~3.html'],
    ['an Arabic id, decoded', categoryPath('قرطاسية'), 'category/قرطاسية.html'],
    ['a space, decoded', categoryPath('gift wrap'), 'category/gift wrap.html'],
    ['a slash, kept encoded', categoryPath('a/b'), 'category/a%2Fb.html'],
    ['a question mark and a hash, kept encoded', categoryPath('a?b#c'), 'category/a%3Fb%23c.html'],
    ['a percent sign, decoded', categoryPath('half%'), 'category/half%.html'],
    ['a dot inside a name', categoryPath('a.b'), 'category/a.b.html'],
  ])('%s', (_name, path, file) => {
    expect(pageFile(path)).toBe(file);
  });

  it.each([
    ['a name over 255 bytes', categoryPath('x'.repeat(251))],
    ['an Arabic name over 255 bytes (2 bytes a letter)', categoryPath('ق'.repeat(126))],
    ['a folder name over 255 bytes', productPath('y'.repeat(256), 1n)],
    ['a line break', categoryPath('a\nb')],
    ['index, which the host redirects to its folder', categoryPath('index')],
    ['a name ending in .html, which the host redirects', categoryPath('shoes.html')],
  ])('none for %s: the single page answers it', (_name, path) => {
    expect(pageFile(path)).toBeUndefined();
  });

  it('the longest name that fits is written', () => {
    expect(pageFile(categoryPath('x'.repeat(250)))).toBe(`category/${'x'.repeat(250)}.html`);
  });
});

describe('addresses that would share a file', () => {
  it('get none, so neither is answered with the other’s page', () => {
    const paths = [
      categoryPath('?'),
      categoryPath('%3F'),
      categoryPath('Shoes'),
      categoryPath('shoes'),
      categoryPath('Hats'),
    ];
    const { placed, left } = placePages(paths, (p) => p);
    expect(placed).toEqual([['/category/Hats', 'category/Hats.html']]);
    expect([...left].sort()).toEqual(
      ['/category/%253F', '/category/%3F', '/category/Shoes', '/category/shoes'].sort(),
    );
  });
});
