import type { Page } from '@playwright/test';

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
  /** Lowest contrast of the ring's colour against what its pixels show unfocused. */
  ratio: number;
}

type Rgb = [number, number, number];

/**
 * How the focused control's outline shows: sampled along the middle of the ring, focused (is it
 * drawn there?) and unfocused (what does it stand out from?).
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
    const points: [number, number][] = [];
    const along = (from: number, to: number, at: (value: number) => [number, number]) => {
      for (let value = from; value <= to; value += 2) points.push(at(value));
    };
    along(rect.left + topLeft, rect.right - topRight, (x) => [x, top]);
    along(rect.left + bottomLeft, rect.right - bottomRight, (x) => [x, bottom]);
    along(rect.top + topLeft, rect.bottom - bottomLeft, (y) => [left, y]);
    along(rect.top + topRight, rect.bottom - bottomRight, (y) => [right, y]);
    const color = (style.outlineColor.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map(Number);
    element.dataset.ringProbe = '';
    return {
      testId: element.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      focusVisible: element.matches(':focus-visible') && style.outlineStyle !== 'none' && width > 0,
      points: points.map(([x, y]) => [Math.floor(x), Math.floor(y)] as [number, number]),
      color: color as Rgb,
    };
  });

  const sample = async (): Promise<(Rgb | null)[]> => {
    const image = (await page.screenshot({ animations: 'disabled' })).toString('base64');
    return page.evaluate(
      async ({ png, points }) => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${png}`;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.width;
        canvas.height = picture.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.drawImage(picture, 0, 0);
        return points.map(([x, y]) => {
          if (x < 0 || y < 0 || x >= canvas.width || y >= canvas.height) return null;
          const [r, g, b] = context.getImageData(x, y, 1, 1).data;
          return [r, g, b] as [number, number, number];
        });
      },
      { png: image, points: geometry.points },
    );
  };

  const focused = await sample();
  await page.evaluate(() => (document.querySelector('[data-ring-probe]') as HTMLElement).blur());
  const unfocused = await sample();
  // Back into focus from the keyboard's side, as it was.
  await page.evaluate(() => {
    const element = document.querySelector<HTMLElement>('[data-ring-probe]');
    delete element?.dataset.ringProbe;
    element?.focus({ preventScroll: true });
  });

  const [r, g, b] = geometry.color;
  const near = (pixel: Rgb | null) =>
    !!pixel && Math.abs(pixel[0] - r) + Math.abs(pixel[1] - g) + Math.abs(pixel[2] - b) < 60;
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = ([red, green, blue]: Rgb) =>
    0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
  const ring = luminance(geometry.color);
  let ratio = Infinity;
  for (const pixel of unfocused) {
    if (!pixel) continue;
    const ground = luminance(pixel);
    ratio = Math.min(ratio, (Math.max(ring, ground) + 0.05) / (Math.min(ring, ground) + 0.05));
  }
  const points = geometry.points.length || 1;
  return {
    testId: geometry.testId,
    focusVisible: geometry.focusVisible,
    drawn: Math.round((focused.filter(near).length / points) * 100) / 100,
    ratio: Math.round(ratio * 100) / 100,
  };
}
