import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { remotePicture } from '../../platform/pictures/image_cache';

import { decorative } from '../../controls/accessibility';

/** Close to a Gaussian blur with a sigma of 10. */
const BLUR_RADIUS = 10;

/** The selected picture, blurred, filling its parent; nothing when there is no picture. */
export function BlurredBackdrop({ url }: { url: string | undefined }) {
  if (url === undefined) return null;
  return (
    <Image
      {...decorative}
      testID="backdrop"
      source={remotePicture(url)}
      cachePolicy="disk"
      contentFit="cover"
      blurRadius={BLUR_RADIUS}
      accessible={false}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
    />
  );
}
