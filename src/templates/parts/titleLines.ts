/** The width of a text drawn in the title's face, in px. */
export type TextWidth = (text: string) => number;

/**
 * How many lines a title takes in a box `width` px wide, broken between words and after a word's
 * hyphens as the browser does, and elsewhere inside a word only where it alone is wider than the box. The measure leaves half a
 * pixel to spare, so a line the browser may just fit is counted as not fitting: the count may be one
 * too many (the picture below gives up a line), never one too few for the words as written.
 */
export function linesOf(title: string, width: number, widthOf: TextWidth): number {
  const room = width - 0.5;
  const space = widthOf(' ');
  let lines = 1;
  let used = 0;
  for (const word of title.split(/\s+/).filter(Boolean)) {
    // A line may also end after a hyphen or a dash inside a word, with no blank to add.
    word.split(/(?<=[-\u2010-\u2014])(?=.)/u).forEach((part, i) => {
      const gap = i === 0 ? space : 0;
      const w = widthOf(part);
      if (used > 0 && used + gap + w <= room) {
        used += gap + w;
        return;
      }
      if (used > 0) lines++;
      if (w <= room) {
        used = w;
        return;
      }
      // A part wider than the box is broken where the line is full.
      used = 0;
      for (const char of part) {
        const c = widthOf(char);
        if (used > 0 && used + c > room) {
          lines++;
          used = 0;
        }
        used += c;
      }
    });
  }
  return lines;
}

/** Widths of texts in a CSS font, each word measured once; undefined where nothing can measure. */
export function textWidthIn(font: string): TextWidth | undefined {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  context.font = font;
  const known = new Map<string, number>();
  return (text) => {
    let w = known.get(text);
    if (w === undefined) {
      w = context.measureText(text).width;
      known.set(text, w);
    }
    return w;
  };
}
