import type { Page } from '@playwright/test';

import { installPixelTools, pixelTools, type PixelWindow, type Rgb } from './pixels';

// Helpers of the controls' browser tests: what the polite live regions say, and how the focused
// control's ring is drawn.

/**
 * Records every text that a polite live region (`aria-live="polite"`, `role="status"`) takes on,
 * from the page's start; read them with `spoken(page)`.
 */
export async function recordPoliteRegions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { __said: string[] }).__said = said;
    const polite = (node: Node | null): HTMLElement | null => {
      const element = node instanceof HTMLElement ? node : (node?.parentElement ?? null);
      return element?.closest<HTMLElement>('[aria-live="polite"],[role="status"]') ?? null;
    };
    const last = new WeakMap<HTMLElement, string>();
    new MutationObserver((changes) => {
      const regions = new Set<HTMLElement>();
      for (const change of changes) {
        const region = polite(change.target);
        if (region) regions.add(region);
      }
      for (const region of regions) {
        const text = region.textContent?.trim() ?? '';
        if (text && last.get(region) !== text) said.push(text);
        last.set(region, text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export const spoken = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { __said: string[] }).__said]);

export interface RingReport {
  /** The focused element's test id (or its nearest ancestor's). */
  testId: string | null;
  focusVisible: boolean;
  /** Share of the ring's middle line that shows the ring's colour (clipped or covered: less). */
  drawn: number;
  /** Lowest contrast of the ring's colour against its neighbours (the better of its two sides). */
  ratio: number;
}

/**
 * How the focused control's outline shows, sampled along the middle of the ring: is it drawn
 * there, and does it stand out from what lies beside it?
 */
export async function focusRing(page: Page): Promise<RingReport> {
  // Focus set by a script shows its ring only after a key press.
  await page.keyboard.press('Shift');
  const geometry = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) throw new Error('nothing is focused');
    const style = getComputedStyle(element);
    const width = parseFloat(style.outlineWidth) || 0;
    const offset = parseFloat(style.outlineOffset) || 0;
    const rect = element.getBoundingClientRect();
    const middle = offset + width / 2;
    const left = rect.left - middle;
    const right = rect.right + middle;
    const top = rect.top - middle;
    const bottom = rect.bottom + middle;
    // Along the straight parts of the edges, clear of the rounded corners.
    const radius = (corner: string) =>
      parseFloat(style.getPropertyValue(`border-${corner}-radius`)) || 0;
    const [topLeft, topRight, bottomRight, bottomLeft] = [
      'top-left',
      'top-right',
      'bottom-right',
      'bottom-left',
    ].map((corner) => radius(corner) + 2);
    // Each point of the ring's middle line, with the points just inside and just outside the
    // ring beside it (its neighbours).
    const points: [number, number][] = [];
    const inner: [number, number][] = [];
    const outer: [number, number][] = [];
    const reach = width / 2 + 1.5;
    const along = (
      from: number,
      to: number,
      at: (value: number) => [number, number],
      [dx, dy]: [number, number],
    ) => {
      for (let value = from; value <= to; value += 2) {
        const [x, y] = at(value);
        points.push([x, y]);
        inner.push([x - dx * reach, y - dy * reach]);
        outer.push([x + dx * reach, y + dy * reach]);
      }
    };
    along(rect.left + topLeft, rect.right - topRight, (x) => [x, top], [0, -1]);
    along(rect.left + bottomLeft, rect.right - bottomRight, (x) => [x, bottom], [0, 1]);
    along(rect.top + topLeft, rect.bottom - bottomLeft, (y) => [left, y], [-1, 0]);
    along(rect.top + topRight, rect.bottom - bottomRight, (y) => [right, y], [1, 0]);
    const color = (style.outlineColor.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map(Number);
    return {
      testId: element.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      focusVisible: element.matches(':focus-visible') && style.outlineStyle !== 'none' && width > 0,
      points: [...points, ...inner, ...outer].map(
        ([x, y]) => [Math.floor(x), Math.floor(y)] as [number, number],
      ),
      count: points.length,
      color: color as Rgb,
    };
  });

  const sample = async (): Promise<(Rgb | null)[]> => {
    const image = (await page.screenshot({ animations: 'disabled' })).toString('base64');
    await installPixelTools(page);
    return page.evaluate(
      async ({ png, points }) => {
        const context = await (window as unknown as PixelWindow).pixelTools.canvasOf(png);
        const { canvas } = context;
        return points.map(([x, y]) => {
          if (x < 0 || y < 0 || x >= canvas.width || y >= canvas.height) return null;
          const [r, g, b] = context.getImageData(x, y, 1, 1).data;
          return [r, g, b] as [number, number, number];
        });
      },
      { png: image, points: geometry.points },
    );
  };

  const sampled = await sample();
  const count = geometry.count;
  const focused = sampled.slice(0, count);
  const inside = sampled.slice(count, 2 * count);
  const outside = sampled.slice(2 * count);

  const [r, g, b] = geometry.color;
  const near = (pixel: Rgb | null) =>
    !!pixel && Math.abs(pixel[0] - r) + Math.abs(pixel[1] - g) + Math.abs(pixel[2] - b) < 60;
  const { luminance, contrast } = pixelTools();
  const ring = luminance(...geometry.color);
  const against = (pixel: Rgb | null) => (pixel ? contrast(ring, luminance(...pixel)) : 0);
  // Each point of the ring stands out from at least one of its two sides (the halo or the
  // control); the lowest such point counts.
  let ratio = Infinity;
  for (let index = 0; index < count; index += 1) {
    ratio = Math.min(ratio, Math.max(against(inside[index]), against(outside[index])));
  }
  const points = count || 1;
  return {
    testId: geometry.testId,
    focusVisible: geometry.focusVisible,
    drawn: Math.round((focused.filter(near).length / points) * 100) / 100,
    ratio: Math.round(ratio * 100) / 100,
  };
}
