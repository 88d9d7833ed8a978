import type { StarIcons } from './star_icons_contract';

/** Phones: the bundled pictures, at the density the screen takes. */
export const starIcons = {
  unset: require('../../../assets/images/no_star.png') as number,
  set: require('../../../assets/images/ic_star.png') as number,
} satisfies StarIcons;
