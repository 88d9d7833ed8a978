import { useIsFocused } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Easing, Extrapolation, interpolate } from 'react-native-reanimated';
import {
  Carousel,
  type CarouselAnimation,
  type CarouselItemAnimation,
  type CarouselPanGesture,
  type CarouselRef,
} from 'react-native-reanimated-carousel';

import { useMotionStopped } from '../../controls/reduced_motion';
import { detailStyle } from '../../theme';
import { CarouselBox } from './carousel_box';

/** Neighbours of the centre page are scaled down by this much. */
const ENLARGE_FACTOR = 0.3;
/** A move asked for through the controller (the page dots). */
export const CONTROLLER_MOVE_MS = 200;

const AUTO_MOVE: CarouselAnimation = {
  type: 'timing',
  duration: detailStyle.autoPlayMoveMs,
  // Fast out, slow in.
  easing: Easing.bezier(0.4, 0, 0.2, 1),
};
const CONTROLLER_MOVE: CarouselAnimation = {
  type: 'timing',
  duration: CONTROLLER_MOVE_MS,
  // Ease in, ease out.
  easing: Easing.bezier(0.42, 0, 0.58, 1),
};

/**
 * Pages `pageSize` apart with the centre page centred in the view and its neighbours shrunk. The
 * library's parallax layout cannot centre a page narrower than the view, hence this one.
 */
function pageLayout(pageSize: number, inset: number): CarouselItemAnimation {
  return (progress: number) => {
    'worklet';
    const scale = interpolate(
      progress,
      [-1, 0, 1],
      [1 - ENLARGE_FACTOR, 1, 1 - ENLARGE_FACTOR],
      Extrapolation.CLAMP,
    );
    return { transform: [{ translateX: inset + progress * pageSize }, { scale }] };
  };
}

// Vertical drags belong to the page around the carousel.
const horizontalOnly = (gesture: CarouselPanGesture) => {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
};

/**
 * Moves the carousel through its controller. Automatic play is stopped for the move's length and
 * then starts again with a full wait.
 */
export function useControllerMove(ref: RefObject<CarouselRef | null>) {
  const [target, setTarget] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (target === undefined) return;
    // In a loop the carousel takes the shorter way round to the page.
    ref.current?.scrollTo({ index: target, animated: true });
    const done = setTimeout(() => setTarget(undefined), CONTROLLER_MOVE_MS);
    return () => clearTimeout(done);
  }, [target, ref]);
  return { moving: target !== undefined, moveTo: setTarget };
}

export type DetailCarouselProps = {
  slides: readonly ReactElement[];
  /** Width and height of the carousel's box. */
  width: number;
  height: number;
  /** Part of the view one page fills. */
  fraction: number;
  radius: number;
  /** Reports every page change: automatic, by a swipe or through the controller. */
  onPageChange: (index: number) => void;
  carouselRef?: RefObject<CarouselRef | null>;
  /** False while something covers the screen (a sheet); play also waits while another page is on top. */
  playing?: boolean;
  /** True while a controller move runs. */
  controllerMove?: boolean;
  /** The product the pictures show; a screen reader hears "Pictures of" it. */
  productName: string;
};

/**
 * The detail screens' picture carousel: endless, plays by itself every 4 s (paused while touched;
 * not at all while the device asks for reduced motion or a screen reader is on), enlarged centre
 * page. A screen reader meets it as one element with its position, which it can move. An item without pictures gets an empty box of the same size. Memoised, so
 * a new selected index redraws the screen around it but not its pages.
 */
export const DetailCarousel = memo(function DetailCarousel({
  slides,
  width,
  height,
  fraction,
  radius,
  onPageChange,
  carouselRef,
  playing = true,
  controllerMove = false,
  productName,
}: DetailCarouselProps) {
  const focused = useIsFocused();
  const motionStopped = useMotionStopped();
  const ownRef = useRef<CarouselRef>(null);
  const ref = carouselRef ?? ownRef;
  const [page, setPage] = useState(0);
  const onSnapToItem = useCallback(
    (index: number) => {
      setPage(index);
      onPageChange(index);
    },
    [onPageChange],
  );
  const onStep = (step: 1 | -1) => {
    if (step === 1) ref.current?.next();
    else ref.current?.prev();
  };
  const pageSize = width * fraction;
  const layout = useMemo(() => pageLayout(pageSize, (width - pageSize) / 2), [pageSize, width]);
  const data = useMemo(() => [...slides], [slides]);
  const renderItem = useCallback(({ item }: { item: ReactElement }) => item, []);
  const box = { width, height, borderRadius: radius };
  if (data.length === 0) return <View style={[box, styles.clip]} />;
  return (
    <CarouselBox
      label={`Pictures of ${productName}`}
      page={page}
      count={data.length}
      onStep={onStep}
    >
      <Carousel
        ref={ref}
        data={data}
        renderItem={renderItem}
        loop
        autoplay={playing && focused && !controllerMove && !motionStopped}
        // Counted from the end of the previous move, so a touch is always followed by a full wait.
        autoplayInterval={detailStyle.autoPlayIntervalMs}
        animation={controllerMove ? CONTROLLER_MOVE : AUTO_MOVE}
        itemSize={pageSize}
        itemAnimation={layout}
        onSnapToItem={onSnapToItem}
        onConfigurePanGesture={horizontalOnly}
        style={[box, styles.clip]}
      />
    </CarouselBox>
  );
});

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
