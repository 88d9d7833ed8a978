import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '../platform/navigation';
import { colors, isWide, texts, TITLE_BAR_HEIGHT } from '../theme';
import { decorative, FIXED_BOX_FONT_SCALE } from './accessibility';
import { ArrowBackIcon, Chevron } from './icons';
import { CText } from './text';

/**
 * A screen's title in its bar: accent blue, 20, medium weight, a heading; on one line cut with an
 * ellipsis unless `whole`.
 */
export function BarTitle({
  text,
  center = false,
  whole = false,
  testID,
}: {
  text: string;
  center?: boolean;
  whole?: boolean;
  testID?: string;
}) {
  return (
    <CText
      text={text}
      color={colors.accentBlue}
      fontSize={20}
      fontWeight={500}
      {...(center && { textAlign: 'center' as const })}
      {...(!whole && { overflow: 'ellipsis' as const, maxLines: 1 })}
      testID={testID}
      heading
      maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
    />
  );
}

/**
 * The title bar of every screen: a leading control, the title, an optional trailing control. The
 * leading control opens Home's drawer when `menu` is given; otherwise it is a back arrow that
 * closes the screen, 30 on a wide screen and 20 otherwise unless `backSize` says. An
 * overlay bar is drawn over the screen (the detail layouts), so it carries the status bar's
 * height itself and shows its back arrow as a chevron.
 */
export function TitleBar({
  menu,
  backSize: askedBackSize,
  title,
  trailing,
  overlay = false,
  background,
  style,
}: {
  menu?: () => void;
  backSize?: number;
  title?: ReactNode;
  trailing?: ReactNode;
  overlay?: boolean;
  background?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const backSize = askedBackSize ?? (isWide(width) ? 30 : 20);
  const control =
    menu !== undefined ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.menu}
        hitSlop={12}
        style={styles.square}
        onPress={menu}
      >
        <Image
          {...decorative}
          source={require('../../assets/images/app_bar.png')}
          style={styles.menuIcon}
        />
      </Pressable>
    ) : (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.back}
        hitSlop={12}
        style={overlay ? styles.chevron : styles.square}
        onPress={goBack}
      >
        {overlay ? (
          <Chevron direction="left" size={backSize} color={colors.accentBlue} />
        ) : (
          <ArrowBackIcon size={backSize} color={colors.accentBlue} />
        )}
      </Pressable>
    );
  const row = (
    <>
      {control}
      {title !== undefined ? (
        <View style={overlay ? styles.overlayTitle : styles.title}>{title}</View>
      ) : null}
      {trailing}
    </>
  );
  if (!overlay) return <View style={[styles.bar, style]}>{row}</View>;
  return (
    <View
      style={[
        styles.overlay,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        style,
      ]}
    >
      {background}
      <View style={styles.overlayRow}>{row}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TITLE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  square: {
    width: TITLE_BAR_HEIGHT,
    height: TITLE_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuIcon: { width: 23, height: 18 },
  title: { flex: 1, paddingRight: 16 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  overlayRow: {
    minHeight: TITLE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  chevron: { paddingHorizontal: 16, alignSelf: 'stretch', justifyContent: 'center' },
  overlayTitle: { flex: 1, justifyContent: 'center' },
});
