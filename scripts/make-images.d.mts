/**
 * Types the picture renderer; budget is in bytes, checked after writing.
 */
export interface Picture {
  file: string;
  width: number;
  height: number;
  budget: number;
}
export const IMAGES: Picture[];
export function render(image: Picture, svg: string): Promise<Buffer>;
