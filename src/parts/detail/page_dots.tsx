import { useEffect } from 'react';
import { useSharedValue, withTiming } from 'react-native-reanimated';
import { Pagination } from 'react-native-reanimated-carousel';

import { colors } from '../../theme';

/** How long the current dot takes to move. */
const DOT_MOVE_MS = 200;

/**
 * One dot per picture; the current one follows the selected index (which the strip's arrows can
 * change without the carousel), so the dots are driven by their own progress, not the carousel's.
 */
export function PageDots({
  count,
  index,
  onPress,
}: {
  count: number;
  index: number;
  onPress: (index: number) => void;
}) {
  const progress = useSharedValue(index);
  useEffect(() => {
    progress.value = withTiming(index, { duration: DOT_MOVE_MS });
  }, [index, progress]);
  return (
    <Pagination
      count={count}
      progress={progress}
      onPress={onPress}
      getItemAccessibilityLabel={(i, n) => `Show picture ${i + 1} of ${n}`}
      dotStyle={styles.dot}
      activeDotStyle={styles.activeDot}
      containerStyle={styles.row}
    />
  );
}

// 12 by 12, with 4 on each side; the row keeps 16 free at both ends.
const styles = {
  row: { gap: 8, paddingHorizontal: 16 + 4 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.white },
  activeDot: { backgroundColor: colors.accentBlue },
} as const;
