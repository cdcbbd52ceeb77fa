// @vitest-environment node
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { IMAGES, render } from '../../../scripts/make-images.mjs';

/**
 * An 8 by 8 drawing that is transparent wherever `body` paints nothing.
 */
const square = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8" width="8" height="8">${body}</svg>`;

/**
 * In raw output the first `channels` bytes are the top left pixel: four with alpha, three without.
 */
async function firstPixel(bytes: Buffer) {
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  return { pixel: [...data.subarray(0, info.channels)], info };
}

describe('the pictures rendered from their drawings', () => {
  it('keep straight alpha in a PNG, so half-transparent white stays white', async () => {
    const png = await render(
      { file: 'x.png', width: 8, height: 8, budget: 1024 },
      square('<rect width="8" height="8" fill="#fff" fill-opacity=".5"/>'),
    );
    const { pixel } = await firstPixel(png);
    expect((await sharp(png).metadata()).format).toBe('png');
    // Colour multiplied by its alpha would come out near 128 here instead of 255. The alpha itself
    // is half of 255, with a few steps left for rounding.
    expect(pixel.slice(0, 3)).toEqual([255, 255, 255]);
    expect(pixel[3]).toBeGreaterThan(120);
    expect(pixel[3]).toBeLessThan(136);
  });

  it.each([
    ['x.jpg', 'jpeg'],
    ['x.webp', 'webp'],
  ])('lay a photo (%s) on white, since it keeps no transparency', async (file, format) => {
    // The empty drawing leaves only the background to see; transparency flattened to black would
    // read near 0. The limit of 250 allows for lossy compression.
    const photo = await render({ file, width: 8, height: 8, budget: 1024 }, square(''));
    const { pixel, info } = await firstPixel(photo);
    expect((await sharp(photo).metadata()).format).toBe(format);
    expect(info.channels).toBe(3);
    for (const channel of pixel) expect(channel).toBeGreaterThan(250);
  });

  it('refuse a drawing whose shape does not fit the picture', async () => {
    // A square drawing for an 8 by 4 picture has to be refused, not stretched or cropped to fit.
    await expect(render({ file: 'x.png', width: 8, height: 4, budget: 1024 }, square(''))).rejects.toThrow(
      'drawn 8x8, wanted 8x4',
    );
  });

  it('come out at their size and within their budget, every one', async () => {
    for (const image of IMAGES) {
      // The drawing shares the picture's name but for the extension. The path is relative, so the
      // tests have to run from the folder that holds `assets`.
      const svg = await readFile(`assets/art/${image.file.replace(/\.\w+$/, '.svg')}`, 'utf8');
      const bytes = await render(image, svg);
      const { width, height } = await sharp(bytes).metadata();
      // The file name is in both objects so that a failure says which picture is wrong.
      expect({ file: image.file, width, height }).toEqual({
        file: image.file,
        width: image.width,
        height: image.height,
      });
      expect(bytes.length, image.file).toBeLessThanOrEqual(image.budget);
    }
    // Rendering and compressing every picture takes seconds of CPU, more on a busy machine.
  }, 60_000);
});
