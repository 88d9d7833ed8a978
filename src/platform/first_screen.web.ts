import { FIRST_SCREEN_EVENT, type FirstScreenShown } from './first_screen_contract';

/** The web: the page's event, and the root element's mark for whoever listens later. */
export const firstScreenShown = (() => {
  document.documentElement.dataset.firstScreen = 'shown';
  window.dispatchEvent(new Event(FIRST_SCREEN_EVENT));
}) satisfies FirstScreenShown;
