import { memo } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { decorative, FIXED_BOX_FONT_SCALE } from '../../controls/accessibility';
import { fontStyle, usePoppinsLoaded } from '../../controls/fonts';
import { colors } from '../../theme';
import { SearchIcon } from '../../controls/icons';

type Props = {
  hint: string;
  height: number;
  onChangeText: (text: string) => void;
};

/**
 * The page's search box. The text field keeps its own text (the page is told of each change),
 * so typing redraws nothing but the cards and the field never loses focus.
 */
export const SearchField = memo(function SearchField({ hint, height, onChangeText }: Props) {
  const font = fontStyle(400, usePoppinsLoaded(), Platform.OS === 'web');
  return (
    <View style={[styles.box, { height }]}>
      <View {...decorative} style={styles.icon}>
        <SearchIcon size={24} color={colors.accentGold} />
      </View>
      <TextInput
        role="searchbox"
        accessibilityLabel={hint}
        maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
        style={[styles.input, font]}
        placeholder={hint}
        placeholderTextColor={colors.grey}
        onChangeText={onChangeText}
        underlineColorAndroid="transparent"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        numberOfLines={1}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 15,
    borderWidth: 0.4,
    borderColor: colors.lightGrey,
  },
  icon: { paddingHorizontal: 12 },
  input: {
    flex: 1,
    // A web text field is 20 characters wide at least; this lets it shrink to fit its box.
    minWidth: 0,
    alignSelf: 'stretch',
    paddingVertical: 0,
    paddingRight: 12,
    fontSize: 18,
    color: colors.dark,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
});
