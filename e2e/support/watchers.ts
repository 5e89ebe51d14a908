import { expect, type Page, type Request, type Route } from '@playwright/test';

// What the tests observe beside the screen: errors, the requests the page makes, and replies
// they take away.

/** Uncaught errors, the app's own console errors and its crash reports (failed requests are
 * the browser's own lines: those are the faults under test, not the app's). */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && !/Failed to load resource|net::ERR_/.test(text)) {
      problems.push(`console.error: ${text}`);
    } else if (/^Crash \(/.test(text)) problems.push(text);
  });
  return problems;
}

/** Counts the page's requests that match, from now on. */
export function countRequests(page: Page, matches: (request: Request) => boolean) {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (matches(request)) seen.push(request);
  });
  return { count: () => seen.length };
}

/** Counts several kinds of request at once: `counts()` gives each kind's number so far. */
export function countRequestKinds<K extends string>(
  page: Page,
  kinds: Record<K, (request: Request) => boolean>,
) {
  const counters = Object.entries(kinds).map(
    ([name, matches]) =>
      [name, countRequests(page, matches as (request: Request) => boolean)] as const,
  );
  return () =>
    Object.fromEntries(counters.map(([name, counter]) => [name, counter.count()])) as Record<
      K,
      number
    >;
}

/** Requests by method and path. */
export const requestTo = (method: string, path: RegExp) => (request: Request) =>
  request.method() === method && path.test(new URL(request.url()).pathname);

const isOrderUpdate = (flag: string) => (request: Request) =>
  request.method() === 'PUT' &&
  /\/api\/orders\/[^/]+$/.test(new URL(request.url()).pathname) &&
  (request.postData() ?? '').includes(`"${flag}":true`);

export const isCreate = requestTo('POST', /\/api\/orders$/);
export const isOrderList = requestTo('GET', /\/api\/orders$/);
export const isPrepare = isOrderUpdate('preparePayment');
export const isFinalise = isOrderUpdate('finalizeOrder');
export const isPay = requestTo('POST', /\/sandbox-pay\/v1\/payment_intents\/confirm$/);

/** Every order the page created or changed, placed or not: the charges may belong to any. */
export function ordersTouched(page: Page): () => string[] {
  const uuids = new Set<string>();
  page.on('response', async (response) => {
    const match = /\/api\/orders\/([^/]+)$/.exec(new URL(response.url()).pathname);
    if (match && match[1] !== 'validate-voucher') uuids.add(match[1]!);
    if (isCreate(response.request()) && response.ok()) {
      const body = (await response.json().catch(() => null)) as { uuid?: string } | null;
      if (body?.uuid) uuids.add(body.uuid);
    }
  });
  return () => [...uuids];
}

export interface LostReply {
  /** True once the request went through and its reply was taken away. */
  lost(): boolean;
  restore(): Promise<void>;
}

/** Lets the first matching request reach the server, then loses its reply. */
export async function loseReplyOnce(
  page: Page,
  url: string,
  matches: (request: Request) => boolean,
): Promise<LostReply> {
  let taken = false;
  // Set only once the reply is gone: a test that unroutes earlier would let the request through.
  let lost = false;
  const handler = async (route: Route) => {
    if (taken || !matches(route.request())) return route.fallback();
    taken = true;
    await route.fetch();
    await route.abort('connectionreset');
    lost = true;
  };
  await page.route(url, handler);
  return { lost: () => lost, restore: () => page.unroute(url, handler) };
}

/** Lets the matching request through, then takes the browser offline before its reply arrives. */
export async function offlineAfterReply(page: Page, url: string): Promise<() => Promise<void>> {
  const handler = async (route: Route) => {
    const reply = await route.fetch();
    await page.context().setOffline(true);
    await route.fulfill({ response: reply });
  };
  await page.route(url, handler);
  return () => page.unroute(url, handler);
}

/** Waits for `event` at most `ms`, failing with `message` after that. */
export async function within<T>(event: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  try {
    return await Promise.race([event, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** Every request and console line of the page, for card data that must reach the provider only. */
export function watchCardData(page: Page, cvc: string) {
  const apiBodies: string[] = [];
  const providerBodies: string[] = [];
  const consoleLines: string[] = [];
  page.on('request', (request) => {
    const text = `${request.url()} ${request.postData() ?? ''}`;
    if (request.url().includes('/api/')) apiBodies.push(text);
    if (request.url().includes('/sandbox-pay/')) providerBodies.push(text);
  });
  page.on('console', (message) => consoleLines.push(message.text()));
  return {
    expectOnlyProviderSawCard(number: string) {
      const grouped = number.replace(/(\d{4})(?=\d)/g, '$1 ');
      const leaks = (text: string) =>
        text.includes(number) || text.includes(grouped) || new RegExp(`\\b${cvc}\\b`).test(text);
      expect(apiBodies.length).toBeGreaterThan(0);
      expect(apiBodies.filter(leaks)).toEqual([]);
      expect(consoleLines.filter(leaks)).toEqual([]);
      // It did reach the provider, so the check above looked at a real card entry.
      expect(providerBodies.some((text) => text.includes(number))).toBe(true);
    },
  };
}
