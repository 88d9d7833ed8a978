import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type AccessibilityProps } from 'react-native';

import { Rule } from '../../controls/rule';
import { CText } from '../../controls/text';
import { colors } from '../../theme';

/** The free text of an information page, as stored: line breaks kept, no line limit. */
export function InfoText({ text }: { text: string }) {
  return <CText text={text} color={colors.grey} fontSize={16} fontWeight={300} textAlign="start" />;
}

/**
 * A page of one free text under a rule. The shell already keeps its body inside the safe area,
 * so the page only scrolls. `wrap` lets a page put its own gesture around the text.
 */
export function InfoTextPage({
  text,
  wrap = (node) => node,
  accessibility,
}: {
  text: string;
  wrap?: (text: ReactNode) => ReactNode;
  /** What a screen reader is told about the text, when it does more than show itself. */
  accessibility?: AccessibilityProps;
}) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Rule thickness={0.3} style={styles.rule} />
      {/* Nothing to show, or to tap, until there is text. */}
      {text !== '' &&
        wrap(
          <View {...accessibility} style={styles.text}>
            <InfoText text={text} />
          </View>,
        )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 20, alignItems: 'flex-start' },
  rule: { marginTop: 10, marginBottom: 30 },
  text: { alignSelf: 'stretch' },
});
