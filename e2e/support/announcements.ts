import { expect, type Locator, type Page } from '@playwright/test';

// What a screen reader would say of its own accord, recorded in the page: the text of a live
// region (aria-live, role status, alert or log) each time it changes to a new text, an alert
// when it is added, and an alert dialog when it opens (its name and message). A polite region
// that arrives together with its text is not recorded: readers mostly miss it, which is the
// fault this catches. Hidden regions (display none, aria-hidden) say nothing.

export interface Announcement {
  kind: 'polite' | 'assertive' | 'dialog';
  text: string;
}

declare global {
  interface Window {
    __announcements?: Announcement[];
  }
}

function installRecorder(): void {
  const LIVE =
    '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"], [role="alertdialog"]';
  const said: Announcement[] = [];
  window.__announcements = said;
  const known = new WeakMap<Element, string>();

  const words = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const byIds = (ids: string | null) =>
    (ids ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => words(document.getElementById(id)?.textContent))
      .join(' ');
  const shown = (element: Element) =>
    element.closest('[aria-hidden="true"]') === null &&
    (element as HTMLElement).checkVisibility?.() !== false;
  const kindOf = (element: Element): Announcement['kind'] => {
    const role = element.getAttribute('role');
    if (role === 'alertdialog') return 'dialog';
    return role === 'alert' || element.getAttribute('aria-live') === 'assertive'
      ? 'assertive'
      : 'polite';
  };
  const textOf = (element: Element) => {
    if (!shown(element)) return '';
    if (kindOf(element) !== 'dialog') return words(element.textContent);
    const name = words(
      element.getAttribute('aria-label') ?? byIds(element.getAttribute('aria-labelledby')),
    );
    // Without a linked message, the dialog's text without its name and buttons.
    const rest = element.cloneNode(true) as Element;
    rest.querySelectorAll('button, [role="button"]').forEach((button) => button.remove());
    const message =
      byIds(element.getAttribute('aria-describedby')) ||
      words(rest.textContent).replace(name, '').trim();
    return `${name} | ${message}`;
  };

  const scan = () => {
    for (const region of Array.from(document.querySelectorAll(LIVE))) {
      // A region inside another is said as part of the outer one.
      if (region.parentElement?.closest(LIVE)) continue;
      const text = textOf(region);
      const seen = known.has(region);
      const before = known.get(region);
      known.set(region, text);
      if (!text || text === before) continue;
      const kind = kindOf(region);
      // Arriving with its text: said only for alerts and dialogs.
      if (!seen && kind === 'polite') continue;
      said.push({ kind, text });
    }
  };
  const start = () => {
    scan();
    new MutationObserver(scan).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-live', 'role', 'aria-hidden', 'hidden', 'style', 'class'],
    });
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}

/** Records from the next page load on; call before the first `goto`. */
export const recordAnnouncements = (page: Page) => page.addInitScript(installRecorder);

// The busy state's own announcement and the title a screen says as it shows (a moment after
// it draws, so it may follow a test's last forgetting) are other matters'; both are left out of
// the comparisons.
const BUSY = ['Loading, please wait', 'Wird geladen, bitte warten'];

const recorded = (page: Page) =>
  page
    .evaluate(() => ({
      said: window.__announcements?.slice() ?? null,
      screenTitle: document.title.split(' – ')[0],
    }))
    .then(({ said, screenTitle }) => {
      if (said === null) throw new Error('the announcement recorder is not installed');
      return said.filter(
        ({ kind, text }) => !BUSY.includes(text) && !(kind === 'polite' && text === screenTitle),
      );
    });

/** Forgets what was said so far: the next check sees only what follows. */
export const forgetAnnouncements = (page: Page) =>
  page.evaluate(() => window.__announcements?.splice(0));

/**
 * Waits until exactly these texts have been said since the last check, in this order, each
 * once, then forgets them. `settle` waits a little longer for anything said twice.
 */
export async function expectAnnounced(page: Page, expected: string[], settleMs = 300) {
  await expect.poll(async () => (await recorded(page)).map(({ text }) => text)).toEqual(expected);
  await page.waitForTimeout(settleMs);
  expect((await recorded(page)).map(({ text }) => text)).toEqual(expected);
  await forgetAnnouncements(page);
}

/** Nothing said for a moment (after an action that changes nothing). */
export async function expectNothingAnnounced(page: Page, quietMs = 500) {
  await page.waitForTimeout(quietMs);
  expect((await recorded(page)).map(({ text }) => text)).toEqual([]);
}

/**
 * A field marked wrong whose description holds its message, and which has the focus when
 * `focused` is given.
 */
export async function expectInvalidField(
  field: Locator,
  message: string,
  options: { focused?: boolean } = {},
) {
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(field).toHaveAccessibleDescription(new RegExp(escaped(message)));
  if (options.focused) await expect(field).toBeFocused();
}

/** A field not marked wrong. */
export const expectValidField = (field: Locator) =>
  expect(field).not.toHaveAttribute('aria-invalid', 'true');

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
