import { Image } from 'expo-image';

import { decorative } from './accessibility';
import type { AssetPicture as Contract } from './asset_picture_contract';

/** Phones: expo-image, which caches and scales the bundled picture natively. */
export const AssetPicture = function AssetPicture({
  source,
  style,
  tintColor,
  label,
  onDisplay,
  onError,
}) {
  return (
    <Image
      {...(label === undefined ? decorative : { accessibilityLabel: label })}
      source={source}
      style={style}
      tintColor={tintColor}
      onDisplay={onDisplay}
      onError={onError}
    />
  );
} satisfies Contract;
