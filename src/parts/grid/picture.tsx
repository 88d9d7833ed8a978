import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PictureFit } from '../../catalogue/card_grid';
import { PictureImage } from './picture_image';

type Props = {
  /** The picture's address; undefined (or empty) leaves the box empty. */
  uri: string | undefined;
  width: number;
  height: number;
  fit: PictureFit;
  label?: string;
};

/** How long a card's address must hold, after a change that came hard on another, to load. */
export const FLING_SETTLE_MS = 100;

type Settling = {
  readonly address: string | undefined;
  /** The address whose picture is asked for. */
  readonly settled: string | undefined;
  /** No change for FLING_SETTLE_MS: the next one is loaded at once. */
  readonly resting: boolean;
};

/**
 * The address to load. A recycled card that is given a new product asks for its picture at
 * once, unless its previous change came less than FLING_SETTLE_MS before: then the list is
 * being flung past it, and it waits until its address has held that long. So a fling does not
 * fetch (and the browser does not keep) the pictures of cards that were on screen for a frame.
 */
function useSettledAddress(address: string | undefined): string | undefined {
  const [state, setState] = useState<Settling>({ address, settled: address, resting: true });
  let current = state;
  if (state.address !== address) {
    // Adjusted while drawing, so a card at rest shows its new picture in this same drawing.
    current = { address, settled: state.resting ? address : state.settled, resting: false };
    setState(current);
  }
  // A card at rest on its address has nothing to settle: no timer (a screenful of cards each
  // setting one made a long task of its own on a slow phone).
  const atRest = current.resting && current.settled === address;
  useEffect(() => {
    if (atRest) return;
    const settle = (s: Settling): Settling =>
      s.address !== address || (s.resting && s.settled === address)
        ? s
        : { address, settled: address, resting: true };
    const timer = setTimeout(() => setState(settle), FLING_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [address, atRest]);
  // Never the previous product's picture while the new one waits.
  return current.settled === address ? address : undefined;
}

/**
 * A card picture: a blank box of its own size until the picture has loaded, then the picture
 * fading in over 500 ms. A picture that fails leaves the box empty.
 */
export const CardPicture = memo(function CardPicture({ uri, width, height, fit, label }: Props) {
  const address = useSettledAddress(uri === undefined || uri === '' ? undefined : uri);
  return (
    <View style={{ width, height }}>
      <View style={styles.progressArea} />
      {address !== undefined && (
        <PictureImage address={address} width={width} height={height} fit={fit} label={label} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // The loader's progress area: empty, 50 × 50, centred in the blank box.
  progressArea: {
    position: 'absolute',
    width: 50,
    height: 50,
    left: '50%',
    top: '50%',
    marginLeft: -25,
    marginTop: -25,
  },
});
