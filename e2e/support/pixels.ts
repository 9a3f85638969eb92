import type { Locator, Page } from 'playwright-core';

export interface Strip {
  /** Start of the strip in CSS px. */
  x: number;
  y: number;
  /** Length of the strip in CSS px, along `axis`. */
  length: number;
  axis: 'vertical' | 'horizontal';
}

/**
 * The lengths, in device pixels, of the runs of drawn (not white) pixels along a one-pixel-wide
 * strip of the screen, in order. A line one device pixel thick crossed by the strip gives a 1.
 */
export async function drawnRuns(page: Page, strip: Strip): Promise<number[]> {
  const isVertical = strip.axis === 'vertical';
  const png = await page.screenshot({
    clip: {
      x: strip.x,
      y: strip.y,
      width: isVertical ? 1 : strip.length,
      height: isVertical ? strip.length : 1,
    },
    scale: 'device',
    animations: 'disabled',
  });
  // The page decodes the picture: it holds the only PNG decoder at hand.
  return page.evaluate(
    async ({ base64, isVertical }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
      const steps = isVertical ? height : width;
      const runs: number[] = [];
      let run = 0;
      for (let i = 0; i < steps; i++) {
        // The middle column (or row) of the strip, which is one CSS px wide.
        const offset = isVertical
          ? (i * width + (width >> 1)) * 4
          : ((height >> 1) * width + i) * 4;
        const isDrawn = Math.min(data[offset]!, data[offset + 1]!, data[offset + 2]!) < 250;
        if (isDrawn) run++;
        else if (run > 0) {
          runs.push(run);
          run = 0;
        }
      }
      if (run > 0) runs.push(run);
      return runs;
    },
    { base64: png.toString('base64'), isVertical },
  );
}

/** Waits until the element stops moving (an opening sheet or dialog has settled). */
export async function settledBox(locator: Locator): Promise<{
  x: number;
  y: number;
  width: number;
  height: number;
}> {
  let last = await locator.boundingBox();
  for (let i = 0; i < 50; i++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const next = await locator.boundingBox();
    if (last && next && JSON.stringify(last) === JSON.stringify(next)) return next;
    last = next;
  }
  throw new Error('the element kept moving');
}
