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

import { goBack } from '../platform/navigation/navigation';
import { colors, isWide, texts, TITLE_BAR_HEIGHT } from '../theme';
import { FIXED_BOX_FONT_SCALE } from './accessibility';
import { AssetPicture } from './asset_picture';
import { menuIcon } from './menu_icon';
import { ArrowBackIcon, Chevron } from './icons';
import { CText } from './text';

/** Space on each side of the overlay bar's back arrow and of a right-end action. */
const CONTROL_PADDING = 16;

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
 * A control at the right end of a title bar: an icon drawn in the bar's colour (the icon gets
 * `size` and the accent blue), named for screen readers, in a box as wide as the overlay bar's
 * back arrow and as high as the bar.
 */
export function BarAction({
  label,
  size,
  icon,
  onPress,
}: {
  label: string;
  size: number;
  icon: (size: number, color: string) => ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={12}
      style={[styles.action, { width: barActionWidth(size) }]}
      onPress={onPress}
    >
      {icon(size, colors.accentBlue)}
    </Pressable>
  );
}

/** The width of a right-end action (and of the overlay bar's back arrow) for an icon size. */
export const barActionWidth = (size: number) => size + 2 * CONTROL_PADDING;

/**
 * The title bar of every screen: a leading control, the title, an optional trailing control
 * and, at the very end, an optional action (`BarAction`). The leading control opens Home's
 * drawer when `menu` is given; otherwise it is a back arrow that closes the screen, 30 on a wide
 * screen and 20 otherwise unless `backSize` says. An overlay bar is drawn over the screen (the
 * detail layouts), so it carries the status bar's height itself and shows its back arrow as a
 * chevron.
 */
export function TitleBar({
  menu,
  backSize: askedBackSize,
  title,
  trailing,
  action,
  overlay = false,
  background,
  style,
}: {
  menu?: () => void;
  backSize?: number;
  title?: ReactNode;
  trailing?: ReactNode;
  action?: ReactNode;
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
        <AssetPicture source={menuIcon} style={styles.menuIcon} />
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
      {action}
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
  chevron: {
    paddingHorizontal: CONTROL_PADDING,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  action: {
    alignSelf: 'stretch',
    minHeight: TITLE_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayTitle: { flex: 1, justifyContent: 'center' },
});
