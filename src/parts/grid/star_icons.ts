import type { AssetPictureProps } from '../../controls/asset_picture';

/** A product card's favourite star, unset and set, as AssetPicture draws them. */
export type StarIcons = {
  readonly unset: AssetPictureProps['source'];
  readonly set: AssetPictureProps['source'];
};

/** Phones: the bundled pictures, at the density the screen takes. */
export const starIcons = {
  unset: require('../../../assets/images/no_star.png') as number,
  set: require('../../../assets/images/ic_star.png') as number,
} satisfies StarIcons;
