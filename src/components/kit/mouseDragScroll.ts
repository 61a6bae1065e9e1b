// On a phone a finger scrolls a sheet's body by itself: nothing to add.

/** Lets a mouse drag scroll the body that holds `node`; gives the clean-up, if any. */
export function mouseDragScroll(_node: unknown): (() => void) | undefined {
  return undefined;
}
