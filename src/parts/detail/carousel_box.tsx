import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import { position } from './carousel_position';

export type CarouselBoxProps = {
  /** What the pictures show, e.g. "Pictures of Lamp". */
  readonly label: string;
  /** The carousel's page, from 0. */
  readonly page: number;
  readonly count: number;
  /** A screen reader's swipe up (1) or down (-1). */
  readonly onStep: (step: 1 | -1) => void;
  readonly children: ReactNode;
};

/** The carousel's box: one element a screen reader can name and, where it can, move. */
export type CarouselBoxComponent = (props: CarouselBoxProps) => ReactElement;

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
