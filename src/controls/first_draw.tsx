import type { FirstDraw as Contract } from './first_draw_contract';

/** Phones: the content at once (the screen's first frame is already a frame of its own). */
export const FirstDraw = (({ children }) => children) satisfies Contract;
