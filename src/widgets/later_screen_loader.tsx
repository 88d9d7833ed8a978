import { screens } from './later_screens';

// The screens the first screen does not need. On phones the whole bundle is on the device, so
// they are the screens themselves, set up with this file; the web build loads them on demand
// (later_screen_loader.web.tsx).
export const {
  AboutFragment,
  ContactUsFragment,
  PaymentFragment,
  ProductDetail1,
  ProductDetail2,
  ProductDetail3,
} = screens();

/** Fetches what the later screens need ahead of the first tap; nothing to fetch on phones. */
export function prefetchScreens(): void {}
