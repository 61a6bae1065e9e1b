/**
 * Live database records held in slices as they are: the store does not copy, check or serialise
 * them.
 */
export type LiveRecord = object;
