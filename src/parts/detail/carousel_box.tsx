import { View } from 'react-native';

import {
  position,
  type CarouselBoxComponent,
  type CarouselBoxProps,
} from './carousel_box_contract';

/** Phones: an adjustable element; TalkBack's and VoiceOver's swipes up and down turn the page. */
export const CarouselBox = function CarouselBox({
  label,
  page,
  count,
  onStep,
  children,
}: CarouselBoxProps) {
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ text: position(page, count) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'increment') onStep(1);
        else if (event.nativeEvent.actionName === 'decrement') onStep(-1);
      }}
    >
      {children}
    </View>
  );
} satisfies CarouselBoxComponent;
