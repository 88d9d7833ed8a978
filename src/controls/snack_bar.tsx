import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** How long a message stays: the Material library's medium duration, as before. */
export const SNACK_MS = 7000;
const FADE_MS = 200;

/**
 * A Material snack bar at the foot of the screen: one line of text on the dark surface, gone
 * after SNACK_MS. Our own rather than Paper's: Paper brought its theming and colour libraries
 * into the web's first load for this one control.
 */
export function SnackBar({ text, onDismiss }: { text: string | undefined; onDismiss: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    if (text === undefined) return;
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    const timer = setTimeout(onDismiss, SNACK_MS);
    return () => clearTimeout(timer);
  }, [text, onDismiss, opacity]);
  if (text === undefined) return null;
  return (
    <View style={[styles.host, { paddingBottom: bottom }]} pointerEvents="box-none">
      <Animated.View
        accessible
        accessibilityLiveRegion="polite"
        role="alert"
        style={[styles.bar, { opacity }]}
      >
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    </View>
  );
}

// Material 3's snack bar: inverse surface and its text colour, 4 px corners, 8 px from the edges.
const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    margin: 8,
    minHeight: 48,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
    backgroundColor: '#313033',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { color: '#F4EFF4', fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
});
