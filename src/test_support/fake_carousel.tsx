// A stand-in for the carousel in screen tests: it draws every page and lets a test report page
// changes and see controller moves. The real one needs measured layouts and native animation.
import { forwardRef, useImperativeHandle, useRef, type ReactElement } from 'react';
import { View } from 'react-native';
import type {
  CarouselProps,
  CarouselRef,
  CarouselScrollToOptions,
} from 'react-native-reanimated-carousel';

const actual = jest.requireActual('react-native-reanimated-carousel');

type Instance = { props: CarouselProps<unknown> };

export const fakeCarousel = {
  /** Every carousel drawn since the last reset, in the order they were first drawn. */
  instances: [] as Instance[],
  scrollTo: [] as CarouselScrollToOptions[],
  /** Page turns asked for through the controller's next and prev. */
  steps: [] as ('next' | 'prev')[],
  /** The props of the carousel drawn first (the screen under test). */
  get props(): CarouselProps<unknown> | undefined {
    return this.instances[0]?.props;
  },
  reset() {
    this.instances = [];
    this.scrollTo = [];
    this.steps = [];
  },
  /** Reports a page change the way the carousel does when a move settles. */
  snapTo(index: number) {
    this.props?.onSnapToItem?.(index);
  },
};

export const Carousel = forwardRef<CarouselRef, CarouselProps<unknown>>(
  function FakeCarousel(props, ref) {
    useImperativeHandle(ref, () => ({
      scrollTo: (options) => {
        fakeCarousel.scrollTo.push(options);
      },
      next: () => {
        fakeCarousel.steps.push('next');
      },
      prev: () => {
        fakeCarousel.steps.push('prev');
      },
      getCurrentIndex: () => 0,
    }));
    const instance = useRef<Instance | null>(null);
    if (instance.current === null) {
      instance.current = { props };
      fakeCarousel.instances.push(instance.current);
    }
    instance.current.props = props;
    return (
      <View testID="carousel">
        {props.data.map((item, index): ReactElement => (
          <View key={index}>
            {props.renderItem({ item, index, relativeProgress: { value: 0 } as never })}
          </View>
        ))}
      </View>
    );
  },
);

export const Pagination = actual.Pagination;
