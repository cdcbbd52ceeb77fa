// The product grid's row sizes, shared by the grid and by the page's first script, which draws the
// first cards before the app with the same heights.

/**
 * A row is as tall as its cards' longest name needs: the name's lines, and the same frame around
 * them in every row (margins, the picture, the 44 px button), so more than two products show on a
 * phone's screen.
 */
export const FRAME = { 1: 280.5, 2: 201 } as const;
/** Until the list has been laid out once: the title's line height, and the lines a name is taken to need. */
export const LINE_HEIGHT = 19.5;
export const GUESSED_LINES = { 1: 1, 2: 2 } as const;

/** A row's height before any name has been measured. */
export function guessedRowHeight(columns: 1 | 2): number {
  return FRAME[columns] + GUESSED_LINES[columns] * LINE_HEIGHT;
}
