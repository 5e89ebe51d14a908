import { expect, test, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { JACKET } from './support/catalogue';
import { terminals } from './support/server';
import { E2E_ORIGIN } from './support/settings';
import {
  checkOut,
  enterCard,
  fillAddress,
  paymentSheet,
  setQuantity,
  visible,
} from './support/steps';

// The app's page runs under its Content Security Policy with nothing refused: the whole road
// (registration with the legal texts, an order paid with a new card, the order overview, the
// drawer's imprint and privacy screens) is walked while every refusal the browser reports, in
// the page and in the legal texts' frame, is collected.

/** Refusals by the page's policies: the browser's events, and its console lines about them. */
async function watchPolicies(page: Page): Promise<() => Promise<string[]>> {
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (/Content Security Policy|Permissions-Policy|Refused to/i.test(text)) lines.push(text);
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`);
    });
  });
  return async () => {
    const events: string[] = [];
    for (const frame of page.frames()) {
      const found = await frame
        .evaluate(() => (window as unknown as { policyViolations?: string[] }).policyViolations)
        .catch(() => undefined);
      events.push(...(found ?? []));
    }
    return [...events, ...lines];
  };
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await visible(page, 'header.menu').click();
  await page.getByTestId(entry).click();
}

test('the app runs its whole road under its security policy without a single refusal', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const violations = await watchPolicies(page);
  const email = `e2e-csp-${randomUUID()}@example.test`;
  const password = 'e2e-password-1';

  const document = await page.goto('/');
  const headers = document?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-frame-options']).toBe('DENY');

  // Registration, with both legal texts opened (the privacy statement in its frame).
  await page.getByTestId('authentication.register').click();
  const [terminal] = await terminals();
  await page.getByTestId('registration.location_button').click();
  await page.getByTestId(`locations.${terminal.uuid}`).click();
  await expect(page.getByTestId('locations.screen')).toHaveCount(0);
  await page.getByText(/^(TOC accepted|Nutzungsbedingungen akzeptiert)$/).click();
  await expect(page.getByTestId('authentication.toc')).toBeVisible();
  await page.getByTestId('authentication.toc.back').click();
  await page.getByText(/^(Privacy Policy accepted|Datenschutzerklärung akzeptiert)$/).click();
  await expect(
    page.frameLocator('[data-testid="privacy.statement"]').locator('h2').first(),
  ).toBeVisible();
  await page.getByTestId('authentication.privacy.back').click();
  await expect(page.getByTestId('authentication.privacy')).toHaveCount(0);
  await page.getByTestId('registration.toc_checkbox').click();
  await page.getByTestId('registration.pp_checkbox').click();
  await page.getByTestId('registration.email_input').fill(email);
  await page.getByTestId('registration.password_input').fill(password);
  await page.getByTestId('registration.repeat_password_input').fill(password);
  await page.getByTestId('registration.register_now').click();
  await expect(visible(page, 'products.list')).toBeVisible();

  // An order: card, address, confirmation, payment sheet, order code.
  await setQuantity(page, JACKET, 2);
  await checkOut(page);
  await expect(visible(page, 'payment_option_input.screen')).toBeVisible();
  await enterCard(page);
  await visible(page, 'payment_option_input.proceed').click();
  await expect(visible(page, 'address_input.screen')).toBeVisible();
  await fillAddress(page);
  await visible(page, 'address_input.proceed').click();
  await expect(visible(page, 'confirmation.screen')).toBeVisible();
  await visible(page, 'confirmation.order_now').click();
  await expect(paymentSheet(page)).toBeVisible();
  await paymentSheet(page).getByTestId('payment_sheet.pay').click();
  await expect(visible(page, 'accepted.screen')).toBeVisible();
  await expect(visible(page, 'accepted.order_code')).toHaveText(/^\d{6}$/);

  // The order overview, then the legal texts of the drawer.
  await openDrawerEntry(page, 'drawer.orders');
  await expect(page.getByTestId(/^orders\.[0-9a-f-]{36}$/)).toHaveCount(1);
  await openDrawerEntry(page, 'drawer.imprint');
  await expect(visible(page, 'imprint.screen')).toBeVisible();
  await openDrawerEntry(page, 'drawer.privacy');
  await expect(
    page.frameLocator('[data-testid="privacy.statement"] >> visible=true').locator('h2').first(),
  ).toBeVisible();

  // A reload starts the app again under the same policy (stored key, push stream).
  await page.reload();
  await expect(visible(page, 'header.menu')).toBeVisible();

  expect(await violations()).toEqual([]);
});

test('another site cannot frame the app', async ({ page }) => {
  const refusals: string[] = [];
  page.on('console', (message) => refusals.push(message.text()));
  // A page of no origin of the app's frames it, as a page of another site would.
  await page.setContent(`<iframe id="app" src="${E2E_ORIGIN}/"></iframe>`);
  await expect.poll(() => refusals.some((line) => /frame-ancestors/.test(line))).toBe(true);
  expect(await page.frameLocator('#app').locator('#root').count()).toBe(0);
});
