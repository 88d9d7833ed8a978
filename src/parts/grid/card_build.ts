/** Whether a cell's card may be built in this drawing; false leaves the cell empty for now. */
export type UseCardBuilt = () => boolean;

/** Phones: a cell's card is built with the cell. */
export const useCardBuilt = function useCardBuilt() {
  return true;
} satisfies UseCardBuilt;
