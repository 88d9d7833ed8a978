import { Image, type ImageSource } from 'expo-image';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { decorative } from '../../controls/accessibility';
import { colors } from '../../theme';

type CircleCardProps = {
  icon: ImageSource | number;
  /** Tint for single-colour icons; brand icons keep their own colours. */
  tint?: string;
  /** Makes the card a button with this accessibility label. */
  label?: string;
  onPress?: () => void;
};

/** A round white card holding one 25 by 25 icon; the card's label, or the text beside it, says it. */
export function CircleCard({ icon, tint, label, onPress }: CircleCardProps) {
  const picture = (
    <Image
      {...decorative}
      source={icon}
      style={styles.icon}
      tintColor={tint}
      contentFit="contain"
    />
  );
  if (onPress === undefined) return <View style={styles.card}>{picture}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {picture}
    </Pressable>
  );
}

const ICON = 25;
const PADDING = 10;

const styles = StyleSheet.create({
  card: {
    padding: PADDING,
    borderRadius: ICON / 2 + PADDING,
    backgroundColor: colors.white,
    borderWidth: 0.4,
    borderColor: colors.lightGrey,
    // Android draws elevation; the other platforms take the same soft shadow as a box shadow.
    ...Platform.select({
      android: { elevation: 5 },
      default: { boxShadow: '0px 2px 5px rgba(0, 0, 0, 0.2)' },
    }),
  },
  pressed: { opacity: 0.6 },
  icon: { width: ICON, height: ICON },
});
