import { View } from 'react-native';

import {
  position,
  type CarouselBoxComponent,
  type CarouselBoxProps,
} from './carousel_box_contract';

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
