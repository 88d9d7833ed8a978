import { getAssetByID } from '@react-native/assets-registry/registry';
import { useId, type CSSProperties } from 'react';
import { PixelRatio, View } from 'react-native';

import type { AssetPictureDrawing } from './asset_picture';

/**
 * A browser: the page's own image element in a box of the asked size. By hand rather than
 * expo-image's web image, which is about ten components with their own effects, for a few fixed
 * pictures drawn in the first frame after the splash, when a slow phone is busiest. It also keeps
 * expo-image out of the first file: only the later screens' photos use it on the web.
 */
export const AssetPicture = function AssetPicture({
  source,
  style,
  tintColor,
  label,
  onDisplay,
  onError,
}) {
  // An SVG id allows fewer characters than React's ids carry.
  const tintId = `asset-tint-${useId().replace(/[^\w-]/g, '_')}`;
  const address = assetAddress(source);
  return (
    <View style={style} {...(label === undefined && { 'aria-hidden': true })}>
      {tintColor !== undefined ? (
        <svg width={0} height={0} style={hidden} aria-hidden="true" focusable="false">
          <filter id={tintId}>
            <feFlood floodColor={tintColor} />
            <feComposite in2="SourceAlpha" operator="atop" />
          </filter>
        </svg>
      ) : null}
      {address !== undefined ? (
        <img
          src={address}
          alt={label ?? ''}
          draggable={false}
          style={tintColor !== undefined ? { ...filled, filter: `url(#${tintId})` } : filled}
          onLoad={onDisplay}
          onError={onError}
        />
      ) : null}
    </View>
  );
} satisfies AssetPictureDrawing;

const filled: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
const hidden: CSSProperties = { position: 'absolute' };

/**
 * The picture's address: the web export makes each asset module its address; the development
 * server registers it in the bundler's table instead, read as expo-image reads it (the scale
 * nearest above the screen's density), so both ask for what the browser has cached.
 */
export function assetAddress(source: number | { readonly uri?: unknown }): string | undefined {
  if (typeof source === 'object') return typeof source.uri === 'string' ? source.uri : undefined;
  const asset = getAssetByID(source);
  if (asset === undefined) return undefined;
  const density = PixelRatio.get();
  const scale = asset.scales.find((s) => s >= density) ?? asset.scales.at(-1) ?? 1;
  const suffix = scale === 1 ? '' : `@${scale}x`;
  const location = asset.httpServerLocation.replace(/\.\.\//g, '_');
  return `${location}/${asset.name}${suffix}.${asset.type}?platform=web&hash=${asset.hash}`;
}
