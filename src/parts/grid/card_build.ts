import type { UseCardBuilt } from './card_build_contract';

/** Phones: a cell's card is built with the cell. */
export const useCardBuilt = function useCardBuilt(_atOnce) {
  return true;
} satisfies UseCardBuilt;
