import type { AssetPictureProps } from './asset_picture_contract';

/** The title bar's menu icon (assets/images/app_bar.png), as AssetPicture draws it. */
export type MenuIcon = AssetPictureProps['source'];
