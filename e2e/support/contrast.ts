import type { Page } from '@playwright/test';

import { installPixelTools, type PixelWindow } from './pixels';

export interface ContrastSample {
  text: string;
  ratio: number;
  needed: number;
}

interface TextBox {
  text: string;
  color: [number, number, number, number];
  rect: { x: number; y: number; width: number; height: number };
  needed: number;
}

/**
 * The contrast of every visible text inside `rootSelector` against the pixels it stands on,
 * for grounds that axe cannot judge (a picture). The texts are hidden for one screenshot;
 * each text's colour (with its transparency) is then laid over the pixels of its box, and the
 * lowest ratio found there counts. Placeholders count as texts of their inputs.
 */
export async function measureContrast(page: Page, rootSelector: string): Promise<ContrastSample[]> {
  const boxes: TextBox[] = await page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) throw new Error(`${selector} not found`);
    const parse = (value: string): [number, number, number, number] => {
      const numbers = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0];
      return [numbers[0], numbers[1], numbers[2], numbers[3] ?? 1];
    };
    const found: TextBox[] = [];
    const largeText = (style: CSSStyleDeclaration) => {
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      return size >= 24 || (bold && size >= 18.66);
    };
    const visible = (element: Element) => {
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return (
        rect.width > 0 &&
        rect.height > 0 &&
        style.visibility !== 'hidden' &&
        Number(style.opacity) > 0 &&
        rect.bottom > 0 &&
        rect.top < innerHeight
      );
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      // Icon glyphs (private-use characters) are marks, not text.
      if (!text || !element || /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(text)) continue;
      if (!visible(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      const style = getComputedStyle(element);
      found.push({
        text,
        color: parse(style.color),
        rect: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
        needed: largeText(style) ? 3 : 4.5,
      });
    }
    for (const input of Array.from(root.querySelectorAll('input'))) {
      if (!input.placeholder || input.value || !visible(input)) continue;
      const style = getComputedStyle(input, '::placeholder');
      const rect = input.getBoundingClientRect();
      found.push({
        text: `placeholder "${input.placeholder}"`,
        color: parse(style.color),
        rect: { x: rect.x, y: rect.y, width: Math.min(rect.width, 200), height: rect.height },
        needed: largeText(style) ? 3 : 4.5,
      });
    }
    return found;
  }, rootSelector);

  const hide = await page.addStyleTag({
    content:
      '*{color:transparent!important;caret-color:transparent!important;' +
      'text-shadow:none!important;text-decoration-color:transparent!important}' +
      '::placeholder{color:transparent!important}',
  });
  const shot = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  await hide.evaluate((node) => (node as Element).remove());

  await installPixelTools(page);
  return page.evaluate(
    async ({ image, texts }) => {
      const { canvasOf, contrast, luminance } = (window as unknown as PixelWindow).pixelTools;
      const context = await canvasOf(image);
      const { canvas } = context;
      const scale = canvas.width / innerWidth;
      return texts.map(({ text, color, rect, needed }) => {
        const x = Math.max(0, Math.floor(rect.x * scale));
        const y = Math.max(0, Math.floor(rect.y * scale));
        const width = Math.max(1, Math.min(canvas.width - x, Math.ceil(rect.width * scale)));
        const height = Math.max(1, Math.min(canvas.height - y, Math.ceil(rect.height * scale)));
        const pixels = context.getImageData(x, y, width, height).data;
        const [r, g, b, a] = color;
        let ratio = Infinity;
        for (let i = 0; i < pixels.length; i += 4) {
          const ground = luminance(pixels[i], pixels[i + 1], pixels[i + 2]);
          const shown = luminance(
            r * a + pixels[i] * (1 - a),
            g * a + pixels[i + 1] * (1 - a),
            b * a + pixels[i + 2] * (1 - a),
          );
          ratio = Math.min(ratio, contrast(ground, shown));
        }
        return { text, ratio: Math.round(ratio * 100) / 100, needed };
      });
    },
    { image: shot, texts: boxes },
  );
}

/** A graphic that identifies a control, and the ground it must stand out from. */
export interface GraphicTarget {
  name: string;
  /** CSS selector of the graphic; the first visible match counts. */
  selector: string;
  /** Its colour: a glyph's text colour, or the fill of a bar, circle or button. */
  paint: 'glyph' | 'fill';
  /**
   * Its ground: the pixels under its box with the graphic hidden (a glyph on its button), or the
   * pixels of a thin band just outside its box (a button on the page).
   */
  ground: 'under' | 'around';
}

export interface GraphicSample {
  name: string;
  color: string;
  ratio: number;
}

interface GraphicBox {
  name: string;
  color: [number, number, number, number];
  rect: { x: number; y: number; width: number; height: number };
  ground: 'under' | 'around';
}

const BAND = 2;

/**
 * WCAG contrast of each graphic's computed colour against its ground, the lowest found over the
 * ground's pixels (so a translucent layer over a picture counts as it is drawn).
 */
export async function measureGraphics(
  page: Page,
  targets: GraphicTarget[],
): Promise<GraphicSample[]> {
  const boxes: GraphicBox[] = await page.evaluate((list) => {
    const parse = (value: string): [number, number, number, number] => {
      const numbers = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0];
      return [numbers[0], numbers[1], numbers[2], numbers[3] ?? 1];
    };
    return list.map(({ name, selector, paint, ground }) => {
      const element = Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
        (candidate) => candidate.getClientRects().length > 0,
      );
      if (!element) throw new Error(`${name}: nothing visible matches ${selector}`);
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      if (ground === 'under') element.dataset.graphicProbe = '';
      return {
        name,
        color: parse(paint === 'glyph' ? style.color : style.backgroundColor),
        rect: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
        ground,
      };
    });
  }, targets);

  const shown = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  const hide = await page.addStyleTag({
    content: '[data-graphic-probe]{visibility:hidden!important}',
  });
  const shot = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  await hide.evaluate((node) => (node as Element).remove());
  await page.evaluate(() =>
    document.querySelectorAll<HTMLElement>('[data-graphic-probe]').forEach((element) => {
      delete element.dataset.graphicProbe;
    }),
  );

  await installPixelTools(page);
  return page.evaluate(
    async ({ image, withGraphics, graphics, band }) => {
      const { canvasOf, contrast, luminance } = (window as unknown as PixelWindow).pixelTools;
      const context = await canvasOf(image);
      const shownContext = await canvasOf(withGraphics);
      const { canvas } = context;
      const scale = canvas.width / innerWidth;
      const hex = (value: number) => Math.round(value).toString(16).padStart(2, '0');
      const pixelsIn = (x0: number, y0: number, x1: number, y1: number, from = context) => {
        const x = Math.max(0, Math.floor(x0 * scale));
        const y = Math.max(0, Math.floor(y0 * scale));
        const width = Math.min(canvas.width, Math.ceil(x1 * scale)) - x;
        const height = Math.min(canvas.height, Math.ceil(y1 * scale)) - y;
        return width > 0 && height > 0 ? from.getImageData(x, y, width, height).data : [];
      };
      // The ground right behind the graphic's own painted pixels (those that change when it is
      // hidden), not the corners of its box that may lie beyond the control's rounded shape.
      const behindPainted = (x0: number, y0: number, x1: number, y1: number) => {
        const ground = pixelsIn(x0, y0, x1, y1);
        const painted = pixelsIn(x0, y0, x1, y1, shownContext);
        const kept: number[] = [];
        for (let i = 0; i < ground.length; i += 4) {
          const change =
            Math.abs(ground[i] - painted[i]) +
            Math.abs(ground[i + 1] - painted[i + 1]) +
            Math.abs(ground[i + 2] - painted[i + 2]);
          if (change > 48) kept.push(ground[i], ground[i + 1], ground[i + 2], 255);
        }
        return kept;
      };
      return graphics.map(({ name, color, rect, ground }) => {
        const { x, y, width, height } = rect;
        const areas =
          ground === 'under'
            ? [behindPainted(x, y, x + width, y + height)]
            : // One pixel off the box, so that its anti-aliased edge is not taken for ground.
              [
                pixelsIn(x - band - 1, y - band - 1, x + width + band + 1, y - 1),
                pixelsIn(x - band - 1, y + height + 1, x + width + band + 1, y + height + band + 1),
                pixelsIn(x - band - 1, y - 1, x - 1, y + height + 1),
                pixelsIn(x + width + 1, y - 1, x + width + band + 1, y + height + 1),
              ];
        const [r, g, b, a] = color;
        let ratio = Infinity;
        for (const pixels of areas) {
          for (let i = 0; i < pixels.length; i += 4) {
            const groundLuminance = luminance(pixels[i], pixels[i + 1], pixels[i + 2]);
            const shown = luminance(
              r * a + pixels[i] * (1 - a),
              g * a + pixels[i + 1] * (1 - a),
              b * a + pixels[i + 2] * (1 - a),
            );
            ratio = Math.min(ratio, contrast(groundLuminance, shown));
          }
        }
        if (ratio === Infinity) throw new Error(`${name}: no pixels of it or around it`);
        return {
          name,
          color: `#${hex(r)}${hex(g)}${hex(b)}${a < 1 ? hex(a * 255) : ''}`,
          ratio: Math.round(ratio * 100) / 100,
        };
      });
    },
    { image: shot, withGraphics: shown, graphics: boxes, band: BAND },
  );
}
