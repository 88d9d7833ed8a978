import type { MenuIcon } from './menu_icon_contract';

/** Phones: the bundled picture, at the density the screen takes. */
export const menuIcon = require('../../assets/images/app_bar.png') as number satisfies MenuIcon;
