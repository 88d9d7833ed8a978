import { BACK_AGAIN_WINDOW_MS, texts } from '../theme';

export type PageIndex = 0 | 1 | 2 | 4 | 5;

export type HomeState = {
  readonly pageIndex: PageIndex;
  readonly title: string;
  /** When the last "press back again" reminder was shown (ms since epoch), if ever. */
  readonly lastBackPress: number | undefined;
};

export const initialHomeState: HomeState = {
  pageIndex: 0,
  title: texts.initialTitle,
  lastBackPress: undefined,
};

export type BackOutcome = {
  readonly leave: boolean;
  readonly state: HomeState;
  readonly showReminder: boolean;
};

/** What a back press on Home does at time `now` (ms). */
export function backRule(state: HomeState, now: number): BackOutcome {
  if (state.pageIndex !== 0) {
    return {
      leave: false,
      showReminder: false,
      state: { ...state, pageIndex: 0, title: texts.initialTitle },
    };
  }
  const last = state.lastBackPress;
  if (last !== undefined && now - last <= BACK_AGAIN_WINDOW_MS) {
    return { leave: true, showReminder: false, state };
  }
  return { leave: false, showReminder: true, state: { ...state, lastBackPress: now } };
}

export const drawerEntries: readonly {
  readonly label: string;
  readonly index: PageIndex;
  readonly icon: number;
  readonly gold?: boolean;
}[] = [
  { label: 'Home', index: 0, icon: require('../../assets/images/ic_home.png') },
  { label: 'Favourites', index: 1, icon: require('../../assets/images/ic_star.png'), gold: true },
  { label: 'Contact Us', index: 2, icon: require('../../assets/images/ic_contact.png') },
  { label: 'Bank Details', index: 5, icon: require('../../assets/images/ic_payment.png') },
  { label: 'About Us', index: 4, icon: require('../../assets/images/ic_about.png') },
];

/** The state after a drawer entry is chosen: the page and the entry's own title. */
export function chooseEntry(state: HomeState, index: PageIndex, label: string): HomeState {
  return { ...state, pageIndex: index, title: label };
}
