import type { DRAW_DISTANCE as Base } from './draw_distance';

/** How far past the screen the list builds cards once it has settled: its own default here. */
export const DRAW_DISTANCE = 500 satisfies typeof Base;
