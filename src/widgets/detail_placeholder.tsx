import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CText } from '../controls/text';
import type { Item } from '../model/item';
import { goBack } from '../platform/navigation';
import { colors } from '../theme';

/** A detail screen's title bar and back arrow, until its layout is built. */
export function DetailPlaceholder({ item }: { item: Item }) {
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={goBack}>
          <CText text="‹" color={colors.accentBlue} fontSize={30} />
        </Pressable>
        <CText text={item.name} color={colors.accentBlue} fontSize={20} fontWeight={500} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
});
