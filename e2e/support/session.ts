import { expect, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { E2E_API } from './settings';

export interface Customer {
  email: string;
  password: string;
}

async function api<T>(pathname: string, init?: RequestInit): Promise<T> {
  const reply = await fetch(new URL(pathname, E2E_API), {
    ...init,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...init?.headers },
  });
  if (!reply.ok) throw new Error(`${pathname}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as T;
}

// A new customer on the test server, registered through its API.
export async function registerCustomer(): Promise<Customer> {
  const terminals = await api<{ uuid: string }[]>('terminals');
  const customer = { email: `e2e-${randomUUID()}@example.test`, password: 'e2e-password-1' };
  await api('register', {
    method: 'POST',
    body: JSON.stringify({ ...customer, terminalUuid: terminals[0]?.uuid }),
  });
  return customer;
}

// Logs in through the app's own screen, so that the app stores the key by its own means.
export async function logInThroughApp(page: Page, customer: Customer): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login.email_input').fill(customer.email);
  await page.getByTestId('login.password_input').fill(customer.password);
  await page.getByTestId('login.login_now').click();
  await expect(page.getByTestId('header.menu').filter({ visible: true })).toBeVisible();
}
