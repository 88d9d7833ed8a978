import { memo, useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { CARD_NAME_FONT_SCALE, decorative } from '../../controls/accessibility';
import { AssetPicture } from '../../controls/asset_picture';
import { CText } from '../../controls/text';
import { toggleState } from '../../controls/toggle_state';
import type { CategoryModel } from '../../model/category_model';
import type { Item } from '../../model/item';
import { colors } from '../../theme';
import type { GridPlan, NamePosition } from '../../catalogue/card_grid';
import { CardPicture } from './picture';
import { starIcons } from './star_icons';

export type StarProps = { readonly starred: boolean; readonly onPress: () => void };

type Props = {
  plan: GridPlan;
  name: string;
  /** The card picture's address; undefined when the record has none. */
  pictureUri: string | undefined;
  onPress: () => void;
  /** Product cards carry the favourite star; category cards do not. */
  star?: StarProps;
};

/**
 * One card of a grid or list, in the layout the plan names. The card's tap target lies under
 * its content, and the star is a separate target over it, so a screen reader reaches both and a
 * star tap never opens the card. The picture and the drawn name are hidden from screen readers:
 * the card's label already says the name.
 */
export function GridCard({ plan, name, pictureUri, onPress, star: starProps }: Props) {
  const { card } = plan;
  return (
    <View style={[styles.card, { width: card.width, height: card.height }]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onPress}
      />
      {plan.layout === 'overlay' ? (
        <OverlayContent plan={plan} name={name} pictureUri={pictureUri} star={starProps} />
      ) : plan.layout === 'stacked' ? (
        <View style={[styles.stacked, styles.passThrough]}>
          <PictureArea plan={plan} pictureUri={pictureUri} star={starProps} />
          <View {...decorative} style={[styles.stackedName, styles.untouchable]}>
            <CardName plan={plan} name={name} />
          </View>
        </View>
      ) : (
        <View style={[styles.sideBySide, styles.passThrough]}>
          <PictureArea plan={plan} pictureUri={pictureUri} star={starProps} />
          <View
            {...decorative}
            style={[styles.sideName, styles.untouchable, { height: card.height }]}
          >
            <View style={{ width: plan.nameBoxWidth }}>
              <CardName plan={plan} name={name} />
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

function CardName({
  plan,
  name,
  insets,
}: {
  plan: GridPlan;
  name: string;
  insets?: GridPlan['nameInsets'];
}) {
  return (
    <CText
      text={name}
      color={colors.accentGold}
      fontSize={plan.F}
      textAlign="center"
      insets={insets}
      overflow="ellipsis"
      maxLines={1}
      maxFontSizeMultiplier={CARD_NAME_FONT_SCALE}
    />
  );
}

const namePlacement: Record<NamePosition, ViewStyle> = {
  topLeft: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  centre: { justifyContent: 'center', alignItems: 'center' },
  bottomLeft: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  belowPicture: { justifyContent: 'center', alignItems: 'center' },
  centreLeft: { justifyContent: 'center', alignItems: 'flex-start' },
};

function OverlayContent({
  plan,
  name,
  pictureUri,
  star: starProps,
}: {
  plan: GridPlan;
  name: string;
  pictureUri: string | undefined;
  star: StarProps | undefined;
}) {
  return (
    <>
      <View {...decorative} style={[StyleSheet.absoluteFill, styles.clip, styles.untouchable]}>
        <Shaded plan={plan} pictureUri={pictureUri} />
      </View>
      <View
        {...decorative}
        style={[StyleSheet.absoluteFill, styles.untouchable, namePlacement[plan.namePosition]]}
      >
        <CardName plan={plan} name={name} insets={plan.nameInsets} />
      </View>
      {starProps && <Star plan={plan} {...starProps} />}
    </>
  );
}

/** The picture box of the stacked and side-by-side layouts, with the star in its corner. */
function PictureArea({
  plan,
  pictureUri,
  star: starProps,
}: {
  plan: GridPlan;
  pictureUri: string | undefined;
  star: StarProps | undefined;
}) {
  const { picture } = plan;
  return (
    <View style={[styles.passThrough, { width: picture.width, height: picture.height }]}>
      <View {...decorative} style={[StyleSheet.absoluteFill, styles.clip, styles.untouchable]}>
        <Shaded plan={plan} pictureUri={pictureUri} />
      </View>
      {starProps && <Star plan={plan} {...starProps} />}
    </View>
  );
}

/** The picture with the 40 % dark layer over it. */
function Shaded({
  plan,
  pictureUri,
}: {
  plan: GridPlan;
  pictureUri: string | undefined;
}): ReactNode {
  const { picture } = plan;
  return (
    <>
      <CardPicture uri={pictureUri} width={picture.width} height={picture.height} fit={plan.fit} />
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
    </>
  );
}

/** The least side of a tap target that pointers and fingers hit reliably. */
const MIN_TARGET = 24;

/** Memoised: a recycled card given another product keeps its star as it is. */
const Star = memo(function Star({ plan, starred, onPress }: { plan: GridPlan } & StarProps) {
  const { size, margin } = plan.star;
  // The star is small on a phone. Its box is padded out to the least target size, taken from the
  // margin so the star is drawn where it was; the touch area reaches further still, where the
  // platform lets it (the web has no hit slop).
  const pad = Math.max(0, (MIN_TARGET - size) / 2);
  const slop = Math.max(0, (44 - size - 2 * pad) / 2);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={starred ? 'Remove from favourites' : 'Add to favourites'}
      {...toggleState(starred)}
      hitSlop={slop}
      onPress={onPress}
      style={[styles.star, { margin: margin - pad, padding: pad }]}
    >
      <AssetPicture
        source={starred ? starIcons.set : starIcons.unset}
        style={{ width: size, height: size }}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    borderWidth: 0.4,
    borderColor: colors.accentGold,
    overflow: 'hidden',
  },
  clip: { borderRadius: 20, overflow: 'hidden' },
  shade: { backgroundColor: colors.pictureShade },
  stacked: { flex: 1, justifyContent: 'space-around', alignItems: 'center' },
  stackedName: { alignSelf: 'stretch', alignItems: 'center' },
  sideBySide: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  sideName: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  star: { position: 'absolute', top: 0, right: 0 },
  // The card's tap target lies underneath: its content lets touches through, except the star.
  passThrough: { pointerEvents: 'box-none' },
  untouchable: { pointerEvents: 'none' },
});

/** A category card, rebuilt only when its record or the grid's sizes change. */
export const CategoryCard = memo(function CategoryCard({
  category,
  plan,
  onOpen,
}: {
  category: CategoryModel;
  plan: GridPlan;
  onOpen: (category: CategoryModel) => void;
}) {
  return (
    <GridCard
      plan={plan}
      name={category.name}
      pictureUri={category.image}
      onPress={() => onOpen(category)}
    />
  );
});

/** A product card with its star, rebuilt only when its record, sizes or star change. */
export const ProductCard = memo(function ProductCard({
  item,
  plan,
  starred,
  onStar,
  onOpen,
}: {
  item: Item;
  plan: GridPlan;
  starred: boolean;
  onStar: (item: Item) => void;
  onOpen: (item: Item) => void;
}) {
  // The star's handler stays the same while the card shows one product after another, so the
  // star is not drawn again when the list recycles the card; it reads the product of the moment.
  const shown = useRef(item);
  useLayoutEffect(() => {
    shown.current = item;
  });
  const onStarPress = useCallback(() => onStar(shown.current), [onStar]);
  return (
    <GridCard
      plan={plan}
      name={item.name}
      pictureUri={item.imageUrls()[0]}
      onPress={() => onOpen(item)}
      star={{ starred, onPress: onStarPress }}
    />
  );
});
