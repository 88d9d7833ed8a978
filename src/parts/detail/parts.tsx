import { Pressable, StyleSheet } from 'react-native';

import { FIXED_BOX_FONT_SCALE } from '../../controls/accessibility';
import { Rule } from '../../controls/rule';
import { CText } from '../../controls/text';
import { colors, texts } from '../../theme';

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
