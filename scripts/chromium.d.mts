/** The flags every Chromium of the browser tests and the bench starts with. */
export const CHROMIUM_FLAGS: string[];
export function findChromium(): string;
