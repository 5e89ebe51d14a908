import type { Page } from '@playwright/test';

export type Rgb = [number, number, number];

/**
 * WCAG's relative luminance and contrast ratio, and a screenshot read back into a canvas: the
 * measurers need them both in the test and in the page, so they are written once here and sent
 * to the page as source (as Playwright sends any function it evaluates there).
 */
export function pixelTools() {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (r: number, g: number, b: number) =>
    0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const contrast = (one: number, other: number) =>
    (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
  /** A screenshot (PNG in base64) drawn on a canvas, ready to read its pixels. */
  const canvasOf = async (png: string): Promise<CanvasRenderingContext2D> => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${png}`;
    await picture.decode();
    const drawn = document.createElement('canvas');
    drawn.width = picture.width;
    drawn.height = picture.height;
    const context = drawn.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no canvas');
    context.drawImage(picture, 0, 0);
    return context;
  };
  return { luminance, contrast, canvasOf };
}

export type PixelTools = ReturnType<typeof pixelTools>;

/** The tools inside the page, as `window.pixelTools`, until the page is left. */
export async function installPixelTools(page: Page): Promise<void> {
  await page.evaluate(`window.pixelTools = (${pixelTools.toString()})()`);
}

/** The tools installed by `installPixelTools`, for code that runs in the page. */
export type PixelWindow = Window & { pixelTools: PixelTools };
