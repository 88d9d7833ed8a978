import { BottomSheetModalProvider, type BottomSheetModal } from '@gorhom/bottom-sheet';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative, FIXED_BOX_FONT_SCALE } from '../controls/accessibility';
import { Rule } from '../controls/rule';
import { CText } from '../controls/text';
import { TitleBar } from '../controls/title_bar';
import type { Item } from '../model/item';
import { colors, detailStyle, detailTexts, TITLE_BAR_HEIGHT } from '../theme';
import { BlurredBackdrop } from '../parts/detail/backdrop';
import { DetailCarousel } from '../parts/detail/detail_carousel';
import { InfoSheet } from '../parts/detail/info_sheet';
import { sendInquiry } from '../parts/detail/inquiry';
import { priceText } from '../catalogue/price';
import { ShareAction, ShareSnackBar, useProductShare } from '../parts/detail/share';
import { layout2Sizes } from '../parts/detail/sizes';
import { ThumbnailStrip } from '../parts/detail/thumbnail_strip';
import { useDetailState } from '../parts/detail/use_detail_state';

const INFO_ICON = require('../../assets/images/info.png');

/** The rule under the title bar sits this far below it. */
const RULE_BELOW_BAR = 10;

function useProductDetailState(item: Item) {
  return useDetailState(item, 2);
}

/**
 * The picture-first detail layout: backdrop, centred carousel and strip, and a two-line title.
 * Name, price, category, description and the inquiry are in the info sheet.
 */
export function ProductDetail2({ item }: { item: Item }) {
  const state = useProductDetailState(item);
  const share = useProductShare(item);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const sizes = layout2Sizes(width);
  const sheetRef = useRef<BottomSheetModal>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetOpening, setSheetOpening] = useState(0);

  const openBottomSheet = useCallback(() => {
    setSheetOpening((n) => n + 1);
    setSheetOpen(true);
    sheetRef.current?.present();
  }, []);
  const onSheetDismiss = useCallback(() => setSheetOpen(false), []);

  useEffect(() => {
    if (!sheetOpen) return;
    // The back button closes the sheet first, not the screen.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      sheetRef.current?.dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [sheetOpen]);

  const categoryName = state.category?.name ?? '';
  const barBottom = insets.top + TITLE_BAR_HEIGHT;

  return (
    // The sheet is this screen's alone: its host lives here, not around the whole app.
    <BottomSheetModalProvider>
      <View style={styles.page}>
        <BlurredBackdrop url={state.urls[state.selectedIndex]} />
        <Rule
          thickness={0.3}
          style={[
            styles.topRule,
            { top: barBottom + RULE_BELOW_BAR, left: sizes.ruleInset, right: sizes.ruleInset },
          ]}
        />
        {/* Centred; scrolls only where the screen is too short for the square carousel. */}
        <ScrollView contentContainerStyle={[styles.column, { paddingVertical: barBottom }]}>
          <DetailCarousel
            slides={state.imageSliders}
            width={sizes.carouselSize}
            height={sizes.carouselSize}
            fraction={1}
            radius={20}
            onPageChange={state.setSelectedIndex}
            productName={item.name}
            playing={!sheetOpen}
          />
          <View style={{ height: sizes.stripGap }} />
          <ThumbnailStrip
            urls={state.urls}
            index={state.selectedIndex}
            onIndexChange={state.setSelectedIndex}
            sizes={sizes.strip}
          />
        </ScrollView>
        <TitleBar
          overlay
          backSize={sizes.backArrow}
          style={styles.bar}
          title={
            <>
              <CText
                text={categoryName}
                color={colors.accentBlue}
                fontSize={20}
                fontWeight={500}
                overflow="ellipsis"
                maxLines={1}
                maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
              />
              <CText
                text={item.name}
                color={colors.accentBlue}
                fontSize={18}
                insets={{ top: sizes.titleGap }}
                overflow="ellipsis"
                maxLines={1}
                heading
                maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
              />
            </>
          }
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={detailTexts.productInformation}
              onPress={openBottomSheet}
              style={{ padding: sizes.infoPadding }}
            >
              <Image
                {...decorative}
                source={INFO_ICON}
                tintColor={colors.accentBlue}
                contentFit="contain"
                style={{ width: sizes.infoIcon, height: sizes.infoIcon }}
              />
            </Pressable>
          }
          action={<ShareAction share={share} size={sizes.backArrow} />}
        />
        <InfoSheet
          sheetRef={sheetRef}
          opening={sheetOpening}
          onDismiss={onSheetDismiss}
          urls={state.urls}
          name={item.name}
          price={state.showPrice ? priceText(item.price, state.country) : undefined}
          categoryName={categoryName}
          description={item.description ? item.description : undefined}
          onSendInquiry={() => void sendInquiry(state.inquiryNumber, state.inquiryText)}
        />
        <ShareSnackBar share={share} />
      </View>
    </BottomSheetModalProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topRule: { position: 'absolute' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { backgroundColor: detailStyle.translucentBar },
});
