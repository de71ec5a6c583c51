/** How close to the end of a text the reader must scroll before accepting it. */
export const READ_MARGIN_PX = 30;

/**
 * True once the offset (0 at the top, negative further down) is within the margin of the end; a
 * text that fits has nothing to scroll and counts as read at once.
 */
export function reachedEnd(y: number, maxScrollY: number, margin = READ_MARGIN_PX): boolean {
  return y - Math.min(maxScrollY, 0) <= margin;
}
