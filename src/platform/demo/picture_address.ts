import { Image } from 'react-native';

import type { PictureModule } from './pictures';

/**
 * The address of a bundled picture, as a text like the real database holds. On web the bundler
 * already hands out a URL path (a text or a `{ uri }` object); on native the module is an asset
 * number that the asset system resolves to the dev server's or the installed app's file.
 */
export function pictureAddress(picture: PictureModule): string {
  if (typeof picture === 'string') return picture;
  if (typeof picture === 'object') {
    if (typeof picture.uri === 'string') return picture.uri;
    // Jest's stand-in for an image module: keeps screens under test on the demo catalogue.
    const stub = (picture as { readonly testUri?: unknown }).testUri;
    if (typeof stub === 'string') return stub;
    throw new Error('Picture module has no address');
  }
  // Typed as always resolving, but it gives null for a number that is not a registered asset.
  const resolved: { uri: string } | null = Image.resolveAssetSource(picture);
  if (!resolved) throw new Error(`Picture module ${picture} is not a bundled asset`);
  return resolved.uri;
}
