import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const BLOCKING = new Set(['critical', 'serious']);

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

async function blockingFindings(
  page: Page,
  exclude: string[] = [],
  include?: string,
): Promise<Finding[]> {
  let builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'wcag22aa',
    'best-practice',
  ]);
  if (include) builder = builder.include(include);
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
    }));
}

/**
 * No critical or serious finding on the page as it is now. A sandboxed frame (the privacy
 * statement) keeps axe out, so its document is scanned as a page of its own.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const frames = page.locator('iframe[srcdoc]');
  const documents: string[] = [];
  for (let index = 0; index < (await frames.count()); index += 1) {
    const frame = frames.nth(index);
    if (await frame.isVisible()) documents.push((await frame.getAttribute('srcdoc')) ?? '');
  }
  expect(await blockingFindings(page, ['iframe[srcdoc]']), state).toEqual([]);

  for (const [index, html] of documents.entries()) {
    const framePage = await page.context().newPage();
    try {
      await framePage.setContent(html);
      expect(await blockingFindings(framePage), `${state}, frame ${index}`).toEqual([]);
    } finally {
      await framePage.close();
    }
  }
}

/** No critical or serious finding inside `selector` (the card field, the payment sheet). */
export async function expectAccessibleWithin(page: Page, selector: string): Promise<void> {
  expect(await blockingFindings(page, [], selector), selector).toEqual([]);
}
