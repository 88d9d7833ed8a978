import type { AssetPictureProps } from '../../controls/asset_picture_contract';

/** A product card's favourite star, unset and set, as AssetPicture draws them. */
export type StarIcons = {
  readonly unset: AssetPictureProps['source'];
  readonly set: AssetPictureProps['source'];
};
