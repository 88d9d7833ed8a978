import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';

/** A thin horizontal rule; sub-pixel thicknesses stay visible on every screen density. */
export function Rule({
  thickness,
  color = colors.grey,
  style,
}: {
  thickness: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[
        styles.rule,
        { height: Math.max(thickness, StyleSheet.hairlineWidth), backgroundColor: color },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({ rule: { alignSelf: 'stretch' } });
