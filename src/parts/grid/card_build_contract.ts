/** Whether a cell's card may be built in this drawing; false leaves the cell empty for now. */
export type UseCardBuilt = () => boolean;
