// Colours, sizes and texts shared by several screens.
export const colors = {
  accentBlue: '#25588A',
  accentGold: '#DDA11D',
  grey: '#757575',
  lightGrey: '#D9D9D9',
  dark: '#141414',
  white: '#FFFFFF',
  /** The layer over card pictures: dark at 40 % opacity. */
  pictureShade: 'rgba(20, 20, 20, 0.4)',
} as const;

/** A screen wider than this (strictly) takes the larger set of sizes. */
export const WIDE_SCREEN_ABOVE = 600;
export const isWide = (width: number): boolean => width > WIDE_SCREEN_ABOVE;

export const texts = {
  initialTitle: 'Categories',
  pressBackAgain: 'Press back button again to close the app.',
  searchCategories: 'Search Categories....',
  searchItems: 'Search Items....',
  sendInquiry: 'Send Inquiry',
  /** The title bars' back arrow. */
  back: 'Back',
  menu: 'Open menu',
} as const;

/** How long a second back press still closes the app, in milliseconds (inclusive). */
export const BACK_AGAIN_WINDOW_MS = 2000;
export const SPLASH_MS = 1500;

/** Texts of the product detail screens. */
export const detailTexts = {
  priceLabel: 'Price : ',
  descriptionLabel: 'Description : ',
  previousPicture: 'Previous picture',
  nextPicture: 'Next picture',
  productInformation: 'Product information',
  share: 'Share',
  linkCopied: 'Link copied',
} as const;

/** Sizes and colours the product detail screens share. */
/** Height of every title bar, below the status bar. */
export const TITLE_BAR_HEIGHT = 56;

export const detailStyle = {
  /** Title bars drawn over the pictures. */
  translucentBar: 'rgba(255, 255, 255, 0.5)',
  /** The carousel's automatic move: every 4 s, 800 ms long. */
  autoPlayIntervalMs: 4000,
  autoPlayMoveMs: 800,
} as const;
