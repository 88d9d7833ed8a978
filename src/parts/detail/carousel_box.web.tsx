import { View } from 'react-native';

import type { CarouselBoxComponent, CarouselBoxProps } from './carousel_box';
import { position } from './carousel_position';

/**
 * The web: a named group with its position. react-native-web does not deliver a screen reader's
 * adjust actions, so a slider here could not be moved.
 */
export const CarouselBox = function CarouselBox({
  label,
  page,
  count,
  children,
}: CarouselBoxProps) {
  return (
    <View role="group" accessibilityLabel={`${label}, ${position(page, count)}`}>
      {children}
    </View>
  );
} satisfies CarouselBoxComponent;
