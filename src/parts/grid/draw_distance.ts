/** How far past the screen the list builds cards once it has settled: its own default here. */
export const DRAW_DISTANCE: number = 250;
