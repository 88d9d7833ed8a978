import type { AssetPictureProps } from './asset_picture';

/** The title bar's menu icon (assets/images/app_bar.png), as AssetPicture draws it. */
export type MenuIcon = AssetPictureProps['source'];

/** Phones: the bundled picture, at the density the screen takes. */
export const menuIcon = require('../../assets/images/app_bar.png') as number satisfies MenuIcon;
