/**
 * Whether a cell's card may be built in this drawing; false leaves the cell empty for now.
 * `atOnce`: the card is built with its cell wherever the others wait (the first card).
 */
export type UseCardBuilt = (atOnce: boolean) => boolean;
