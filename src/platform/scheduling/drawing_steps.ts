/** Whether a screen's first drawing may show its content yet; false shows the blank page. */
export type UseDrawnInSlices = () => boolean;

/**
 * Whether a cell's card may be built in this drawing; false leaves the cell empty for now.
 * `atOnce`: the card is built with its cell wherever the others wait (the first card).
 */
export type UseBuiltAfterPlacing = (atOnce: boolean) => boolean;

/** Phones: the content at once (the screen's first frame is already a frame of its own). */
export const useDrawnInSlices = function useDrawnInSlices() {
  return true;
} satisfies UseDrawnInSlices;

/** Phones: a cell's card is built with the cell. */
export const useBuiltAfterPlacing = function useBuiltAfterPlacing(_atOnce) {
  return true;
} satisfies UseBuiltAfterPlacing;
