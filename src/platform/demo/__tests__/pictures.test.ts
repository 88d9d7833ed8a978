import * as fs from 'fs';
import * as path from 'path';
import { Image, Platform } from 'react-native';

import { kindOf, type Value } from '../../firestore/values';
import { demoCatalogue } from '../catalogue';
import { pictureAddress } from '../picture_address';
import { pictureModules } from '../pictures';

const folder = path.join(__dirname, '..', 'pictures');
const files = fs.readdirSync(folder).filter((f) => f.endsWith('.png'));
const names = Object.keys(pictureModules);

function pngSize(file: string): [number, number] {
  const head = fs.readFileSync(path.join(folder, file)).subarray(0, 24);
  expect(head.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

describe('bundled pictures', () => {
  it('are exactly the PNG files that ship', () => {
    expect(names.map((n) => `${n}.png`).sort()).toEqual([...files].sort());
  });

  it.each(files)('%s has its display size', (file) => {
    expect(pngSize(file)).toEqual(file.startsWith('category_') ? [800, 500] : [600, 600]);
  });

  it('stay within the size budget', () => {
    const total = files.reduce((sum, f) => sum + fs.statSync(path.join(folder, f)).size, 0);
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });

  it('are each used by some document', () => {
    const catalogue = demoCatalogue((picture) => picture);
    const used = new Set<Value>();
    for (const collection of catalogue.values()) {
      for (const data of collection.values()) {
        const image = data.image;
        if (Array.isArray(image)) image.forEach((p) => used.add(p));
        else if (image !== undefined) used.add(image);
      }
    }
    expect(names.filter((n) => !used.has(n))).toEqual([]);
  });
});

const itOnNative = Platform.OS === 'web' ? it.skip : it;

describe('pictureAddress', () => {
  it.each([
    ['a text', '/assets/kettle_1.png', '/assets/kettle_1.png'],
    [
      'a uri object',
      { uri: '/assets/kettle_1.png', width: 600, height: 600 },
      '/assets/kettle_1.png',
    ],
  ])('passes on the web bundler form, %s', (_, picture, expected) => {
    expect(pictureAddress(picture)).toBe(expected);
  });

  // Only native bundles hand out asset numbers.
  itOnNative('resolves a native asset number through the asset system', () => {
    const resolve = jest
      .spyOn(Image, 'resolveAssetSource')
      .mockReturnValue({ uri: 'file:///bundle/kettle_1.png', width: 600, height: 600, scale: 1 });
    expect(pictureAddress(7)).toBe('file:///bundle/kettle_1.png');
    expect(resolve).toHaveBeenCalledWith(7);
  });

  it("takes Jest's stand-in for an image module", () => {
    expect(pictureAddress({ testUri: 'pictures/kettle_1.png' } as never)).toBe(
      'pictures/kettle_1.png',
    );
  });

  it('fails loudly for a module object without an address', () => {
    expect(() => pictureAddress({ width: 600 } as never)).toThrow(/no address/);
  });

  itOnNative('fails loudly for a number that is not an asset', () => {
    jest.spyOn(Image, 'resolveAssetSource').mockReturnValue(null as never);
    expect(() => pictureAddress(7)).toThrow(/not a bundled asset/);
  });

  it('gives a text for every bundled module', () => {
    const kinds = new Set(Object.values(pictureModules).map((m) => kindOf(pictureAddress(m))));
    expect([...kinds]).toEqual(['text']);
  });
});
