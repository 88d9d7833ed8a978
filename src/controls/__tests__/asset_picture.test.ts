import { registerAsset } from '@react-native/assets-registry/registry';
import { PixelRatio, Platform } from 'react-native';

import { assetAddress } from '../asset_picture.web';

// Phones' tests replace the bundler's table with a stand-in; this is the browser's file.
(Platform.OS === 'web' ? describe : describe.skip)(
  "a bundled picture's address in a browser",
  () => {
    it('is the address a web export makes the asset module', () => {
      expect(assetAddress({ uri: '/assets/assets/images/app_bar.abc.png' })).toBe(
        '/assets/assets/images/app_bar.abc.png',
      );
    });

    it.each([
      [1, '/assets/images/app_bar.png'],
      [1.75, '/assets/images/app_bar@2x.png'],
      [3, '/assets/images/app_bar@3x.png'],
      [4, '/assets/images/app_bar@3x.png'],
    ])('from the bundler table at density %d, the scale nearest above it', (density, path) => {
      jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
      const id = registerAsset({
        httpServerLocation: '/assets/images',
        scales: [1, 2, 3],
        hash: 'h1',
        name: 'app_bar',
        type: 'png',
      });
      expect(assetAddress(id)).toBe(`${path}?platform=web&hash=h1`);
    });

    it('is none for an asset the table does not hold', () => {
      expect(assetAddress(9999)).toBeUndefined();
    });
  },
);
