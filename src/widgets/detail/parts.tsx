import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FIXED_BOX_FONT_SCALE } from '../../controls/accessibility';
import { Chevron } from '../../controls/icons';
import { Rule } from '../../controls/rule';
import { CText } from '../../controls/text';
import { goBack } from '../../platform/navigation';
import { colors, detailStyle, detailTexts, texts } from '../../theme';

/** The title bar's back arrow: pops the detail screen. */
export function BackArrow({ size }: { size: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={detailTexts.back}
      hitSlop={12}
      onPress={goBack}
      style={styles.back}
    >
      <Chevron direction="left" size={size} color={colors.accentBlue} />
    </Pressable>
  );
}

/**
 * A title bar below the status bar: back arrow, title, optional trailing control. It is drawn over
 * the screen, so it carries the status bar's height itself.
 */
export function TitleBar({
  arrowSize,
  title,
  trailing,
  background,
  style,
}: {
  arrowSize: number;
  title: ReactNode;
  trailing?: ReactNode;
  background?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        style,
      ]}
    >
      {background}
      <View style={styles.barRow}>
        <BackArrow size={arrowSize} />
        <View style={styles.title}>{title}</View>
        {trailing}
      </View>
    </View>
  );
}

/** The last element of every information panel: hands the inquiry to the messaging app. */
export function InquiryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.sendInquiry}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      style={styles.inquiry}
    >
      <CText
        text={texts.sendInquiry}
        color={colors.white}
        fontSize={20}
        fontWeight={600}
        maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
      />
    </Pressable>
  );
}

/** The thin rule above the inquiry button, 10 in from each side, with its gaps. */
export function PanelRule({ above, below }: { above: number; below: number }) {
  return (
    <Rule thickness={0.4} style={[styles.panelRule, { marginTop: above, marginBottom: below }]} />
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  barRow: {
    minHeight: detailStyle.titleBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { paddingHorizontal: 16, alignSelf: 'stretch', justifyContent: 'center' },
  title: { flex: 1, justifyContent: 'center' },
  inquiry: {
    height: 50,
    margin: 10,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.accentBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panelRule: { marginHorizontal: 10 },
});
