/*
 * Types a synchronous function over a directory, and a Vite plugin.
 */
import type { Plugin } from 'vite';

export const TEXT_FILE: RegExp;
export const MIN_BYTES: number;
export function precompress(dir: string): number;
export function precompressPlugin(): Plugin;
