import { Image, type ImageProgressEventData } from 'expo-image';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { printLine } from '../../platform/log_print';
import { remotePicture } from '../../platform/image_cache';
import {
  FADE_MS,
  type PictureImageComponent,
  type PictureImageProps,
} from './picture_image_contract';
import { progressReport } from './picture_lines';

/**
 * On phones: the loader's disk cache, decoded at the size drawn, each progress report printed.
 */
export const PictureImage = function PictureImage({
  address,
  width,
  height,
  fit,
  label,
}: PictureImageProps) {
  const onProgress = useCallback((event: ImageProgressEventData) => {
    printLine(progressReport(event));
  }, []);
  return (
    <Image
      source={remotePicture(address)}
      style={[styles.picture, { width, height }]}
      contentFit={fit}
      contentPosition="center"
      cachePolicy="disk"
      transition={FADE_MS}
      recyclingKey={address}
      onProgress={onProgress}
      accessibilityLabel={label}
    />
  );
} satisfies PictureImageComponent;

const styles = StyleSheet.create({
  picture: { position: 'absolute', left: 0, top: 0 },
});
