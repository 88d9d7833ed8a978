import { Image, type ImageProgressEventData } from 'expo-image';
import { useCallback, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { printLine } from '../../platform/log/log_print';
import { remotePicture } from '../../platform/pictures/image_cache';
import type { PictureFit } from '../../catalogue/card_grid';
import { progressReport } from './picture_lines';
import { FADE_MS } from './picture_showing';

export type PictureImageProps = {
  /** The picture's address; a new one starts a new load and a new fade. */
  readonly address: string;
  readonly width: number;
  readonly height: number;
  readonly fit: PictureFit;
  readonly label: string | undefined;
};

/** A card's picture once asked for: unseen until it has loaded, then fading in over FADE_MS. */
export type PictureImageComponent = (props: PictureImageProps) => ReactElement;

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
