import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

// The keyboard alone: where focus is, how it moves, and whether it can be seen. Steps reach a
// control with Tab (and the arrow keys inside a tab list or radio group) and press it with the
// key its role takes; nothing here uses the mouse.

export interface FocusedElement {
  /** The test id of the focused element or of its nearest ancestor that has one. */
  testId: string | null;
  role: string | null;
  tag: string;
  /** Focus is on the page itself: nothing has it. */
  onBody: boolean;
  /** The focused element is drawn and not inside a part hidden from screen readers or inert. */
  reachable: boolean;
}

export const focused = (page: Page): Promise<FocusedElement> =>
  page.evaluate(() => {
    const active = document.activeElement;
    const onBody = !active || active === document.body || active === document.documentElement;
    const element = active as HTMLElement | null;
    return {
      testId: element?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      role: element?.getAttribute('role') ?? null,
      tag: element?.tagName.toLowerCase() ?? '',
      onBody,
      reachable:
        !onBody &&
        !!element &&
        element.getClientRects().length > 0 &&
        !element.closest('[inert],[aria-hidden="true"]') &&
        element.checkVisibility({ visibilityProperty: true }),
    };
  });

/** Whether focus is inside the element with this test id. */
export const focusIsInside = (page: Page, testId: string) =>
  page.evaluate(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((element) =>
        element.contains(document.activeElement),
      ),
    testId,
  );

/** After a screen change: focus is on something the customer can see, not on the page. */
export async function expectFocusOnScreen(page: Page, where: string): Promise<FocusedElement> {
  await expect
    .poll(
      async () => {
        const now = await focused(page);
        return now.reachable
          ? 'on the screen'
          : now.onBody
            ? 'on <body>'
            : `hidden (${now.testId})`;
      },
      { message: `focus after ${where}` },
    )
    .toBe('on the screen');
  return focused(page);
}

/** After a screen change, focus is on the new screen's heading. */
export async function expectFocusOnHeading(page: Page, where: string): Promise<void> {
  await expectFocusOnScreen(page, where);
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.matches('h1,h2,h3,[role="heading"]')), {
      message: `heading focused after ${where}`,
    })
    .toBe(true);
}

/** Hides the text caret, so that a screenshot of a focused field differs only by its ring. */
export const hideCaret = (page: Page) =>
  page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = '*{caret-color:transparent!important}';
      document.head.appendChild(style);
    });
  });

const RING_MARGIN = 6;

/**
 * The focused control looks different from itself unfocused: a screenshot of its box (with
 * room for a ring outside it) is taken focused, then blurred, and focus is put back.
 */
export async function expectVisibleFocus(page: Page, what: string): Promise<void> {
  const box = await page.evaluate((margin) => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const rect = element.getBoundingClientRect();
    return {
      x: Math.max(0, rect.x - margin),
      y: Math.max(0, rect.y - margin),
      width: Math.min(window.innerWidth, rect.width + 2 * margin),
      height: Math.min(window.innerHeight, rect.height + 2 * margin),
    };
  }, RING_MARGIN);
  expect(box, `${what} has focus`).not.toBeNull();
  if (!box || box.width < 1 || box.height < 1) return;
  const shot = () => page.screenshot({ clip: box, animations: 'disabled' });
  const withFocus = await shot();
  await page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    (window as unknown as { __refocus?: HTMLElement | null }).__refocus = element;
    element?.blur();
  });
  const withoutFocus = await shot();
  await page.evaluate(() =>
    (window as unknown as { __refocus?: HTMLElement | null }).__refocus?.focus(),
  );
  expect(withFocus.equals(withoutFocus), `${what} looks the same focused and unfocused`).toBe(
    false,
  );
}

const GROUP = '[role="tablist"],[role="radiogroup"]';

/**
 * Moves focus with Tab (Shift+Tab when the target comes before the focused control, or when
 * `backwards` says so) until `target` has it; inside a tab list or
 * radio group, where the group may be one Tab stop, the arrow keys go the rest of the way.
 * Every control passed on the way must stay inside `within` when given (an open menu).
 */
export async function tabTo(
  page: Page,
  target: Locator,
  options: { within?: string; backwards?: boolean; maxSteps?: number } = {},
): Promise<void> {
  const { within, maxSteps = 60 } = options;
  // A control's test id may sit on the element itself or on a child drawn inside it.
  const isTarget = () =>
    target.evaluate((element) => {
      const active = document.activeElement;
      return (
        !!active && active !== document.body && (element === active || active.contains(element))
      );
    });
  const sameGroup = () =>
    target.evaluate((element, group) => {
      const active = document.activeElement;
      // The test id may sit on a child drawn inside the tab or radio button.
      const control = element.closest('[role="tab"],[role="radio"]') ?? element;
      const mine = control.closest(group) ?? control.parentElement;
      const role = control.getAttribute('role');
      return (
        !!active &&
        active !== control &&
        active.getAttribute('role') === role &&
        (role === 'tab' || role === 'radio') &&
        !!mine?.contains(active)
      );
    }, GROUP);
  await expect(target).toBeVisible();
  // Towards the target: backwards when it comes before the focused element.
  const backwards =
    options.backwards ??
    (await target.evaluate((element) => {
      const active = document.activeElement;
      if (!active || active === document.body) return false;
      return !!(active.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_PRECEDING);
    }));
  for (let step = 0; step < maxSteps; step += 1) {
    if (await isTarget()) return;
    if (await sameGroup()) {
      for (let arrow = 0; arrow < 8 && !(await isTarget()); arrow += 1) {
        await page.keyboard.press('ArrowRight');
      }
      if (await isTarget()) return;
    }
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    if (within) {
      expect(await focusIsInside(page, within), `Tab stays inside ${within}`).toBe(true);
    }
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/**
 * Presses the focused control with its role's key: Space for a check box (Enter where Space
 * does nothing yet), Enter or Space for a tab or radio button that is not yet chosen, Enter
 * for everything else.
 */
export async function pressFocused(page: Page): Promise<void> {
  const focusedAttribute = (name: string) =>
    page.evaluate((attribute) => document.activeElement?.getAttribute(attribute) ?? null, name);
  const role = await focusedAttribute('role');
  if (role === 'checkbox') {
    const before = await focusedAttribute('aria-checked');
    await page.keyboard.press('Space');
    if ((await focusedAttribute('aria-checked')) === before) await page.keyboard.press('Enter');
    return;
  }
  if (role === 'tab' || role === 'radio') {
    const state = role === 'tab' ? 'aria-selected' : 'aria-checked';
    if ((await focusedAttribute(state)) === 'true') return;
    await page.evaluate(() => document.activeElement?.setAttribute('data-pressed-by-road', ''));
    await page.keyboard.press('Enter');
    // Space only where Enter did nothing: a choice that closes its picker has moved focus on,
    // and Space there would press whatever took it.
    const unchanged = await page.evaluate((attribute) => {
      const active = document.activeElement;
      return (
        !!active?.hasAttribute('data-pressed-by-road') && active.getAttribute(attribute) !== 'true'
      );
    }, state);
    await page.evaluate(() =>
      document.querySelector('[data-pressed-by-road]')?.removeAttribute('data-pressed-by-road'),
    );
    if (unchanged) await page.keyboard.press('Space');
    return;
  }
  await page.keyboard.press('Enter');
}

/** Tab to the control, check that its focus shows, and press it with its key. */
export async function press(page: Page, control: Locator, what: string): Promise<void> {
  await tabTo(page, control);
  await expectVisibleFocus(page, what);
  await pressFocused(page);
}

/** Tab to the field, check that its focus shows, and type the text into it. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tabTo(page, field);
  await expectVisibleFocus(page, (await field.getAttribute('data-testid')) ?? 'a field');
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(text);
}

/**
 * Every element that the keyboard can reach inside a part hidden from screen readers, as axe
 * finds them: its sure findings and the ones it leaves for a person to judge ("incomplete").
 */
export async function focusableWhileHidden(page: Page): Promise<string[]> {
  // A sandboxed frame keeps axe out; its document holds no hidden parts.
  const results = await new AxeBuilder({ page })
    .withRules(['aria-hidden-focus'])
    .exclude('iframe[srcdoc]')
    .analyze();
  return [...results.violations, ...results.incomplete].flatMap((result) =>
    result.nodes.map((node) => `${result.id}: ${node.target.join(' ')}`),
  );
}
