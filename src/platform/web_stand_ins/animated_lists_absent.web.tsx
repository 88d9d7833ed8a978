import { forwardRef } from 'react';

/**
 * Stands for react-native-web's Animated.FlatList and Animated.SectionList on the web, where no
 * screen and no library the app ships draws either (a test reads them all): their virtualized
 * list code would be a sixth of react-native-web in the page's first file. Drawing one fails
 * loudly rather than rendering nothing.
 */
const AnimatedListAbsent = forwardRef<unknown, object>(function AnimatedListAbsent() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js)',
  );
});

export default AnimatedListAbsent;
