/*
 * Types the colours read from brand.json and their Vite plugin.
 */
import type { Plugin } from 'vite';

export const BRAND: { primary: string; primaryDark: string; accent: string; page: string };
export function brandPlugin(): Plugin;
