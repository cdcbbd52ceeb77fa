/**
 * Types the strict build's helpers: a free port is picked, built for, then read back.
 */
export const STRICT_DIST: string;
export function freePort(port?: number): Promise<number | undefined>;
export function builtShopPort(): number | undefined;
export function buildStrict(port: number): Promise<number>;
