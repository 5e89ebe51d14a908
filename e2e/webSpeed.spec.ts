import { expect, test } from '@playwright/test';

// Strings that only the gesture handler, reanimated, worklets and hammer.js carry.
const GESTURE_OR_ANIMATION_LIBRARY =
  /\[Reanimated\]|\[Worklets\]|hammerjs|PinchGestureHandler|RotationGestureHandler/;

test('the first load of the authentication screen fetches no gesture or animation library', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('authentication.screen')).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect(scripts.length).toBeGreaterThan(0);
  for (const url of scripts) {
    const body = await (await page.request.get(url)).text();
    expect(body, url).not.toMatch(GESTURE_OR_ANIMATION_LIBRARY);
  }
});

test('the page shows the launch screen until the app has drawn, then removes it', async ({
  page,
}) => {
  // Without its script the page is the launch screen alone, as a slow phone first shows it.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#launch-screen img')).toBeVisible();
  await page.unrouteAll();

  await page.goto('/');
  await expect(page.getByTestId('authentication.screen')).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
});

test('the page preloads WOFF2 faces with swap and gets its script brotli-compressed and cached for good', async ({
  page,
}) => {
  const scripts: { url: string; headers: Record<string, string> }[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push({ url: response.url(), headers: await response.allHeaders() });
    }
  });
  const reply = await page.goto('/');
  expect(reply?.headers()['cache-control']).toBe('no-cache');
  await expect(page.getByTestId('authentication.screen')).toBeVisible();

  const fonts = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  expect(fonts).toHaveLength(2);
  for (const href of fonts) {
    expect(href).toMatch(/\.woff2$/);
    const font = await page.request.get(href);
    expect(font.headers()['content-type']).toBe('font/woff2');
    expect(font.headers()['cache-control']).toContain('immutable');
  }
  const faces = await page.locator('#app-fonts').textContent();
  expect(faces?.match(/font-display:swap/g)).toHaveLength(2);

  expect(scripts.length).toBeGreaterThan(0);
  for (const { url, headers } of scripts) {
    expect(headers['content-encoding'], url).toBe('br');
    expect(headers['cache-control'], url).toBe('public, max-age=31536000, immutable');
    expect(headers.vary?.toLowerCase(), url).toContain('accept-encoding');
  }
});
