import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, detailTexts } from '../../theme';
import { Chevron } from '../../controls/icons';
import { remotePicture } from '../../platform/pictures/image_cache';

/** What the strip shows at `index` among `count` pictures (indices of the neighbours, if any). */
export type StripState = {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  readonly previous: number | undefined;
  readonly current: number | undefined;
  readonly next: number | undefined;
};

export function stripState(index: number, count: number): StripState {
  const current = index >= 0 && index < count ? index : undefined;
  const canGoBack = current !== undefined && current > 0;
  const canGoForward = current !== undefined && current < count - 1;
  return {
    canGoBack,
    canGoForward,
    previous: canGoBack ? index - 1 : undefined,
    current,
    next: canGoForward ? index + 1 : undefined,
  };
}

export type StripSizes = {
  /** Previous and next thumbnails. */
  readonly side: number;
  readonly current: number;
  readonly arrow: number;
  /** Space on each side of every thumbnail. */
  readonly spacing: number;
};

export const STANDARD_STRIP: StripSizes = { side: 41, current: 50, arrow: 20, spacing: 10 };

function Thumbnail({
  url,
  position,
  count,
  size,
  spacing,
  dimmed,
}: {
  url: string | undefined;
  position: number | undefined;
  count: number;
  size: number;
  spacing: number;
  dimmed: boolean;
}) {
  const box = { width: size, height: size, marginHorizontal: spacing };
  // An end of the list keeps an empty square of the same size, so the strip does not shift.
  if (url === undefined || position === undefined) return <View style={box} />;
  const label = `Picture ${position + 1} of ${count}`;
  return (
    <Image
      source={remotePicture(url)}
      cachePolicy="disk"
      contentFit="cover"
      accessibilityRole="image"
      accessibilityLabel={label}
      // On the web the label goes to the inner <img> only; the box that has the role needs it too.
      aria-label={label}
      style={[box, styles.thumbnail, dimmed && styles.dimmed]}
    />
  );
}

/**
 * Back arrow, three thumbnails, forward arrow. The arrows change only the index (never the
 * carousel); an arrow that cannot move is light grey and does nothing.
 */
export function ThumbnailStrip({
  urls,
  index,
  onIndexChange,
  sizes,
}: {
  urls: readonly string[];
  index: number;
  onIndexChange: (index: number) => void;
  sizes: StripSizes;
}) {
  const state = stripState(index, urls.length);
  const at = (i: number | undefined) => (i === undefined ? undefined : urls[i]);
  const hit = Math.max(0, (44 - sizes.arrow) / 2);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={detailTexts.previousPicture}
        accessibilityState={{ disabled: !state.canGoBack }}
        hitSlop={hit}
        onPress={() => {
          if (state.canGoBack) onIndexChange(index - 1);
        }}
      >
        <Chevron
          direction="left"
          size={sizes.arrow}
          color={state.canGoBack ? colors.accentBlue : colors.lightGrey}
        />
      </Pressable>
      <Thumbnail
        url={at(state.previous)}
        position={state.previous}
        count={urls.length}
        size={sizes.side}
        spacing={sizes.spacing}
        dimmed
      />
      <Thumbnail
        url={at(state.current)}
        position={state.current}
        count={urls.length}
        size={sizes.current}
        spacing={sizes.spacing}
        dimmed={false}
      />
      <Thumbnail
        url={at(state.next)}
        position={state.next}
        count={urls.length}
        size={sizes.side}
        spacing={sizes.spacing}
        dimmed
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={detailTexts.nextPicture}
        accessibilityState={{ disabled: !state.canGoForward }}
        hitSlop={hit}
        android_ripple={{ borderless: true, radius: sizes.arrow }}
        onPress={() => {
          if (state.canGoForward) onIndexChange(index + 1);
        }}
      >
        <Chevron
          direction="right"
          size={sizes.arrow}
          color={state.canGoForward ? colors.accentBlue : colors.lightGrey}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  thumbnail: { borderRadius: 5 },
  dimmed: { opacity: 0.5 },
});
