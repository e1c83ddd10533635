// Geometry of the screens around book lists: the header of the library and the book picker
// above their lists, and the basket bar (the picker's and the search results') below them,
// whose entry list grows with the basket while it is open.

/** The lists of the library and the book picker start this far below the frame's top. */
export const LIST_HEADER_HEIGHT = 45;

/** The bar's button row: the lists end this far from the bottom while the entries are closed. */
export const BAR_HEIGHT = 84;
/** One entry of the open list. */
export const ENTRY_HEIGHT = 44;
/**
 * The open list grows with its entries up to this many, then scrolls: a basket of thirty
 * books would otherwise push the bar past the top of the screen.
 */
export const MAX_SHOWN_ENTRIES = 6;

/** The open list's height and how far the bar then reaches up from the bottom. */
export function barExtent(openEntries: number): { list: number; total: number } {
  const list = Math.min(Math.max(openEntries, 0), MAX_SHOWN_ENTRIES) * ENTRY_HEIGHT;
  return { list, total: list + BAR_HEIGHT };
}
