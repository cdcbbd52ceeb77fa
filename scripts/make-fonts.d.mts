/**
 * Types the font cutter; both range ends count, so [0x131, 0x131] is one character.
 */
type Ranges = [number, number][];
export const ASCII: Ranges;
export const LATIN_REST: Ranges;
export const FACES: { file: string; ranges: Ranges }[];
export function unicodeRange(ranges: Ranges): string;
export const STYLESHEET: string;
export function fontsCss(): Promise<string>;
