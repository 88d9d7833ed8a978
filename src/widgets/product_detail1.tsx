import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import type { CarouselRef } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CText } from '../controls/text';
import { BarTitle, TitleBar } from '../controls/title_bar';
import type { Item } from '../model/item';
import { colors, detailTexts, isWide, TITLE_BAR_HEIGHT } from '../theme';
import { BlurredBackdrop } from '../parts/detail/backdrop';
import { DetailCarousel, useControllerMove } from '../parts/detail/detail_carousel';
import { sendInquiry } from '../parts/detail/inquiry';
import { PageDots } from '../parts/detail/page_dots';
import { ShareAction, ShareSnackBar, useProductShare } from '../parts/detail/share';
import { InquiryButton, PanelRule } from '../parts/detail/parts';
import { priceText } from '../catalogue/price';
import { STANDARD_STRIP, ThumbnailStrip } from '../parts/detail/thumbnail_strip';
import { useDetailState } from '../parts/detail/use_detail_state';

/** The carousel starts this far below the title bar inside the header. */
const CAROUSEL_GAP = 30;

function useProductDetailState(item: Item) {
  const state = useDetailState(item, 1);
  const carouselRef = useRef<CarouselRef>(null);
  const { width: screenWidth } = useWindowDimensions();
  // Taken at the first drawing only: turning the phone later keeps the header and carousel.
  const [width] = useState(screenWidth);
  return { ...state, carouselRef, width };
}

/**
 * The detail layout with a collapsing header (backdrop, carousel, page dots) over an information
 * panel. Scrolled up, only the title bar stays; the page snaps to the open or the collapsed header.
 */
export function ProductDetail1({ item }: { item: Item }) {
  const state = useProductDetailState(item);
  const share = useProductShare(item);
  const { width, carouselRef } = state;
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { moving, moveTo } = useControllerMove(carouselRef);

  const barHeight = insets.top + TITLE_BAR_HEIGHT;
  const expanded = width + insets.top;
  const collapseAt = Math.max(1, expanded - barHeight);
  // The last stretch of the collapse fades the header out and the white bar in.
  const fadeFrom = Math.max(0, collapseAt - TITLE_BAR_HEIGHT);

  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });
  const headerStyle = useAnimatedStyle(() => ({
    opacity: interpolate(scrollY.value, [fadeFrom, collapseAt], [1, 0], Extrapolation.CLAMP),
    // The header's pictures move at half speed while it collapses.
    transform: [
      {
        translateY: interpolate(
          scrollY.value,
          [0, collapseAt],
          [0, collapseAt / 2],
          Extrapolation.CLAMP,
        ),
      },
    ],
  }));
  const barStyle = useAnimatedStyle(() => ({
    opacity: interpolate(scrollY.value, [fadeFrom, collapseAt], [0, 1], Extrapolation.CLAMP),
  }));

  const arrowSize = isWide(screen.width) ? 30 : 20;
  const description = item.description ? item.description : undefined;

  const getBody = () => (
    <Animated.ScrollView
      onScroll={onScroll}
      scrollEventThrottle={16}
      // Snaps to the open or the collapsed header; below that a long panel scrolls freely.
      snapToOffsets={[0, collapseAt]}
      snapToEnd={false}
      alwaysBounceVertical
      overScrollMode="always"
      showsVerticalScrollIndicator={false}
    >
      <View style={[styles.header, { height: expanded }]}>
        <Animated.View style={[StyleSheet.absoluteFill, headerStyle]}>
          <BlurredBackdrop url={state.urls[state.selectedIndex]} />
          <View style={{ marginTop: barHeight + CAROUSEL_GAP }}>
            <DetailCarousel
              carouselRef={carouselRef}
              slides={state.imageSliders}
              width={width}
              height={Math.max(0, width - 60)}
              fraction={0.8}
              radius={0}
              onPageChange={state.setSelectedIndex}
              productName={item.name}
              controllerMove={moving}
            />
          </View>
          <View style={styles.dots}>
            <PageDots count={state.urls.length} index={state.selectedIndex} onPress={moveTo} />
          </View>
        </Animated.View>
      </View>
      {/*
        At least as high as the screen below the title bar. A description taller than the space
        left makes the panel grow, and the page scrolls on to its end.
      */}
      <View
        style={[
          styles.panel,
          { minHeight: screen.height - barHeight, paddingBottom: insets.bottom },
        ]}
      >
        <View style={styles.strip}>
          <ThumbnailStrip
            urls={state.urls}
            index={state.selectedIndex}
            onIndexChange={state.setSelectedIndex}
            sizes={STANDARD_STRIP}
          />
        </View>
        <View style={styles.nameRow}>
          <View style={styles.name}>
            <CText
              text={item.name}
              color={colors.accentBlue}
              fontSize={18}
              insets={{ left: 10, right: 10 }}
            />
          </View>
          {state.showPrice ? (
            <View style={styles.price}>
              <CText text={detailTexts.priceLabel} color={colors.accentBlue} fontSize={18} />
              <View style={styles.priceValue}>
                <CText
                  text={priceText(item.price, state.country)}
                  color={colors.dark}
                  fontSize={18}
                  overflow="ellipsis"
                  maxLines={1}
                />
              </View>
            </View>
          ) : null}
        </View>
        {description !== undefined ? (
          <CText
            text={description}
            color={colors.grey}
            fontSize={16}
            fontWeight={300}
            insets={{ left: 10, right: 10, top: 20 }}
          />
        ) : null}
        <PanelRule above={10 + 15} below={10} />
        <InquiryButton onPress={() => void sendInquiry(state.inquiryNumber, state.inquiryText)} />
      </View>
    </Animated.ScrollView>
  );

  return (
    <View style={styles.page}>
      {getBody()}
      <TitleBar
        overlay
        backSize={arrowSize}
        background={<Animated.View style={[StyleSheet.absoluteFill, styles.white, barStyle]} />}
        title={<BarTitle text={item.name} center />}
        // As wide as the back arrow, so the name sits in the middle of the bar.
        action={<ShareAction share={share} size={arrowSize} keepPlace />}
      />
      <ShareSnackBar share={share} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  white: { backgroundColor: colors.white },
  header: { overflow: 'hidden' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  strip: { marginTop: 20, marginBottom: 30 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1 },
  price: { flexDirection: 'row', flexShrink: 1, maxWidth: '50%', paddingRight: 10 },
  priceValue: { flexShrink: 1 },
});
