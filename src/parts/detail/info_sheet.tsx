import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useState, type RefObject } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative } from '../../controls/accessibility';
import { CText } from '../../controls/text';
import { colors, detailTexts } from '../../theme';
import { InquiryButton, PanelRule } from './parts';
import { STANDARD_STRIP, ThumbnailStrip } from './thumbnail_strip';

/** The sheet is at most this part of the screen high; taller content scrolls inside it. */
const MAX_HEIGHT_FRACTION = 9 / 16;

export type InfoSheetContentProps = {
  urls: readonly string[];
  name: string;
  /** Undefined while prices are hidden. */
  price: string | undefined;
  categoryName: string;
  description: string | undefined;
  onSendInquiry: () => void;
};

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label} ${value}`.trim()}>
      <CText text={label} color={colors.dark} fontSize={20} insets={{ left: 10 }} />
      <View style={styles.value}>
        <CText
          text={value}
          color={colors.accentBlue}
          fontSize={20}
          textAlign="end"
          insets={{ left: 10, right: 10 }}
          overflow="ellipsis"
          maxLines={2}
        />
      </View>
    </View>
  );
}

/** The sheet's content. Its strip has its own index, which starts at the first picture. */
function InfoSheetContent({
  urls,
  name,
  price,
  categoryName,
  description,
  onSendInquiry,
}: InfoSheetContentProps) {
  const [index, setIndex] = useState(0);
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="info-sheet"
      role="dialog"
      aria-modal
      accessibilityLabel={detailTexts.productInformation}
      style={[styles.content, { paddingBottom: insets.bottom }]}
    >
      <ThumbnailStrip urls={urls} index={index} onIndexChange={setIndex} sizes={STANDARD_STRIP} />
      <View style={styles.gap30} />
      <InfoRow label="Name :" value={name} />
      <View style={styles.gap10} />
      {price !== undefined ? <InfoRow label="Price :" value={price} /> : null}
      <View style={styles.gap10} />
      <InfoRow label="Category :" value={categoryName} />
      {description ? (
        <>
          <View style={styles.gap10} />
          <CText text="Description :" color={colors.dark} fontSize={20} insets={{ left: 10 }} />
          <CText
            text={description}
            color={colors.grey}
            fontSize={20}
            insets={{ left: 10, right: 10 }}
            overflow="ellipsis"
            maxLines={2}
          />
        </>
      ) : null}
      <PanelRule above={15} below={20 + 10} />
      <InquiryButton onPress={onSendInquiry} />
    </View>
  );
}

const renderBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
);

/**
 * The sheet's surface, drawn as the library's own but silent: that one is an unnamed "adjustable"
 * element a screen reader would stop on.
 */
const SheetSurface = ({ pointerEvents, style }: BottomSheetBackgroundProps) => (
  <View {...decorative} style={[styles.libraryShape, style, { pointerEvents }]} />
);

/**
 * The info sheet of layout 2: a modal sheet over the screen that closes on the dimmed part, a
 * downward drag or the back button (the screen listens for that while the sheet is open).
 */
export function InfoSheet({
  sheetRef,
  opening,
  onDismiss,
  ...content
}: InfoSheetContentProps & {
  sheetRef: RefObject<BottomSheetModal | null>;
  /** Changes at every opening, so the sheet's own index starts again at 0. */
  opening: number;
  onDismiss: () => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <BottomSheetModal
      ref={sheetRef}
      enableDynamicSizing
      maxDynamicContentSize={height * MAX_HEIGHT_FRACTION}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      handleComponent={null}
      backgroundComponent={SheetSurface}
      backgroundStyle={styles.surface}
      onDismiss={onDismiss}
      // The library makes the whole sheet one adjustable element by default, which would hide its
      // rows and its button from VoiceOver; its content is announced as a dialog instead.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      <BottomSheetScrollView>
        <InfoSheetContent key={opening} {...content} />
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  libraryShape: { backgroundColor: colors.white, borderRadius: 15 },
  surface: { backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  content: { paddingTop: 20, alignItems: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  value: { flexShrink: 1 },
  gap10: { height: 10 },
  gap30: { height: 30 },
});
