import { Image, type ImageProgressEventData } from 'expo-image';
import { memo, useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { PictureFit } from './card_grid';
import { printLine } from '../../platform/console_lines';
import { remotePicture } from '../../platform/image_cache';

/** The loader's console line: "Progress: " downloading " " received " / " total (or null). */
export function progressLine(
  downloading: boolean,
  received: number | null,
  total: number | null,
): string {
  const text = (n: number | null) => (n === null ? 'null' : String(n));
  return `Progress: ${downloading} ${text(received)} / ${text(total)}`;
}

/** One native progress report as its console line; a total the loader does not know is null. */
export function progressReport({ loaded, total }: ImageProgressEventData): string {
  const known = typeof total === 'number' && Number.isFinite(total) && total > 0 ? total : null;
  return progressLine(known === null || loaded < known, loaded, known);
}

type ResourceTiming = { encodedBodySize?: number; transferSize?: number };

/** The bytes the browser fetched for the address, when its resource timing tells. */
export function webBytes(uri: string): number | null {
  try {
    const base = (globalThis as { location?: { href?: string } }).location?.href;
    const entries = performance.getEntriesByName(new URL(uri, base).href) as ResourceTiming[];
    const entry = entries[entries.length - 1];
    // Both read 0 for a picture from another origin that sends no Timing-Allow-Origin.
    const bytes = entry?.encodedBodySize || entry?.transferSize || 0;
    return bytes > 0 ? bytes : null;
  } catch {
    return null;
  }
}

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
  useEffect(() => {
    const settle = (s: Settling): Settling =>
      s.address !== address || (s.resting && s.settled === address)
        ? s
        : { address, settled: address, resting: true };
    const timer = setTimeout(() => setState(settle), FLING_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [address]);
  // Never the previous product's picture while the new one waits.
  return current.settled === address ? address : undefined;
}

/**
 * A card picture: a blank box of its own size until the picture has loaded, then the picture
 * fading in over 500 ms. Pictures come through the loader's disk cache and are decoded at the
 * size drawn. A picture that fails leaves the box empty.
 */
export const CardPicture = memo(function CardPicture({ uri, width, height, fit, label }: Props) {
  const address = useSettledAddress(uri === undefined || uri === '' ? undefined : uri);
  const isWeb = Platform.OS === 'web';

  // expo-image reports no progress on the web, so there a line is printed when the load starts
  // and one when it ends, so that the console shows the picture loads on every platform.
  useEffect(() => {
    if (isWeb && address !== undefined) printLine(progressLine(true, 0, null));
  }, [address, isWeb]);
  const onLoadEnd = useCallback(() => {
    if (!isWeb || address === undefined) return;
    const bytes = webBytes(address);
    printLine(progressLine(false, bytes, bytes));
  }, [address, isWeb]);
  const onProgress = useCallback((event: ImageProgressEventData) => {
    printLine(progressReport(event));
  }, []);

  return (
    <View style={{ width, height }}>
      <View style={styles.progressArea} />
      {address !== undefined && (
        <Image
          source={remotePicture(address)}
          style={[styles.picture, { width, height }]}
          contentFit={fit}
          contentPosition="center"
          cachePolicy="disk"
          transition={500}
          recyclingKey={address}
          onProgress={isWeb ? undefined : onProgress}
          onLoadEnd={isWeb ? onLoadEnd : undefined}
          accessibilityLabel={label}
        />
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
  picture: { position: 'absolute', left: 0, top: 0 },
});
