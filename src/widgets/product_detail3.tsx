import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Rule } from '../controls/rule';
import { CText } from '../controls/text';
import { BarTitle, TitleBar } from '../controls/title_bar';
import type { Item } from '../model/item';
import { colors, detailStyle, detailTexts, TITLE_BAR_HEIGHT } from '../theme';
import { BlurredBackdrop } from '../parts/detail/backdrop';
import { DetailCarousel } from '../parts/detail/detail_carousel';
import { sendInquiry } from '../parts/detail/inquiry';
import { InquiryButton, PanelRule } from '../parts/detail/parts';
import { priceText } from '../catalogue/price';
import { ShareAction, ShareSnackBar, useProductShare } from '../parts/detail/share';
import { useDetailState } from '../parts/detail/use_detail_state';

const CAROUSEL_HEIGHT = 200;
/** The back arrow, and the share icon beside it, keep this size on every screen. */
const BACK_SIZE = 20;
/** The carousel starts this far below the title bar, the panel this far below the carousel. */
const CAROUSEL_GAP = 30;
const PANEL_GAP = 20;

function useProductDetail3State(item: Item) {
  return useDetailState(item, 3);
}

/** The plain detail layout: a fixed-height carousel over the backdrop, then the information panel. */
export function ProductDetail3({ item }: { item: Item }) {
  const state = useProductDetail3State(item);
  const share = useProductShare(item);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const barBottom = insets.top + TITLE_BAR_HEIGHT;
  const carouselTop = barBottom + CAROUSEL_GAP;
  // The panel reaches at least the bottom of the screen; a longer one scrolls with the page.
  const panelHeight = Math.max(0, height - (carouselTop + CAROUSEL_HEIGHT + PANEL_GAP));
  const description = item.description ? item.description : undefined;

  return (
    <View style={styles.page}>
      <BlurredBackdrop url={state.urls[state.selectedIndex]} />
      <Rule thickness={0.3} style={[styles.topRule, { top: barBottom }]} />
      <ScrollView contentContainerStyle={{ paddingTop: carouselTop }}>
        <DetailCarousel
          slides={state.imageSliders}
          width={width}
          height={CAROUSEL_HEIGHT}
          fraction={0.8}
          radius={20}
          onPageChange={state.setSelectedIndex}
          productName={item.name}
        />
        <View style={[styles.panel, { minHeight: panelHeight, paddingBottom: insets.bottom }]}>
          <CText
            text={item.name}
            color={colors.dark}
            fontSize={18}
            insets={{ left: 10, right: 10, top: 50 }}
          />
          {state.showPrice ? (
            <View style={styles.priceRow}>
              <View style={styles.priceLabel}>
                <CText
                  text={detailTexts.priceLabel}
                  color={colors.accentBlue}
                  fontSize={18}
                  insets={{ left: 10 }}
                  overflow="ellipsis"
                  maxLines={2}
                />
              </View>
              <View style={styles.priceValue}>
                <CText
                  text={priceText(item.price, state.country)}
                  color={colors.dark}
                  fontSize={18}
                  insets={{ right: 10 }}
                  overflow="ellipsis"
                  maxLines={2}
                />
              </View>
            </View>
          ) : null}
          {description !== undefined ? (
            <>
              <CText
                text={detailTexts.descriptionLabel}
                color={colors.accentBlue}
                fontSize={18}
                insets={{ left: 10, right: 10 }}
                overflow="ellipsis"
              />
              <CText
                text={description}
                color={colors.grey}
                fontSize={16}
                fontWeight={300}
                insets={{ left: 10, right: 10 }}
              />
            </>
          ) : null}
          <PanelRule above={10 + 15} below={10} />
          <InquiryButton onPress={() => void sendInquiry(state.inquiryNumber, state.inquiryText)} />
        </View>
      </ScrollView>
      <TitleBar
        overlay
        backSize={BACK_SIZE}
        style={styles.bar}
        title={<BarTitle text={item.name} />}
        action={<ShareAction share={share} size={BACK_SIZE} />}
      />
      <ShareSnackBar share={share} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topRule: { position: 'absolute', left: 20, right: 20 },
  bar: { backgroundColor: detailStyle.translucentBar },
  panel: {
    marginTop: PANEL_GAP,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  priceRow: { flexDirection: 'row', alignItems: 'flex-start' },
  priceLabel: { flexShrink: 0, maxWidth: '50%' },
  priceValue: { flex: 1 },
});
